import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPage, findRoute, isTabRoute, NOT_BUILT, routes, tabBar } from './routes'

const SRC = join(process.cwd(), 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('route table', () => {
  it('holds each route once, none with a leading slash or a query', () => {
    const paths = routes.map((r) => r.path)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(paths.filter((p) => p.startsWith('/') || p.includes('?'))).toEqual([])
  })

  it('has a page file for every route, or lists the route as not built yet, and never both', () => {
    const hasFile = (path: string): boolean => existsSync(join(SRC, `${path}.vue`))
    const notBuilt = new Set<string>(NOT_BUILT)
    expect(routes.filter((r) => !hasFile(r.file ?? r.path) && !notBuilt.has(r.path)).map((r) => r.path)).toEqual([])
    expect(NOT_BUILT.filter((path) => hasFile(path))).toEqual([])
  })

  it('knows every route written in the app code', () => {
    // any "pages/..." or "chatkit/..." text that reads as a route; folders of pictures and code are not
    const ROUTE_TEXT = /['"`]\/?((?:pages|chatkit)\/[\w-]+(?:\/[\w-]+)+)(?=[?'"`])/g
    const unknown: string[] = []
    for (const file of sourceFiles(SRC)) {
      for (const [, route] of readFileSync(file, 'utf8').matchAll(ROUTE_TEXT)) {
        if (!findRoute(route) && !existsSync(join(SRC, `${route}.vue`)) && !existsSync(join(SRC, `${route}.ts`))) unknown.push(`${relative(SRC, file)}: ${route}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('has the tab bar on the four tab routes, in their order, and the middle button on a pushed page', () => {
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((r) => r.tabIndex)).toEqual([0, 1, 2, 3])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabs.map((r) => r.path))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '人脉', '消息', '我的'])
    expect(findRoute(tabBar.midButton.pagePath)?.tabIndex).toBeUndefined()
  })

  it('makes the entry page and the four tabs the only quit points', () => {
    expect(findRoute(entryPage)).toMatchObject({ bar: 'native', title: '', quit: true })
    const quits = routes.filter((r) => r.quit).map((r) => r.path)
    expect(quits.filter((p) => p !== entryPage).every((p) => isTabRoute(p))).toBe(true)
    expect(quits).toHaveLength(5)
  })

  it('declares sub-windows whose component is a "-popup" file beside their page', () => {
    for (const route of routes.filter((r) => r.popups)) {
      for (const popup of route.popups!) {
        expect(popup.page.startsWith(route.path.slice(0, route.path.lastIndexOf('/') + 1)), popup.page).toBe(true)
        expect(existsSync(join(SRC, `${popup.page}.vue`)), popup.page).toBe(true)
      }
    }
  })

  it('finds a route with or without a leading slash and ignores the query', () => {
    const detail = 'pages/cooperate/cooperate-detail/cooperate-detail'
    for (const url of [detail, `/${detail}`, `/${detail}?service_id=12&from=a`]) expect(findRoute(url)?.path).toBe(detail)
    expect(findRoute('/pages/nowhere')).toBeUndefined()
    expect(isTabRoute('/chatkit/components/MVChat/index?x=1')).toBe(true)
    expect(isTabRoute('/pages/tabbar/tabbar-2/tabbar-2')).toBe(false)
  })
})
