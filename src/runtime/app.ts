// The app's own life cycle: launch once, then show and hide as it comes to the front or leaves it.
// In the browser: the first mount launches; visibilitychange and pagehide stand for the rest.
import { entryPage } from '@/routes'
import { getLaunchArguments } from './device'
import { internal, setPagesVisible } from './stack'
import { parseUrl, type Query } from './url'

export interface LaunchOptions {
  path: string
  query: Query
  arguments?: string
}

type LaunchHandler = (options: LaunchOptions) => void
type Handler = () => void

const launchHandlers = new Set<LaunchHandler>()
const showHandlers = new Set<Handler>()
const hideHandlers = new Set<Handler>()

export function onLaunch(fn: LaunchHandler): void {
  launchHandlers.add(fn)
}

export function onAppShow(fn: Handler): void {
  showHandlers.add(fn)
}

export function onAppHide(fn: Handler): void {
  hideHandlers.add(fn)
}

function run<A extends unknown[]>(handlers: Set<(...a: A) => void>, what: string, ...args: A): void {
  for (const fn of [...handlers]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[runtime] app ${what} handler failed`, e)
    }
  }
}

let started = false
let inFront = false
let stopListening: (() => void) | null = null

/** Brings the app to the front or sends it away; repeated calls in the same direction do nothing. */
export function setAppVisible(visible: boolean): void {
  if (!started || visible === inFront) return
  inFront = visible
  if (visible) {
    run(showHandlers, 'show')
    setPagesVisible(true)
  } else {
    setPagesVisible(false)
    run(hideHandlers, 'hide')
  }
}

function listen(): () => void {
  if (typeof document === 'undefined') return () => {}
  const onVisibility = () => setAppVisible(document.visibilityState !== 'hidden')
  const onPageHide = () => setAppVisible(false)
  const onPageShow = () => setAppVisible(true)
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onPageHide)
  window.addEventListener('pageshow', onPageShow)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onPageHide)
    window.removeEventListener('pageshow', onPageShow)
  }
}

/**
 * Launch: the launch handlers, then show, then the first page (the entry page unless told
 * otherwise; `false` opens none, for tests that open their own). Call once the frame is mounted.
 */
export async function startApp({ entry = `/${entryPage}` }: { entry?: string | false } = {}): Promise<void> {
  if (started) return
  started = true
  const args = getLaunchArguments()
  const first = parseUrl(entry || `/${entryPage}`)
  run(launchHandlers, 'launch', { path: first.route, query: first.query, ...(args ? { arguments: args } : {}) })
  inFront = false
  setAppVisible(true)
  stopListening = listen()
  if (entry) await internal.reLaunch(entry)
}

export function resetApp(): void {
  stopListening?.()
  stopListening = null
  started = false
  inFront = false
  launchHandlers.clear()
  showHandlers.clear()
  hideHandlers.clear()
}
