// The page stack and the five navigation calls.
//
// Every page stays mounted while it is on the stack (and a visited tab page until reLaunch); the
// frame draws `livePages` in the order they were created and shows only the top one. Calls run one
// after another, so a tap that navigates twice cannot interleave two pushes.
import { nextTick, shallowReactive } from 'vue'
import { findRoute, type NavigationUrl, type RouteEntry, type TabUrl } from '@/routes'
import { createPageRecord, fireHook, fireHookChecked, injectPage, type PageEntry, type PageRecord } from './page'
import { resolvePage } from './resolver'
import { parseUrl, type Query } from './url'
import { passInterceptors, type InterceptedMethod } from './interceptors'

type Method = InterceptedMethod | 'navigateBack'

export interface NavigationFailure {
  errMsg: string
  /** Set when an interceptor cancelled the call: a refusal, not a fault. */
  refused?: true
}

const stack = shallowReactive<PageRecord[]>([])
/** Visited tab pages, kept alive until reLaunch even while another tab shows. */
const tabPages = new Map<string, PageRecord>()
/** Every mounted page in creation order: moving a scroll container in the DOM would lose its place. */
export const livePages = shallowReactive<PageRecord[]>([])

let frames = 0
let queue: Promise<unknown> = Promise.resolve()

/** Counted by the app frame as it mounts (+1) and unmounts (-1). */
export function frameMounted(delta: 1 | -1): void {
  frames += delta
}

export function currentPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

export function stackPages(): readonly PageRecord[] {
  return stack
}

export function getCurrentPages(): PageEntry[] {
  return stack.map((p) => p.view)
}

function failure(method: Method, reason: string, refused = false): NavigationFailure {
  return refused ? { errMsg: `${method}:fail ${reason}`, refused: true } : { errMsg: `${method}:fail ${reason}` }
}

function enqueue(job: () => Promise<void>): Promise<void> {
  const run = queue.then(job)
  queue = run.catch(() => {})
  return run
}

/** Resolves once every navigation asked for so far has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

function show(page: PageRecord): void {
  if (page.shown || !page.alive) return
  page.shown = true
  fireHook(page, 'show')
}

function hide(page: PageRecord): void {
  if (!page.shown) return
  page.shown = false
  fireHook(page, 'hide')
}

function unload(page: PageRecord): void {
  page.shown = false
  if (page.alive) {
    page.alive = false
    fireHook(page, 'unload')
  }
  const at = stack.indexOf(page)
  if (at >= 0) stack.splice(at, 1)
  if (tabPages.get(page.route) === page) tabPages.delete(page.route)
  const live = livePages.indexOf(page)
  if (live >= 0) livePages.splice(live, 1)
}

async function build(method: Method, route: string, query: Query, entry: RouteEntry): Promise<PageRecord> {
  if (frames <= 0) throw failure(method, 'no app frame is mounted')
  return createPageRecord(route, query, entry, await resolvePage(entry.file ?? route))
}

/**
 * Puts a built page on top and runs its first hooks: load, show, then ready after it has drawn.
 * A page that throws in its setup, first render or onLoad is unloaded again and its navigation
 * fails with that error; the page it would have covered shows again.
 */
async function activate(page: PageRecord): Promise<void> {
  stack.push(page)
  livePages.push(page)
  if (page.entry.tabIndex !== undefined) tabPages.set(page.route, page)
  try {
    await page.mounted
  } catch (error) {
    throw dropBroken(page, error, 'drawing')
  }
  page.alive = true
  const loaded = fireHookChecked(page, 'load', { ...page.query })
  if ('error' in loaded) throw dropBroken(page, loaded.error, 'onLoad')
  if (currentPage() === page && appVisible) show(page)
  await nextTick()
  if (page.alive) fireHook(page, 'ready')
}

function dropBroken(page: PageRecord, error: unknown, where: string): unknown {
  console.error(`[runtime] ${page.route} failed in ${where} and was closed`, error)
  unload(page)
  const revealed = currentPage()
  if (revealed && appVisible) show(revealed)
  return error
}

interface Target {
  route: string
  query: Query
  entry: RouteEntry
}

/**
 * Common front of the four url calls: interceptors (unless the runtime itself is calling),
 * relative urls against the calling page (`from`; the top page for a call from outside any
 * page), and the route table.
 */
function target(method: InterceptedMethod, url: string, intercept: boolean, from?: string): Target | NavigationFailure {
  if (typeof url !== 'string' || !url) return failure(method, 'url is required')
  if (intercept && !passInterceptors({ method, url })) return failure(method, 'cancelled', true)
  const { route, query } = parseUrl(url, from ?? currentPage()?.route ?? '')
  const entry = findRoute(route)
  if (!entry) return failure(method, `page "${route}" is not found`)
  return { route, query, entry }
}

function isFailure(t: Target | NavigationFailure): t is NavigationFailure {
  return 'errMsg' in t
}

function doNavigateTo(url: string, intercept: boolean, from?: string, built?: (page: PageRecord) => void): Promise<void> {
  const t = target('navigateTo', url, intercept, from)
  if (isFailure(t)) return Promise.reject(t)
  if (t.entry.tabIndex !== undefined) return Promise.reject(failure('navigateTo', `can not navigateTo a tab page "${t.route}"`))
  return enqueue(async () => {
    const page = await build('navigateTo', t.route, t.query, t.entry)
    built?.(page)
    const below = currentPage()
    if (below) hide(below)
    await activate(page)
  })
}

function doRedirectTo(url: string, intercept: boolean, from?: string): Promise<void> {
  const t = target('redirectTo', url, intercept, from)
  if (isFailure(t)) return Promise.reject(t)
  if (t.entry.tabIndex !== undefined) return Promise.reject(failure('redirectTo', `can not redirectTo a tab page "${t.route}"`))
  return enqueue(async () => {
    const page = await build('redirectTo', t.route, t.query, t.entry)
    const top = currentPage()
    if (top) unload(top)
    await activate(page)
  })
}

function doReLaunch(url: string, intercept: boolean, from?: string): Promise<void> {
  const t = target('reLaunch', url, intercept, from)
  if (isFailure(t)) return Promise.reject(t)
  return enqueue(async () => {
    const page = await build('reLaunch', t.route, t.query, t.entry)
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...tabPages.values()]) unload(p)
    await activate(page)
  })
}

function doSwitchTab(url: string, intercept: boolean, from?: string): Promise<void> {
  const t = target('switchTab', url, intercept, from)
  if (isFailure(t)) return Promise.reject(t)
  if (t.entry.tabIndex === undefined) return Promise.reject(failure('switchTab', `"${t.route}" is not a tab page`))
  return enqueue(async () => {
    const kept = tabPages.get(t.route)
    if (kept && stack.length === 1 && stack[0] === kept) return
    // A tab page takes no query; one is created on its first visit only.
    const page = kept ?? (await build('switchTab', t.route, {}, t.entry))
    for (const p of [...stack].reverse()) {
      if (p.entry.tabIndex === undefined) unload(p)
      else if (p !== page) hide(p)
    }
    stack.splice(0, stack.length)
    if (kept) {
      stack.push(kept)
      if (appVisible) show(kept)
    } else await activate(page)
  })
}

function backFrom(caller: PageRecord | null, delta: number): Promise<void> {
  if (caller && currentPage() !== caller) return Promise.resolve()
  return enqueue(async () => {
    // the caller may have lost the top while earlier calls ran
    if (caller && currentPage() !== caller) return
    const steps = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1)
    // the root is never removed: going back past it stops there
    if (steps <= 0) return
    for (let i = 0; i < steps; i++) unload(stack[stack.length - 1])
    const revealed = currentPage()
    if (revealed && appVisible) show(revealed)
  })
}

// The type checker holds every call to the route table; the runtime still checks what reaches it.
export const navigateTo = (url: NavigationUrl): Promise<void> => doNavigateTo(url, true)
export const redirectTo = (url: NavigationUrl): Promise<void> => doRedirectTo(url, true)
export const reLaunch = (url: NavigationUrl): Promise<void> => doReLaunch(url, true)
export const switchTab = (url: TabUrl): Promise<void> => doSwitchTab(url, true)
/** Unloads `delta` pages (never the last) and shows the page revealed. */
export const navigateBack = (delta = 1): Promise<void> => backFrom(null, delta)

/** navigateTo that hands over the page it builds before the page loads (a page opened for a result). */
export const navigateToBuilding = (url: NavigationUrl, built: (page: PageRecord) => void): Promise<void> => doNavigateTo(url, true, undefined, built)

/** The runtime's own moves (tab-bar taps, the first page of a start) do not pass the interceptors. */
export const internal = {
  switchTab: (url: string): Promise<void> => doSwitchTab(url, false),
  reLaunch: (url: string): Promise<void> => doReLaunch(url, false),
  navigateTo: (url: string): Promise<void> => doNavigateTo(url, false),
}

export interface PageHandle {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Query>
  /** navigateBack on behalf of this page: nothing happens once it is no longer on top. */
  back(delta?: number): Promise<void>
  isTop(): boolean
  /** The url calls on behalf of this page: a relative url resolves against this page's route. */
  navigateTo(url: NavigationUrl): Promise<void>
  redirectTo(url: NavigationUrl): Promise<void>
  reLaunch(url: NavigationUrl): Promise<void>
  switchTab(url: TabUrl): Promise<void>
}

/**
 * The page the calling component belongs to (call in setup). Outside a page (a widget mounted on
 * its own in a unit test) the handle stands for no page: back() is a plain navigateBack and
 * relative urls resolve against the top page.
 */
export function usePage(): PageHandle {
  const page = injectPage()
  const from = page?.route
  return {
    id: page?.id ?? 0,
    route: from ?? '',
    query: page?.query ?? {},
    back: (delta = 1) => backFrom(page, delta),
    isTop: () => page !== null && currentPage() === page,
    navigateTo: (url) => doNavigateTo(url, true, from),
    redirectTo: (url) => doRedirectTo(url, true, from),
    reLaunch: (url) => doReLaunch(url, true, from),
    switchTab: (url) => doSwitchTab(url, true, from),
  }
}

/**
 * The system back action: the top page's onBackPress first, then one page back. Resolves true when
 * the app dealt with it, false at a root, where a phone would leave the app (here: nothing happens).
 */
export async function pressBack(): Promise<boolean> {
  await navigationIdle()
  const page = currentPage()
  if (!page) return false
  if (fireHook(page, 'backPress').some((handled) => handled === true)) return true
  if (stack.length <= 1) return false
  await backFrom(page, 1)
  return true
}

let appVisible = true

/** The app going to the background hides its top page; coming back shows it again. */
export function setPagesVisible(visible: boolean): void {
  appVisible = visible
  const top = currentPage()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

/** For tests: drop every page without running its hooks. */
export function resetStack(): void {
  stack.splice(0, stack.length)
  livePages.splice(0, livePages.length)
  tabPages.clear()
  queue = Promise.resolve()
  appVisible = true
}
