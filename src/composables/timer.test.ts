/*
 * Drives the page-visit behaviour through a fake page whose load, show, scroll, hide and unload
 * are fired by hand, then reads the resulting records from the recommend store. The store is
 * shared, so its history is emptied before each test. The clock is fake and begins at `START`,
 * which makes entry times and stays exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, fakePage, type FakePage } from '@/testing/fake-runtime'
import { recommendStore } from '@/store/recommend'
import { timer, type TimerOptions } from './timer'

// Vitest lifts these mocks above the imports, so `timer` registers its page hooks with the fake
// runtime.
vi.mock('@/runtime', () => import('@/testing/fake-runtime'))
vi.mock('@/common/http', () => ({ http: { GET: vi.fn(), POST: vi.fn() } }))

const START = new Date(2024, 5, 1, 12, 0, 0).getTime()
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const routes = () => recommendStore.getters.getHistoryRoute
const actions = () => recommendStore.getters.getHistoryAction

/**
 * `timer` runs inside `page.run` so that its hooks belong to this page. Load comes before show, as
 * it stores the query, while show sets the route and starts the clock.
 */
function open(route: string, query: Record<string, string> = {}, settings?: TimerOptions): { page: FakePage; t: ReturnType<typeof timer> } {
  const page = fakePage(route, query)
  const t = page.run(() => timer(settings))
  page.load()
  page.show()
  return { page, t }
}

beforeEach(() => {
  vi.useFakeTimers({ now: START })
  fake.reset()
  recommendStore.commit('RESET_HISTORY_DATA')
})

afterEach(() => vi.useRealTimers())

describe('visit records', () => {
  it('a visit of 2.9 s with scrolling down 800 and up 300 on the detail page', () => {
    const { page } = open(DETAIL, { service_id: '12' }, { scroll: true })
    page.scroll(800)
    page.scroll(500)
    vi.advanceTimersByTime(2900)
    page.hide()
    // Scroll distance is net: +800, then 500 - 800 = -300, which leaves 500. The stay is cut to
    // whole seconds, so 2900 ms gives 2.
    expect(routes()).toEqual([{ path: DETAIL, enterTime: START, stayTime: 2, scrollPx: 500, resourceId: '12' }])
  })

  it('a page that does not report its scrolling records 0', () => {
    const { page } = open('pages/tabbar/tabbar-3/tabbar-3', {})
    // Without `scroll: true` no scroll hook is registered, so these 800 never reach the distance.
    page.scroll(800)
    vi.advanceTimersByTime(1000)
    page.hide()
    expect(routes()).toEqual([{ path: 'pages/tabbar/tabbar-3/tabbar-3', enterTime: START, stayTime: 1, scrollPx: 0 }])
  })

  it('hide then unload records the visit once; each show starts the clock again', () => {
    const { page } = open('pages/mine/share/share')
    vi.advanceTimersByTime(3000)
    page.hide()
    // Hiding has already ended the visit, so the unload finds nothing left to record.
    page.unload()
    expect(routes()).toHaveLength(1)

    const again = open('pages/mine/share/share').page
    vi.advanceTimersByTime(1000)
    again.hide()
    vi.advanceTimersByTime(10_000)
    again.show()
    vi.advanceTimersByTime(4000)
    again.unload()
    // The first visit is skipped. The second page enters at 3000 and hides at 4000; the 10 s spent
    // hidden count for nothing, so its next visit runs from 14000 to 18000.
    expect(routes().slice(1).map((r) => [r.enterTime - START, r.stayTime])).toEqual([
      [3000, 1],
      [14000, 4],
    ])
  })

  // A label found in the query's JSON replaces the passed one. JSON that can't be parsed reads as
  // missing, so the last row keeps the passed label.
  it.each([
    ['the category board', 'pages/cooperate/resource/resource', { item: JSON.stringify({ dict_label: '厂房', dict_value: 'label_01' }) }, '厂房'],
    ['the prop purchase page', 'pages/mine/goods/goods', { obj: JSON.stringify({ prop_id: 3, prop_name: '置顶卡' }) }, '置顶卡'],
    ['a page with a bad query', 'pages/cooperate/resource/resource', { item: '{oops' }, '别的'],
  ])('%s records its own label, whatever label is passed', (_, route, query, label) => {
    const { t } = open(route, query)
    t.updateRoute('别的')
    expect(routes()[0].labelName).toBe(label)
  })

  it('a tab change records the tab, then measures from restPush with an empty path', () => {
    const { page, t } = open('pages/tabbar/tabbar-1/tabbar-1')
    vi.advanceTimersByTime(5000)
    t.updateRoute('最新发布')
    // `updateRoute` leaves the clock running, so without `restPush` the next record would count
    // the first 5 s again.
    t.restPush()
    vi.advanceTimersByTime(2000)
    page.hide()
    expect(routes()).toEqual([
      { path: 'pages/tabbar/tabbar-1/tabbar-1', enterTime: START, stayTime: 5, scrollPx: 0, labelName: '最新发布' },
      { path: '', enterTime: START + 5000, stayTime: 2, scrollPx: 0 },
    ])
  })
})

describe('named actions', () => {
  const publisher = { user_id: 55 }

  // The publisher of the shown resource comes first as addressee; a resource without `user_id`
  // falls back to the query's `userId`. A friend request carries no addressee, even with `userId`
  // in the query.
  it.each([
    ['联系沟通 on the detail page', DETAIL, { service_id: '12' }, { resource: () => publisher }, '联系沟通', { resourceId: '12', toUserId: 55 }],
    ['收藏资源 from the home sheet', 'pages/tabbar/tabbar-1/tabbar-1', {}, { resource: () => publisher }, '收藏资源', { toUserId: 55 }],
    ['微信分享资源 of a home page', 'chatkit/components/MVPerson/index', { userId: 'u9' }, { resource: () => ({}) }, '微信分享资源', { toUserId: 'u9' }],
    ['联系沟通 on a home page', 'chatkit/components/MVPerson/index', { userId: 'u9' }, {}, '联系沟通', { toUserId: 'u9' }],
    ['收藏用户', 'chatkit/components/MVPerson/index', { userId: 'u9' }, {}, '收藏用户', { toUserId: 'u9' }],
    ['添加好友', 'chatkit/components/MVApply/index', { userId: 'u9' }, { visits: false }, '添加好友', {}],
    ['邀请有礼', 'pages/mine/share/share', {}, {}, '邀请有礼', {}],
  ])('%s', (_, route, query, settings, name, extra) => {
    const { t } = open(route, query, settings)
    vi.advanceTimersByTime(1234)
    t.updateAction(name)
    expect(actions()).toEqual([{ path: route, actionName: name, currentTime: START + 1234, ...extra }])
  })

  it('an empty name records nothing', () => {
    open('pages/mine/share/share').t.updateAction('')
    expect(actions()).toEqual([])
  })

  it('a page that records actions only leaves no visit', () => {
    // Hiding still ends the visit here, but the setting stops it from being written.
    const { page } = open('chatkit/components/MVApply/index', {}, { visits: false })
    page.hide()
    expect(routes()).toEqual([])
  })
})
