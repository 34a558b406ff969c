// Drive the real app as a user would: boot it, open a page, tap and type by visible text, read
// the top page and the stack.
import { vi } from 'vitest'
import type { App, Component } from 'vue'
import { bootApp as boot } from '@/main'
import { setStorageSync } from '@/runtime/storage'
import { setLaunchArguments, setSystemInfo, type SystemInfo } from '@/runtime/device'
import { setPageComponents } from '@/runtime/resolver'
import { currentPage, internal, stackPages } from '@/runtime/stack'
import { fireHook, type ShareContent } from '@/runtime/page'
import { setAppVisible } from '@/runtime/app'
import type { Query } from '@/runtime/url'
import { flush } from './flush'
import { isBooted, setBooted } from './booted'

export { flush }

export interface BootOptions {
  /** The first page; false opens none. Default: the app's entry page, as a real start. */
  entry?: string | false
  /** The launch argument (a deep link "morvane://..."). */
  launchArguments?: string
  systemInfo?: Partial<SystemInfo>
  /** Storage keys present before the start (a stored session: { accessToken: 't', userInfo: {...} }). */
  storage?: Record<string, unknown>
}

/** Starts the real app in the page body. One app per test; the harness removes it afterwards. */
export async function bootApp(options: BootOptions = {}): Promise<App> {
  if (isBooted()) throw new Error('the app is already booted in this test')
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)
  if (options.launchArguments !== undefined) setLaunchArguments(options.launchArguments)
  if (options.systemInfo) setSystemInfo(options.systemInfo)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = await boot({ el, entry: options.entry })
  setBooted(app, el)
  await flush()
  return app
}

/**
 * Opens a url as the only page of the stack (booting the app first, without its entry page, if
 * needed). The interceptors are not asked: a test that wants them calls navigateTo itself.
 */
export async function openPage(url: string, options: Omit<BootOptions, 'entry'> = {}): Promise<TopPage> {
  if (!isBooted()) await bootApp({ ...options, entry: false })
  await internal.reLaunch(url)
  await flush()
  return topPage()
}

/** Maps routes to test-only components (they must be routes of the route table). */
export function definePages(map: Record<string, Component>): void {
  setPageComponents(map)
}

export interface TopPage {
  route: string
  query: Readonly<Query>
  /** The page's exposed members. */
  vm: Record<string, unknown>
  /** The page's element (its title bar and scroll container). */
  el: HTMLElement
  /** Its visible text, whitespace collapsed. */
  text(): string
}

function pageElement(id: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-page-id="${id}"]`)
  if (!el) throw new Error(`page ${id} is not drawn`)
  return el
}

export function topPage(): TopPage {
  const page = currentPage()
  if (!page) throw new Error('no page is open')
  const el = pageElement(page.id)
  return { route: page.route, query: page.query, vm: page.view.vm, el, text: () => visibleText(el) }
}

/** The routes of the stack, bottom first. */
export function stack(): string[] {
  return stackPages().map((p) => p.route)
}

function normal(text: string | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

function isHidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.hidden || e.style.display === 'none')) return true
  }
  return false
}

function visibleText(root: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === 'none')) return
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '')
    node.childNodes.forEach(walk)
  }
  walk(root)
  return normal(parts.join(' '))
}

function candidates(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((el) => !['SCRIPT', 'STYLE'].includes(el.tagName))
}

/**
 * The visible element showing `text`: the deepest whose whole text is `text`, else the deepest
 * that contains it (a RegExp tests the element's text). Hidden pages and closed pop-ups do not count.
 */
export function findText(text: string | RegExp): HTMLElement | null {
  const test = (el: HTMLElement, exact: boolean) => {
    const t = normal(el.textContent)
    return typeof text === 'string' ? (exact ? t === text : t.includes(text)) : text.test(t)
  }
  for (const exact of typeof text === 'string' ? [true, false] : [false]) {
    const hits = candidates().filter((el) => test(el, exact) && !isHidden(el))
    const deepest = hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
    if (deepest.length) return deepest[deepest.length - 1]
  }
  return null
}

function describeScreen(): string {
  const page = currentPage()
  return page ? `top page ${page.route}: "${visibleText(pageElement(page.id)).slice(0, 300)}"` : 'no page open'
}

/** Taps the element showing `target` (or the element itself), then lets the app settle. */
export async function tap(target: string | RegExp | Element): Promise<void> {
  const el = target instanceof Element ? target : findText(target)
  if (!el) throw new Error(`nothing visible shows ${String(target)}; ${describeScreen()}`)
  ;(el as HTMLElement).click()
  await flush()
}

/** Types into the visible input or text area with this placeholder. */
export async function fill(placeholder: string, value: string): Promise<void> {
  const field = Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).find(
    (el) => el.placeholder === placeholder && !isHidden(el),
  )
  if (!field) throw new Error(`no visible field has the placeholder "${placeholder}"; ${describeScreen()}`)
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  field.dispatchEvent(new Event('change', { bubbles: true }))
  await flush()
}

/** The top page's list reached its end (the harness's boxes have no size to scroll). */
export async function reachBottom(): Promise<void> {
  const page = currentPage()
  if (page) fireHook(page, 'reachBottom')
  await flush()
}

export async function scrollPage(scrollTop: number): Promise<void> {
  const page = currentPage()
  if (page) fireHook(page, 'pageScroll', { scrollTop })
  await flush()
}

/** What the top page offers to the platform's share menu (its onShareAppMessage). */
export function shareAppMessage(): ShareContent | undefined {
  const page = currentPage()
  return page ? fireHook(page, 'shareAppMessage')[0] : undefined
}

/** Taps the native title bar's menu button of the top page. */
export async function tapMenuButton(): Promise<void> {
  const page = currentPage()
  const button = page ? pageElement(page.id).querySelector<HTMLElement>('.rt-titlebar__menu') : null
  if (!button) throw new Error(`the top page has no menu button; ${describeScreen()}`)
  button.click()
  await flush()
}

/** The app leaves the front (hide) or comes back (show). */
export async function background(): Promise<void> {
  setAppVisible(false)
  await flush()
}

export async function foreground(): Promise<void> {
  setAppVisible(true)
  await flush()
}

/** Fake timers for the test (Date included); `advance` moves them and lets the app settle. */
export function useFakeTimers(): { advance(ms: number): Promise<void> } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return {
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
  }
}
