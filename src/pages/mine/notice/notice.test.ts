/*
 * Checks the notice centre at two levels. The rule cases call noticeRoutes and marksOnTap on plain
 * notices, with no page. The page cases open the centre against a faked server, tap or scroll, and
 * then read the requests sent, the page stack and the dots left. A later fake.on for an endpoint
 * replaces the reply for requests still to come, so a case swaps the reply just before the action
 * that should fetch it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { deferred, fail, fake, findText, flush, ok, openPage, pressBack, reachBottom, stack, tap, topPage, useFakeTimers, type FakeReply } from '@/testing'
import { navigateTo } from '@/runtime'
import type { UserNotice } from '@/shared/endpoints/notice'
import { marksOnTap, noticeRoutes } from './noticeRules'

/**
 * The list load asks the server only when hasSession() holds, so a case that opens the centre
 * without this session runs as a guest.
 */
const SESSION = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }
const CENTRE = '/pages/mine/notice/notice'
const D = 'pages/mine/notice/'

/**
 * The defaults make an unread system notice whose title holds neither 举报 nor 道具 and whose content
 * is no claim, so a tap on it opens nothing and needs no mark. A case overrides just the fields
 * its rule reads.
 */
const notice = (id: number, more: Partial<UserNotice> = {}): UserNotice => ({
  id,
  noticeTypeCode: 5,
  noticeType: '系统通知',
  notice_title: `通知${id}`,
  notice_content: `内容${id}`,
  create_time: '2027-01-01 10:00:00',
  read_or_unread: 0,
  noticeStatusCode: 0,
  noticeStatus: '',
  noticeTitleCode: 0,
  noticeServiceId: '',
  ...more,
})
/**
 * Ids run upward from `from`: pageOf(11, 10, true) gives 11 to 20. Distinct ids matter because the
 * list keys its rows by id.
 */
const pageOf = (from: number, count: number, hasNextPage: boolean) => ok({ list: Array.from({ length: count }, (_, i) => notice(from + i)), hasNextPage })

/**
 * Counts on the top page alone, so a case that opened detail pages must go back to the centre
 * before it reads the dots.
 */
const dots = () => topPage().el.querySelectorAll('[data-test="notice-dot"]').length
const cards = () => [...topPage().el.querySelectorAll('[data-test="notice-card"]')]

beforeEach(() => {
  fake.on(api.userNotice, pageOf(1, 10, true))
  // Echoes the id that was asked for, since both the centre's mark and the load of a detail page
  // go to this endpoint.
  fake.on(api.setUserNoticeById, (req) => ok(notice(Number((req.data as { userNoticeId: string }).userNoticeId))))
  fake.on(api.setReadAll, ok(null))
})

describe('which pages a tap opens', () => {
  // Each row gives the notice's fields and the pages expected, lowest first. For type 5 with
  // 举报处理：道具已终止, the report rule and the prop rule both hold, so two pages open with the prop page
  // on top. The type given as the string '4' must match as well, because noticeRoutes converts it
  // with Number().
  it.each([
    ['a purchase', { noticeTypeCode: 6 }, ['buy-notice-detail']],
    ['a post review', { noticeTypeCode: 4, notice_title: '帖子审核' }, ['resource-notice-detail']],
    ['a real-name check', { noticeTypeCode: '4', notice_title: '实名验证' }, ['auth-notice-detail']],
    ['a company certification', { noticeTypeCode: 4, notice_title: '企业认证' }, ['auth-notice-detail']],
    ['an acknowledged report', { noticeTypeCode: 0, notice_title: '举报已受理' }, ['report-notice-detail']],
    ['an acknowledgement of something else', { noticeTypeCode: 0, notice_title: '反馈已收到' }, []],
    ['a report outcome that ended a prop', { noticeTypeCode: 5, notice_title: '举报处理：道具已终止' }, ['report-notice-detail', 'prop-notice-detail']],
    ['a system notice of nothing', { noticeTypeCode: 5, notice_title: '系统通知' }, []],
  ])('%s', (_, fields, pages) => {
    expect(noticeRoutes(notice(1, fields))).toEqual(pages.map((p) => `/${D}${p}`))
  })

  it('marks first on a claim or a first log-in only', () => {
    // The content decides, not the title: the third notice keeps the default 内容3, which holds
    // neither phrase.
    expect([notice(1, { notice_content: '您已成功领取7天会员' }), notice(2, { notice_content: '首次登录赠送' }), notice(3)].map(marksOnTap)).toEqual([true, true, false])
  })
})

describe('the notice centre', () => {
  it('draws each notice with its kind, time, title, content and dot', async () => {
    fake.on(api.userNotice, ok({ list: [notice(1, { noticeType: '审核通知' }), notice(2, { read_or_unread: 1 })], hasNextPage: false }))
    await openPage(CENTRE, SESSION)
    expect(fake.last(api.userNotice)?.data).toEqual({ page_num: 1, pageSize: 10 })
    expect(cards()[0].textContent).toContain('审核通知 ｜ 2027-01-01 10:00:00')
    expect(findText('通知1')).not.toBeNull()
    expect(findText('内容1')).not.toBeNull()
    expect(dots()).toBe(1)
  })

  it('pages "全部" only; a filtered tab asks its first page alone; back on "全部" starts again', async () => {
    await openPage(CENTRE, SESSION)
    // Set after the first page has loaded, so ids 11 to 20 can come only from the second request
    // and join the first ten to make 20 cards.
    fake.on(api.userNotice, pageOf(11, 10, true))
    await reachBottom()
    expect(fake.last(api.userNotice)?.data).toEqual({ page_num: 2, pageSize: 10 })
    expect(cards()).toHaveLength(20)
    // The reply says there is a next page, yet a tab with a type ends its list after one page
    // whatever the server says. That is why reaching the bottom below adds no request.
    fake.on(api.userNotice, pageOf(31, 10, true))
    await tap('系统通知')
    expect(fake.last(api.userNotice)?.data).toEqual({ page_num: 1, pageSize: 10, noticeType: 5 })
    expect(cards()).toHaveLength(10)
    const asked = fake.to(api.userNotice).length
    await reachBottom()
    expect(fake.to(api.userNotice)).toHaveLength(asked)
    await tap('全部')
    expect(fake.last(api.userNotice)?.data).toEqual({ page_num: 1, pageSize: 10 })
  })

  it('drops the reply of a tab left before it came', async () => {
    await openPage(CENTRE, SESSION)
    // Holds the first tab's reply open while the second tab is chosen and answered. The late rows
    // would be 40 to 49, so seeing just 50 and 51 proves they were dropped.
    const late = deferred<FakeReply<'userNotice'>>()
    fake.on(api.userNotice, () => late.promise)
    await tap('审核通知')
    fake.on(api.userNotice, pageOf(50, 2, false))
    await tap('订购通知')
    late.resolve(pageOf(40, 10, false))
    await flush()
    expect(cards().map((c) => c.querySelector('.notice__title')?.textContent)).toEqual(['通知50', '通知51'])
  })

  it('asks nothing for a guest, and nothing more at the end', async () => {
    // Without a session, load returns no rows and an ended list before it reaches the request, so
    // the bottom has nothing to ask for either.
    await openPage(CENTRE)
    await reachBottom()
    expect(fake.to(api.userNotice)).toHaveLength(0)
    expect(cards()).toHaveLength(0)
  })

  it('"全部已读" reloads the tab two seconds after the server agreed; the dots stay until then', async () => {
    // The reload waits on a two-second timer; the fake clock lets the case stop one millisecond
    // short of it.
    const clock = useFakeTimers()
    await openPage(CENTRE, SESSION)
    await tap('订购通知')
    await tap('全部已读')
    expect(fake.last(api.setReadAll)).toBeDefined()
    expect(dots()).toBeGreaterThan(0)
    // The read notice is put in place only now, so the dots can reach zero only through the
    // reload.
    fake.on(api.userNotice, ok({ list: [notice(60, { read_or_unread: 1 })], hasNextPage: false }))
    const asked = fake.to(api.userNotice).length
    await clock.advance(1999)
    expect(fake.to(api.userNotice)).toHaveLength(asked)
    await clock.advance(1)
    // The reload keeps the selected tab, hence type 6, and starts again from page 1.
    expect(fake.last(api.userNotice)?.data).toEqual({ page_num: 1, pageSize: 10, noticeType: 6 })
    expect(dots()).toBe(0)
  })

  it('"全部已读" reloads nothing after a failure, nor once the page has closed', async () => {
    const clock = useFakeTimers()
    // A page is needed beneath the centre, so that going back later closes the centre. This one
    // requests no notice list, which keeps the count at the centre's single load.
    await openPage('/pages/mine/notice-detail/notice-detail', SESSION)
    await navigateTo(CENTRE)
    await flush()
    fake.on(api.setReadAll, fail('500', '服务繁忙'))
    await tap('全部已读')
    // Well past the two-second delay. After a failure readAll returns before it sets the timer, so
    // nothing is due.
    await clock.advance(3000)
    expect(fake.to(api.userNotice)).toHaveLength(1)
    expect(dots()).toBeGreaterThan(0)
    fake.on(api.setReadAll, ok(null))
    await tap('全部已读')
    // Leaves while the reload is still pending; the page's timer must not fire once the page is
    // gone.
    await pressBack()
    await clock.advance(3000)
    expect(fake.to(api.userNotice)).toHaveLength(1)
  })

  it('a tap hides the dot at once and opens the pages in order, the later on top; back shows the list as it was', async () => {
    // Both notices start unread. Tapping 7 clears its own dot, so one dot, that of 8, is left on
    // return.
    fake.on(api.userNotice, ok({ list: [notice(7, { notice_title: '举报处理：道具已终止' }), notice(8)], hasNextPage: false }))
    await openPage(CENTRE, SESSION)
    await tap('举报处理：道具已终止')
    expect(stack()).toEqual([`${D}notice`, `${D}report-notice-detail`, `${D}prop-notice-detail`])
    expect(topPage().query).toEqual({ id: '7' })
    await pressBack()
    await pressBack()
    expect(dots()).toBe(1)
    // Still the first load alone: the missing dot comes from the local change in showRead, not
    // from a new fetch.
    expect(fake.to(api.userNotice)).toHaveLength(1)
  })

  it('a claim is marked on the server before its page opens; a double tap opens it once', async () => {
    fake.on(api.userNotice, ok({ list: [notice(9, { noticeTypeCode: 6, notice_content: '您已成功领取首页置顶卡' })], hasNextPage: false }))
    const mark = deferred<FakeReply<'setUserNoticeById'>>()
    // Keeps the mark unanswered, so the second tap falls while the first run is still going and
    // the tap guard ignores it.
    fake.on(api.setUserNoticeById, () => mark.promise)
    await openPage(CENTRE, SESSION)
    await tap('您已成功领取首页置顶卡')
    await tap('您已成功领取首页置顶卡')
    expect(fake.to(api.setUserNoticeById)).toHaveLength(1)
    expect(stack()).toEqual([`${D}notice`])
    // The purchase page sends its own request to this endpoint when it loads, so it gets a plain
    // reply before the held mark is released.
    fake.on(api.setUserNoticeById, ok(notice(9)))
    mark.resolve(ok(notice(9)))
    await flush()
    expect(stack()).toEqual([`${D}notice`, `${D}buy-notice-detail`])
  })

  it('a failed mark opens nothing, and the dot stays gone', async () => {
    fake.on(api.userNotice, ok({ list: [notice(9, { noticeTypeCode: 6, notice_content: '首次登录赠送您刷新卡' })], hasNextPage: false }))
    // The mark is awaited before the pages are opened, so its failure skips them all. The dot was
    // cleared before the request and is not put back.
    fake.on(api.setUserNoticeById, fail('500', '服务繁忙'))
    await openPage(CENTRE, SESSION)
    await tap('首次登录赠送您刷新卡')
    expect(stack()).toEqual([`${D}notice`])
    expect(dots()).toBe(0)
  })
})
