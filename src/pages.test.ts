/*
 * Checks the route table and the tab bar against fixed figures and against each other: the size of
 * the table, the tabs and their order, the pages that quit the app, the ones with a menu button or
 * a popup, and how a URL finds its route. Everything is read as plain data and nothing is mounted,
 * so adding or moving a page means changing the figures here too.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, findRoute, isTabRoute, routes, tabBar } from './pages'

describe('route table', () => {
  it('holds 124 distinct routes, none with a leading slash', () => {
    expect(routes).toHaveLength(124)
    // A path listed twice would still count towards the length, but a Set keeps it once and its
    // size would fall to 123.
    expect(new Set(routes.map((r) => r.path)).size).toBe(124)
    expect(routes.filter((r) => r.path.startsWith('/'))).toEqual([])
  })

  it('has the four tabs in order, and the tab bar lists the same pages', () => {
    // `filter` returns a new array, so sorting it does not reorder the shared table.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    const expected = [
      'pages/tabbar/tabbar-1/tabbar-1',
      'chatkit/components/MVFriendNet/index',
      'chatkit/components/MVChat/index',
      'pages/tabbar/tabbar-3/tabbar-3',
    ]
    // Comparing pairs of index and path shows that the tab indexes run 0, 1, 2, 3 without a gap.
    expect(tabs.map((r) => [r.tabIndex, r.path])).toEqual(expected.map((p, i) => [i, p]))
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(expected)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '人脉', '消息', '我的'])
    // the middle button opens a pushed page, not a tab
    expect(findRoute(tabBar.midButton.pagePath)?.tabIndex).toBeUndefined()
  })

  it('makes the entry page and the four tabs the only quit points', () => {
    expect(findRoute(entryPage)).toMatchObject({ bar: 'native', title: '', quit: true })
    const quits = routes.filter((r) => r.quit).map((r) => r.path)
    expect(quits).toHaveLength(5)
    expect(quits).toContain(entryPage)
    expect(quits.filter((p) => isTabRoute(p))).toHaveLength(4)
  })

  it('gives the chat page its native bar with a menu button, and no other page one', () => {
    expect(findRoute('chatkit/components/ChatScreen/index')).toMatchObject({ bar: 'native', menuButton: true })
    expect(routes.filter((r) => r.menuButton)).toHaveLength(1)
  })

  it('declares the concat popup on the home page only', () => {
    expect(findRoute('pages/tabbar/tabbar-1/tabbar-1')?.popups).toEqual([
      expect.objectContaining({ id: 'concat', mask: 'rgba(0,0,0,0.4)' }),
    ])
    expect(routes.filter((r) => r.popups)).toHaveLength(1)
  })

  it('finds a route with or without a leading slash and ignores the query', () => {
    const detail = 'pages/cooperate/cooperate-detail/cooperate-detail'
    for (const url of [detail, `/${detail}`, `/${detail}?service_id=12&from=a`]) expect(findRoute(url)?.path).toBe(detail)
    expect(findRoute('/pages/nowhere')).toBeUndefined()
    expect(isTabRoute('/chatkit/components/MVChat/index?x=1')).toBe(true)
    expect(isTabRoute('/pages/tabbar/tabbar-2/tabbar-2')).toBe(false)
  })
})
