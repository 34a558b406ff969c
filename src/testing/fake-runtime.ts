// A stand-in for '@/runtime' in the unit tests of the stores, utilities and page behaviours:
// real storage and events, a recorded tab bar and navigation, and pages whose hooks a test fires.
// Use: vi.mock('@/runtime', () => import('@/testing/fake-runtime'))
export * from '@/runtime/storage'
export * from '@/runtime/events'

type Query = Record<string, string>

export interface FakePage {
  route: string
  query: Query
  hooks: { [name: string]: ((...args: never[]) => unknown)[] }
  /** Runs a setup function as if inside this page. */
  run<T>(setup: () => T): T
  load(query?: Query): void
  show(): void
  hide(): void
  unload(): void
  scroll(scrollTop: number): void
}

export const fake = {
  badges: [] as { op: 'set' | 'remove'; index: number; text?: string }[],
  navigations: [] as { method: string; url: string }[],
  opened: [] as string[],
  stack: [] as FakePage[],
  platform: 'android' as 'android' | 'ios',
  current: null as FakePage | null,
  failNavigation: false,
  // Puts new arrays in place of the old ones, so a list taken out of `fake` before a reset keeps
  // its old entries; read it through `fake` each time. It works through `this`, so call it as
  // `fake.reset()` and don't pass it on as a bare function.
  reset(): void {
    this.badges = []
    this.navigations = []
    this.opened = []
    this.stack = []
    this.platform = 'android'
    this.current = null
    this.failNavigation = false
  },
}

/**
 * Calls the hooks in the order they were registered. Results are dropped, so an async hook is
 * started but not awaited, and its rejection doesn't reach the caller.
 */
function fire(page: FakePage, name: string, ...args: unknown[]): void {
  for (const fn of page.hooks[name] ?? []) (fn as (...a: unknown[]) => unknown)(...args)
}

export function fakePage(route: string, query: Query = {}): FakePage {
  const page: FakePage = {
    route,
    query,
    hooks: {},
    run(setup) {
      // Hooks find their page through this slot, which is filled only while `setup` runs
      // synchronously: one registered after an `await` in setup no longer finds the page.
      fake.current = page
      try {
        return setup()
      } finally {
        // Cleared even when setup throws, so later hooks can't attach to this page by mistake.
        fake.current = null
      }
    },
    load(q = query) {
      // Kept on the page so that getCurrentPages reports the query it was last loaded with.
      // Loading alone doesn't put the page on the stack; `show` does.
      page.query = q
      fire(page, 'load', q)
    },
    show() {
      // Moves the page to the top without listing it twice: with [A, B], showing A gives [B, A].
      fake.stack = [...fake.stack.filter((p) => p !== page), page]
      fire(page, 'show')
    },
    hide: () => fire(page, 'hide'),
    unload() {
      // The unload hooks run first, so they still see this page in getCurrentPages.
      fire(page, 'unload')
      fake.stack = fake.stack.filter((p) => p !== page)
    },
    scroll: (scrollTop) => fire(page, 'pageScroll', { scrollTop }),
  }
  return page
}

const hook =
  (name: string) =>
  (fn: (...args: never[]) => unknown): void => {
    const page = fake.current
    // Outside a page's `run` the hook is silently ignored.
    if (!page) return
    ;(page.hooks[name] ??= []).push(fn)
  }

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPageScroll = hook('pageScroll')

export function getCurrentPages(): { id: number; route: string; query: Query; vm: Record<string, unknown> }[] {
  // Ids are positions counted from 1, bottom page first, so a page's id changes when the stack is
  // reordered.
  return fake.stack.map((p, i) => ({ id: i + 1, route: p.route, query: p.query, vm: {} }))
}

async function go(method: string, url: string): Promise<void> {
  // Since `go` is async, this reaches the caller as a rejection, and the failed call isn't
  // recorded. A successful one is only recorded: the stack stays as it was.
  if (fake.failNavigation) throw new Error(`${method}:fail`)
  fake.navigations.push({ method, url })
}

export const navigateTo = (url: string): Promise<void> => go('navigateTo', url)
export const switchTab = (url: string): Promise<void> => go('switchTab', url)
export const reLaunch = (url: string): Promise<void> => go('reLaunch', url)

export function setTabBarBadge({ index, text }: { index: number; text: string }): Promise<void> {
  fake.badges.push({ op: 'set', index, text })
  return Promise.resolve()
}

export function removeTabBarBadge({ index }: { index: number }): Promise<void> {
  fake.badges.push({ op: 'remove', index })
  return Promise.resolve()
}

export function getSystemInfoSync(): { platform: 'android' | 'ios' } {
  return { platform: fake.platform }
}

export function openURL(url: string): void {
  fake.opened.push(url)
}
