/*
 * Sends requests to the notice endpoints of a seeded server and checks both the replies and the
 * read state they leave behind. Most cases go through `page`, `unread` and `noticeOf`, which call
 * the endpoints themselves, so a broken list also breaks the cases that look up a notice by title.
 * The expected counts hold only while each test starts from the seeded data, because some tests
 * mark notices read. The last group reads the chat side directly instead of calling an endpoint.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/shared/config'
import { call, serverPerTest } from '../testing'

// Seeded: 10001 has 24 notices, all unread but the oldest (twelve reviews, three reports, two prop
// uses, four purchases and claims, two acknowledgements); 王珂 (10003) has 105 unread and thirty
// chats, among them peers who contacted him through his resource's exposure card (30029, 30039, 30049).
const server = serverPerTest()
const { ask, result } = server

type Notice = Record<string, unknown>
/**
 * `body` is spread last, so a case can replace the first page of ten or add a filter.
 */
const page = async (who: string, body: Record<string, unknown>) => (await result('userNotice', who, { page_num: 1, pageSize: 10, ...body })) as { list: Notice[]; hasNextPage: boolean }
const unread = async (who: string) => ((await result('getNotices', who)) as { unreadNumber: number }).unreadNumber
/**
 * Takes the newest notice with this title whose text contains `content`. The match is by
 * substring, so the fragment must be specific enough. Listing marks nothing read, so a lookup
 * leaves the unread count alone.
 */
const noticeOf = async (title: string, content?: string) => {
  const { list } = await page('10001', { pageSize: 50 })
  return list.find((n) => n.notice_title === title && (content === undefined || String(n.notice_content).includes(content)))!
}

describe('notices', () => {
  it('sums up the unread ones with the latest, and marks them all read for the caller only', async () => {
    expect(await result('getNotices', '10001')).toEqual({ unreadNumber: 23, noticeContentCustom: '您的举报已提交，平台将尽快核实处理', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await unread('10003')).toBe(105)
    expect(await result('setReadAll', '10001')).toBeNull()
    // Only the count drops to 0: the latest text is chosen without regard to its read flag, so it
    // stays.
    expect(await result('getNotices', '10001')).toMatchObject({ unreadNumber: 0, noticeContentCustom: '您的举报已提交，平台将尽快核实处理' })
    expect(await unread('10003')).toBe(105)
    // A user without notices gets empty strings, not null or missing fields.
    expect(await result('getNotices', '10002')).toEqual({ unreadNumber: 0, noticeContentCustom: '', create_time: '' })
  })

  it('needs a session', async () => {
    expect(await call(server.app, 'getNotices', {})).toMatchObject({ success: false, errcode: '401' })
    expect(await call(server.app, 'userNotice', { page_num: 1, pageSize: 10 })).toMatchObject({ success: false, errcode: '401' })
  })
})

describe('userNotice', () => {
  it('pages the caller’s notices newest first', async () => {
    const first = await page('10001', {})
    expect(first.list).toHaveLength(10)
    expect(first.hasNextPage).toBe(true)
    expect(first.list[0]).toMatchObject({ noticeTypeCode: 0, noticeType: '举报通知', notice_title: '举报已受理', read_or_unread: 0, noticeStatusCode: 10 })
    // 23 unread and one read make 24 notices, so the third page of ten holds four and nothing
    // follows.
    const third = await page('10001', { page_num: 3 })
    expect(third).toMatchObject({ hasNextPage: false })
    expect(third.list.at(-1)).toMatchObject({ notice_content: '您收到一条新的评价', read_or_unread: 1 })
    // The timestamps have a fixed width, so sorting them as text is sorting them by time. Joining
    // the three pages also catches an order that breaks at a page border.
    const times = [...first.list, ...(await page('10001', { page_num: 2 })).list, ...third.list].map((n) => String(n.create_time))
    expect(times).toEqual([...times].sort().reverse())
  })

  // 12 + 6 + 4 = 22 of the 24; the other two are of kind 0, which only the unfiltered list shows.
  it.each([
    [4, 12],
    [5, 6],
    [6, 4],
  ])('keeps kind %i alone (%i of them)', async (noticeType, count) => {
    const { list } = await page('10001', { noticeType, pageSize: 50 })
    expect(list).toHaveLength(count)
    expect(list.every((n) => n.noticeTypeCode === noticeType)).toBe(true)
  })

  // 0 is a kind that exists and passes the lower bound, but it is not among the kinds one may
  // filter by.
  it.each([0, 7, 'x'])('refuses the filter %s', async (noticeType) => {
    expect(await ask('userNotice', '10001', { page_num: 1, pageSize: 10, noticeType })).toMatchObject({ success: false })
  })
})

describe('setUserNoticeById', () => {
  it('gives the caller’s notice with what it concerns and marks it read', async () => {
    const bought = await noticeOf('订购通知', '9.90')
    expect(await result('setUserNoticeById', '10001', { userNoticeId: bought.id })).toMatchObject({
      read_or_unread: 1,
      noticeStatus: '已支付',
      orderInfoResponseDTO: { order_name: '曝光卡', prop_type: 10, quantity: 1, pay_amount: '9.90', prop_icon: 'baoguang-icon.svg' },
    })
    // 23 - 1: opening a notice marks that one alone.
    expect(await unread('10001')).toBe(22)
    const member = (await result('setUserNoticeById', '10001', { userNoticeId: (await noticeOf('订购通知', '普通会员')).id })) as Notice
    expect(member.orderInfoResponseDTO).toMatchObject({ order_name: '普通会员', prop_name: '普通会员', prop_desc: '有效期360天', pay_amount: '19.90' })
    // A claim has no order behind it, so the prop fills the block, with an empty order name and
    // the number 0 where paid orders carry a text such as 9.90.
    const claim = (await result('setUserNoticeById', '10001', { userNoticeId: (await noticeOf('订购通知', '领取')).id })) as Notice
    expect(claim.orderInfoResponseDTO).toMatchObject({ prop_type: 1, order_name: '', pay_amount: 0 })
    // Position and company stay blank unless the matching status of the reported user is 1.
    const user = (await result('setUserNoticeById', '10001', { userNoticeId: (await noticeOf('举报用户处理结果', '核实中')).id })) as Notice
    expect(user).toMatchObject({ noticeServiceId: '', userPeopleFindResponseDTO: { user_id: '10002', newPosition: '', newCompany: '' } })
    const prop = (await result('setUserNoticeById', '10001', { userNoticeId: (await noticeOf('道具使用通知')).id })) as Notice
    expect(prop).toMatchObject({ noticeStatusCode: 7, serviceInfoResponseDTO: { service_title: expect.any(String) }, userRightsListReponseDTO: { rights_type: 10, prop_name: '曝光卡' } })
    const report = (await result('setUserNoticeById', '10001', { userNoticeId: (await noticeOf('举报处理结果')).id })) as Notice
    expect(report.noticeServiceId).toBe((report.serviceInfoResponseDTO as Notice).service_id)
  })

  it('refuses another user’s notice and marks nothing', async () => {
    const theirs = await noticeOf('举报已受理')
    expect(await ask('setUserNoticeById', '10003', { userNoticeId: theirs.id })).toMatchObject({ success: false })
    // The refusal comes before the update, so the owner still has all 23 unread.
    expect(await unread('10001')).toBe(23)
  })
})

describe('queryImInBaoguang', () => {
  // The first case mixes strings and a number on purpose: ids are compared as text and answered as
  // numbers. 30030 and 10001 are well-formed ids that drop out for want of an exposure contact.
  it.each([
    ['the exposure peers among those asked, as numbers', ['30029', '30030', 30039, '10001'], [30029, 30039]],
    ['never the customer-service account', [config.customer_service_user_id, '30049'], [30049]],
    ['nothing for nobody', [], []],
  ])('answers %s', async (_, userIdList, expected) => {
    // The query sets no order, hence the sort. The default sort compares as text, which suits ids
    // of equal length.
    expect(((await result('queryImInBaoguang', '10003', { userIdList })) as number[]).sort()).toEqual(expected)
  })

  // 30029 is an exposure peer of 10003 in the cases above, yet means nothing to another caller.
  it('counts only contacts about the caller’s own resources', async () => {
    expect(await result('queryImInBaoguang', '10001', { userIdList: ['30029'] })).toEqual([])
  })

  it('refuses a list that is not one', async () => {
    expect(await ask('queryImInBaoguang', '10003', { userIdList: '30029' })).toMatchObject({ success: false })
  })
})

describe('seeded conversations of 王珂', () => {
  it('holds thirty with people, one pinned, one muted, one above 99 unread and customer service', () => {
    const list = server.app.chatAdmin.conversations('10003')
    expect(list.filter((c) => c.type === 'C2C')).toHaveLength(30)
    // A missing conversation gives undefined, so the checks below fail on their expectation
    // instead of throwing.
    const of = (peer: string) => list.find((c) => c.conversationID === `C2C${peer}`)
    expect(of('30027')?.isPinned).toBe(true)
    expect(of('30028')).toMatchObject({ isMuted: true, unreadCount: expect.any(Number) })
    expect(of('30026')?.unreadCount).toBeGreaterThan(99)
    expect(of(config.customer_service_user_id)?.unreadCount).toBe(1)
    expect(of('10006')?.userProfile.nick).toBe('该用户已注销')
  })
})
