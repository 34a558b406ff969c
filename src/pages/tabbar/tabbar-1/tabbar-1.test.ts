/*
 * Drives the home page from the outside against a fake server: a test registers replies, opens the
 * page, acts on visible text, then checks card titles, recorded requests or the page stack.
 * Replies have to be registered before the page opens, because loading sends requests at once; a
 * later registration for the same endpoint replaces the earlier one, which is how single tests
 * bend the defaults. The feed's phases are thus checked through what they ask for and draw, not by
 * calling the state functions. The stores are shared between tests and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { resetDictionaries } from '@/common/utils'
import { recommendStore } from '@/store/recommend'
import { appStore } from '@/store'
import {
  deferred,
  fake,
  feedback,
  findText,
  flush,
  modals,
  ok,
  fail,
  openPage,
  reachBottom,
  stack,
  tap,
  topPage,
  useFakeTimers,
  longPress,
  type RecordedRequest,
  type FakeReply,
} from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'
import { storage } from '@/common/storage'
import { askFirstPageEarly } from './first-page'

const HOME = '/pages/tabbar/tabbar-1/tabbar-1'

/**
 * Fields follow from the id, so expectations can be worked out: row(3) is titled "资源3" and belongs
 * to user "20003". `extra` is spread last and wins over any default.
 */
const row = (id: number, extra: Partial<ServiceInfo> = {}): ServiceInfo => ({
  service_id: id,
  user_id: String(20000 + id),
  user_name: `用户${id}`,
  service_title: `资源${id}`,
  service_type_name: '品牌货源',
  view_num: id,
  ...extra,
})
/**
 * `top_flag` is the field that `positionLabel` and `feedKey` read; without it the row would count
 * as a plain one.
 */
const pinned = (id: number) => row(id, { top_flag: true, top_type: 1 })

interface HomeData {
  tabs?: { dict_label: string; dict_value: string }[]
  areaSwitch?: string
  top?: ServiceInfo[]
  /** Recommended pages, from 1; the last one ends the list. */
  recommended?: ServiceInfo[][]
}

/**
 * The values are the feed's tab numbers as text; "5" is the zone tab, whose rows are dictionary
 * entries and not resources.
 */
const TABS = [
  { dict_label: '最新发布', dict_value: '1' },
  { dict_label: '最近活跃', dict_value: '2' },
  { dict_label: '项目专区', dict_value: '5' },
]

/** The server of a living home tab. */
function serve({ tabs = TABS, areaSwitch = '1', top = [pinned(1), pinned(2)], recommended = [[row(2, { top_flag: true, top_type: 1 }), row(3), row(4)], [row(5)]] }: HomeData = {}): void {
  fake.on(api.getIndexBanner, ok([{ back_pic: 'http://x/b.png', width: 220, height: 200, route: 'group', title: '资源榜单' }]))
  // One endpoint serves several dictionaries, so the reply depends on the type asked for; a type
  // not named here gets an empty list.
  fake.on(api.dict_data_list, (req: RecordedRequest) => {
    const type = (req.data as { dict_type: string }).dict_type
    // The comparison is exact, including the space at the end of the type. Without that space the
    // request would fall through to the empty list and the tabs would be missing.
    if (type === 'homepage_next_module_sort ') return ok(tabs)
    // Turns the label from `positionLabel` into the code sent to the detail page: "最新发布" becomes
    // "102".
    if (type === 'service_read_position') return ok([{ dict_label: '最新发布', dict_value: '102' }, { dict_label: '首页置顶', dict_value: '101' }])
    return ok([])
  })
  fake.on(api.getConfig, ok({ config_key: 'area_keyword_search_switch', config_value: areaSwitch }))
  fake.on(api.category_list, ok([{ dict_label: '品牌货源', dict_value: 'label_02', dict_icon: 'pphy.png', child_dict_data_list: [] }]))
  fake.on(api.errorVersionCorrectionsGet, ok({ needUpdate: false }))
  fake.on(api.getFilterCriteria, ok({ type: [{ name: '最新发布', type: 'new' }], time: [{ name: '今天', type: '1' }], label: [{ name: '品牌货源', type: 'label_02' }] }))
  // With no pinned ids left over, `applyReply` closes the pinned phase at once, so the next page
  // comes from the recommended list and the by-id phase is skipped. The two default rows just meet
  // the minimum of two for showing the pinned page.
  fake.on(api.getTopRecommendList, ok({ serviceInfoList: top, serviceIds: [] }))
  // Pages count from 1 and the array from 0. With the two default pages, page 1 answers
  // hasNextPage true (1 < 2) and page 2 answers false; a page past the end is empty and also ends
  // the list.
  fake.on(api.getRecommendList, (req: RecordedRequest) => {
    const page = (req.data as { page_num: number }).page_num
    return ok({ list: recommended[page - 1] ?? [], hasNextPage: page < recommended.length })
  })
  fake.on(api.getNewPublish, ok({ list: [row(40), row(41)], hasNextPage: false }))
  // A bare array, unlike the paged replies: the zone branch of `applyReply` reads the reply
  // itself, so wrapping it in `list` would give no rows.
  fake.on(api.getAreaList, ok([{ dictCode: 'a1', dictLabel: '社区团购', dictValue: 12000, remark: '团长招募' }]))
  fake.on(api.getSiftResourceList, ok({ list: [row(60)], hasNextPage: false }))
  fake.on(api.service_detail, (req: RecordedRequest) => ok(row(Number((req.data as { service_id: number }).service_id), { service_content: '<p>内容&amp;说明</p>', avatar: 'http://x/a.png' })))
  fake.on(api.check_collect, ok(false))
  fake.on(api.add_collect, ok(true))
  fake.on(api.addScreenService, ok(true))
  fake.on(api.getIsUserRealNameCheck, ok({ success: false }))
  fake.on(api.releaseServiceOnce, ok(false))
  fake.on(api.getUserAnnouncement, ok([]))
}

/**
 * Queries the page on top of the stack anew at each call, so after a navigation it looks at the
 * new page, and after a load it includes the added cards.
 */
const cards = (): HTMLElement[] => Array.from(topPage().el.querySelectorAll<HTMLElement>('.resource-card'))
const titles = (): string[] => cards().map((c) => c.querySelector('.resource-card__title')?.textContent?.trim() ?? '')
const asked = (url: string): RecordedRequest[] => fake.to(url)

// These stores live at module level and outlast a test. A leftover history entry would break the
// exact count in the collect test, and a leftover user record could change what counts as
// certified.
beforeEach(() => {
  resetDictionaries()
  recommendStore.commit('RESET_HISTORY_DATA')
  appStore.commit('SET_USERINFO', {})
})

describe('the feed', () => {
  it('a guest sees pinned rows, then recommended ones (a resource twice when it is both), then more at the bottom', async () => {
    serve()
    await openPage(HOME)
    expect(titles()).toEqual(['资源1', '资源2'])
    await reachBottom()
    // The recommended page repeats resource 2, and it is appended as a second card instead of
    // being merged with the pinned one.
    expect(titles()).toEqual(['资源1', '资源2', '资源2', '资源3', '资源4'])
    await reachBottom()
    expect(titles().at(-1)).toBe('资源5')
    expect(topPage().text()).toContain('没有更多了')
    // The page number comes from the feed's own `currentPage`, not from the list view: the list's
    // pages 2 and 3 are recommended pages 1 and 2.
    expect(asked(api.getRecommendList).map((r) => (r.data as { page_num: number }).page_num)).toEqual([1, 2])
    // a guest: no announcement, no real-name check, nothing to share
    expect(asked(api.getUserAnnouncement)).toHaveLength(0)
    expect(asked(api.getIsUserRealNameCheck)).toHaveLength(0)
  })

  it('tabs follow the dictionary; tab 5 is left out unless the switch is "1"', async () => {
    serve({ areaSwitch: '0' })
    await openPage(HOME)
    const tabText = () => Array.from(topPage().el.querySelectorAll('.home__tab')).map((t) => t.textContent?.trim())
    // "全部" comes first although the dictionary does not list it.
    expect(tabText()).toEqual(['全部', '最新发布', '最近活跃'])
  })

  it('leaving tab 5 drops its zone rows at once; a late reply of the list left is dropped', async () => {
    serve()
    await openPage(HOME)
    await tap('项目专区')
    expect(topPage().el.querySelector('.area-card')?.textContent).toContain('12000'.slice(0, 1))
    // 12000 / 10000 = 1.2, drawn with the unit 万.
    expect(topPage().text()).toContain('1.2万人联系')

    // The reply is held back so that the time between the tap and the answer can be inspected, and
    // so that it can arrive after another switch.
    const latest = deferred<FakeReply<'getNewPublish'>>()
    fake.on(api.getNewPublish, () => latest.promise)
    await tap('最新发布')
    expect(topPage().el.querySelector('.area-card')).toBeNull()
    expect(topPage().text()).toContain('加载中')

    // switching again before the reply arrives: the reply of "最新发布" must not reach "全部"
    await tap('全部')
    // By now the list has moved on, so `runFeedPage` finds `isCurrent` false after the await and
    // throws instead of returning rows. Without that check "资源40" would land in "全部".
    latest.resolve(ok({ list: [row(40)], hasNextPage: false }))
    await flush()
    expect(titles()).toEqual(['资源1', '资源2'])
  })

  it('a failed first page leaves no placeholder and no spinner; the footer asks again', async () => {
    serve()
    fake.on(api.getTopRecommendList, fail(500, '服务繁忙'))
    await openPage(HOME)
    expect(topPage().el.querySelector('.home__list-skeleton')).toBeNull()
    expect(topPage().text()).toContain('加载更多')
    expect(topPage().text()).not.toContain('加载中')
    expect(feedback.toastTitles()).toContain('服务繁忙')
    serve()
    // The failed request committed no state, so the feed is still in its pinned phase and the
    // retry asks for the pinned first page again.
    await tap('加载更多')
    expect(titles()).toEqual(['资源1', '资源2'])
  })

  it('an empty list shows the empty state', async () => {
    // Zero pinned rows are fewer than two, so the same call goes on to recommended page 1. That is
    // empty with hasNextPage false (1 < 1), so opening the page is enough to reach the end.
    serve({ top: [], recommended: [[]] })
    await openPage(HOME)
    // the empty state's picture is a chunk of its own, loaded when a list first comes up empty
    await vi.waitFor(() => expect(topPage().text()).toContain('暂无数据'))
    expect(topPage().text()).not.toContain('加载中')
  })

  it('resources opened before are drawn as read, whatever type their ids have', async () => {
    serve()
    // The stored id is the text "2" while the row carries the number 2; a strict comparison
    // without conversion would leave the card unread.
    await openPage(HOME, { storage: { readedServiceList: ['2'] } })
    const read = cards().map((c) => c.querySelector('.resource-card__title--read') !== null)
    expect(read).toEqual([false, true])
  })
})

describe('a later start', () => {
  it.each([
    ['a guest', {}, 1],
    ['a certified user', { accessToken: 't', userInfo: { invitation_key: '10001', positionStatus: 1, businessLicenseStatus: 0 } }, 1],
    // the reminder may go among the pinned rows: the page asks itself, once it has the flag
    ['a user who may get the certification reminder', { accessToken: 't', userInfo: { invitation_key: '10001', positionStatus: 0, businessLicenseStatus: 0 } }, 0],
    ['not a later start', { launchFlag: false }, 0],
  ])('asks for the first feed page before the home page loads: %s', async (_who, stored: Record<string, unknown>, early) => {
    serve()
    // `stored` is spread after the default flag, so the last case can switch `launchFlag` off.
    // Storage must be filled before the early request, which reads it synchronously.
    for (const [key, value] of Object.entries({ launchFlag: true, ...stored })) storage.save(key, value)
    askFirstPageEarly()
    expect(asked(api.getTopRecommendList)).toHaveLength(early)
    await openPage(HOME)
    // the page takes the early reply instead of asking again
    expect(asked(api.getTopRecommendList)).toHaveLength(1)
    expect(titles().slice(0, 2)).toEqual(['资源1', '资源2'])
  })
})

describe('taps', () => {
  it('a card opens the detail page once per 800 ms, with the read position of its list', async () => {
    serve()
    await openPage(HOME)
    await tap('最新发布')
    // The clock is frozen only after the tab has loaded; no time passes between the two taps, so
    // the second falls inside the 800 ms window.
    const clock = useFakeTimers()
    await tap('资源40')
    await tap('资源40')
    expect(stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/cooperate/cooperate-detail/cooperate-detail'])
    expect(topPage().query).toEqual({ from: 'index', service_id: '40', exposure: 'false', messagesSerivceType: '0', position: '102' })
    await clock.advance(0)
  })

  it('a category opens its board with the row as JSON, read back decoded once', async () => {
    serve()
    await openPage(HOME)
    await tap(topPage().el.querySelector('.home__category') as HTMLElement)
    expect(topPage().route).toBe('pages/cooperate/resource/resource')
    // Parsing doubles as the check of the decoding: a value still percent-encoded would begin with
    // "%7B" and throw.
    expect(JSON.parse(topPage().query.item)).toMatchObject({ dict_label: '品牌货源', dict_value: 'label_02' })
  })
})

describe('the action sheet', () => {
  it('collect, then un-collect: the toasts, and only collecting is recorded', async () => {
    serve()
    await openPage(HOME, { storage: { accessToken: 't' } })
    const clock = useFakeTimers()
    await longPress(cards()[0], clock)
    expect(findText('收藏')).not.toBeNull()
    expect(asked(api.check_collect).at(-1)?.data).toEqual({ service_id: 1 })
    await tap('收藏')
    expect(feedback.toastTitles()).toContain('收藏成功')
    // The entry names the owner of the resource, not the resource: row 1 belongs to user 20000 +
    // 1.
    expect(recommendStore.getters.getHistoryAction.map((a) => [a.actionName, a.toUserId])).toEqual([['收藏资源', '20001']])

    // The server now reports the resource as collected before the sheet opens again, and the same
    // `add_collect` endpoint answers false for the removal.
    fake.on(api.check_collect, ok(true))
    fake.on(api.add_collect, ok(false))
    await longPress(cards()[0], clock)
    await tap('取消收藏')
    expect(feedback.toastTitles()).toContain('取消收藏成功')
    expect(recommendStore.getters.getHistoryAction).toHaveLength(1)
  })

  it('"不感兴趣" slides out every card of that resource, pinned and recommended alike', async () => {
    serve()
    await openPage(HOME, { storage: { accessToken: 't' } })
    await reachBottom()
    const clock = useFakeTimers()
    await longPress(cards()[1], clock)
    await tap('不感兴趣')
    expect(asked(api.addScreenService).at(-1)?.data).toEqual({ serviceId: 2 })
    const out = cards().map((c) => c.classList.contains('resource-card--out'))
    // The cards are resources 1, 2, 2, 3, 4. The press was on the pinned copy at index 1, and the
    // recommended copy at index 2 goes with it; both stay in the document, marked by a class.
    expect(out).toEqual([false, true, true, false, false])
  })

  it('"举报" as a guest asks to log in; confirming opens the log-in page', async () => {
    serve()
    await openPage(HOME)
    const clock = useFakeTimers()
    fake.on(api.check_collect, fail('401', '请先登录'))
    await longPress(cards()[0], clock)
    // Two prompts come up in turn, and this one has to be dismissed before the sheet's own log-in
    // prompt can be checked.
    await modals.answer('cancel') // the request client's own prompt for the guest's collect check
    await tap('举报')
    expect(modals.current).toMatchObject({ title: '您还未登录', content: '请先登录再进行操作', confirmText: '立即登录', showCancel: true })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/login/login')
  })
})

describe('the filter', () => {
  it('"确定" untouched sends every code empty with "默认", and the feed starts "全部" again', async () => {
    serve()
    await openPage(HOME)
    await tap('最新发布')
    // Counted before the filter is used, because opening the page has already asked once; the
    // check below looks for exactly one more.
    const pinnedAsks = asked(api.getTopRecommendList).length
    await tap('筛选')
    await tap('确定')
    // `isEmptySift` does not look at `screen_tab`, so "默认" alone is no filter: `siftState` returns
    // to "全部" in its pinned phase.
    expect(asked(api.getSiftResourceList)).toHaveLength(0)
    expect(asked(api.getTopRecommendList)).toHaveLength(pinnedAsks + 1)
    expect(titles()).toEqual(['资源1', '资源2'])
  })

  it('a region picked on the region page comes back through getZone and is still sent after reopening', async () => {
    serve()
    fake.on(api.region_list, ok([{ dict_label: '浙江', dict_value: 'region_p04', child_dict_data_list: [{ dict_label: '杭州', dict_value: 'region_p04_city_01' }] }]))
    await openPage(HOME)
    await tap('筛选')
    await tap('其他地区')
    expect(topPage().route).toBe('pages/cooperate/region/region')
    await tap('杭州')
    expect(topPage().route).toBe('pages/tabbar/tabbar-1/tabbar-1')
    expect(findText('杭州')?.classList.contains('sift__region--on')).toBe(true)
    await tap('确定')
    // A single non-empty code is enough to select the filtered list, and the codes left empty are
    // still sent along with it.
    expect(asked(api.getSiftResourceList).at(-1)?.data).toMatchObject({ screen_region: 'region_p04_city_01', screen_type: '', screen_tab: '默认', page_num: 1, page_size: 10 })
    expect(titles()).toEqual(['资源60'])

    await tap('筛选')
    // After reopening, the general "其他地区" entry carries the mark instead of the city's name, while
    // the chosen code is kept.
    expect(findText('其他地区')?.classList.contains('sift__region--on')).toBe(true)
    await tap('确定')
    expect(asked(api.getSiftResourceList).at(-1)?.data).toMatchObject({ screen_region: 'region_p04_city_01' })
  })
})

describe('the announcement', () => {
  // The sanitising itself is the rich-text component's (tested under jsdom there).
  it('a signed-in user sees the first alert through the shared rich text; "已读不再提示" tells the server', async () => {
    serve()
    // Both announcements are unread alerts, so the test can tell that the first is shown alone and
    // that its id, 9, is the one reported.
    fake.on(
      api.getUserAnnouncement,
      ok([
        { announcement_id: 9, announcement_value: '<p>维护通知</p>', alert: 1, read_or_unread: 0 },
        { announcement_id: 10, announcement_value: '<p>第二条</p>', alert: 1, read_or_unread: 0 },
      ]),
    )
    fake.on(api.noShowAlterAnnouncement, ok(true))
    await openPage(HOME, { storage: { accessToken: 't' } })
    // the announcement is a chunk of its own, loaded once there is one to show
    await vi.waitFor(() => expect(topPage().el.querySelector('.home__notice-body .rich-text')?.textContent).toBe('维护通知'))
    expect(topPage().text()).not.toContain('第二条')
    await tap('已读不再提示')
    expect(asked(api.noShowAlterAnnouncement).at(-1)?.data).toEqual({ AnnouncementId: 9 })
    expect(findText('维护通知')).toBeNull()
  })
})

describe('load', () => {
  it.each([
    ['no update due: no dialog', { needUpdate: false }, false],
    ['an update due: the dialog offers it', { needUpdate: true, content: '问题修复', downloadUrl: '', appVersion: '4.0.0' }, true],
  ])('the version is checked once at load; %s', async (_case, reply, shown) => {
    serve()
    fake.on(api.errorVersionCorrectionsGet, ok(reply))
    await openPage(HOME)
    expect(asked(api.errorVersionCorrectionsGet)).toHaveLength(1)
    // Comparing with `shown` checks both directions: the dialog must be there when an update is
    // due and absent when it is not.
    expect(findText('V 4.0.0 本次更新：') !== null).toBe(shown)
  })

  it('a first start marks the device; a share link names the inviter', async () => {
    serve()
    // Encoded twice, "10003@77" becomes "10003%254077". Reading the query removes one layer,
    // `initShare` decodes the other and keeps what stands before the "@": "10003".
    await openPage(`${HOME}?scene=${encodeURIComponent(encodeURIComponent('10003@77'))}`)
    const { getStorageSync } = await import('@/runtime/storage')
    expect(getStorageSync('refereeId')).toBe('10003')
    expect(getStorageSync('app_version')).toBe('3.9.9')
    expect(getStorageSync('app_store_type')).toBe('testbrand')
    // The install time is the current local time, so only its zero-padded shape can be checked. It
    // is written only when no version is stored yet, which is why this page opens without preset
    // storage.
    expect(getStorageSync('install_time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
