// A page opened to choose something hands its choice back through a promise of its opener:
// `openForResult(ROUTES.region, { type: 'sift' })` settles with the value the opened page gives
// `finish`, or as cancelled when that page closes without one (its back arrow, the system back,
// navigateBack, redirectTo, reLaunch). The route table's `PageResults` types both ends.
import type { PageResults } from '@/routes'
import { injectPage, type PageRecord } from './page'
import { navigateToBuilding, usePage } from './stack'
import { buildLink } from './url'

export type PageResult<T> = { ok: true; value: T } | { ok: false }

const openers = new WeakMap<PageRecord, (result: PageResult<unknown>) => void>()

/**
 * Opens `route` on top (through the interceptors, as navigateTo) and resolves with what it hands
 * back; rejects as navigateTo does when the page cannot be opened.
 */
export async function openForResult<P extends keyof PageResults>(route: `/${P}`, query?: Record<string, unknown>): Promise<PageResult<PageResults[P]>> {
  let settle: (result: PageResult<unknown>) => void = () => {}
  const result = new Promise<PageResult<unknown>>((resolve) => (settle = resolve))
  await navigateToBuilding(buildLink(route, query), (page) => {
    let settled = false
    const once = (r: PageResult<unknown>): void => {
      if (settled) return
      settled = true
      openers.delete(page)
      settle(r)
    }
    openers.set(page, once)
    page.hooks.unload.add(() => once({ ok: false }))
  })
  return result as Promise<PageResult<PageResults[P]>>
}

export interface PageResultHandle<T> {
  /** Hands `value` to the opener, if one waits, and goes back. */
  finish(value: T): Promise<void>
}

/** In the setup of a page that `openForResult` may open; `route` is that page's own. */
export function usePageResult<P extends keyof PageResults>(route: P): PageResultHandle<PageResults[P]> {
  const page = injectPage()
  const handle = usePage()
  if (import.meta.env.DEV && page && page.route !== route) console.warn(`[runtime] usePageResult('${route}') in the page ${page.route}`)
  return {
    finish(value) {
      if (page) openers.get(page)?.({ ok: true, value })
      return handle.back()
    },
  }
}
