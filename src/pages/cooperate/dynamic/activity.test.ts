/*
 * Drives a resource's activity list pages against faked endpoints and checks which pages are asked
 * for, how many rows are drawn and where a tap on a row leads. Replies are registered before the
 * page opens, because its first show already asks for page 1. Paging then moves on with
 * reachBottom, and coming back to the page starts it over. The viewer comes from the storage given
 * to openPage; that user's invitation_key is compared with the userId in the page address to
 * decide who is the publisher.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { expectWarning, fail, fake, feedback, findText, flush, modals, ok, openPage, pressBack, reachBottom, type RecordedRequest, stack, tap, topPage } from '@/testing'
import type { DynamicRecord } from '@/shared/wire/dynamic'

/**
 * The key equals the userId in COLLECT, which makes this user the publisher there; a member_level
 * other than 0 passes the membership gate.
 */
const PUBLISHER = { invitation_key: '10003', member_level: 2 }
const MEMBER = { invitation_key: '10001', member_level: 1 }
/**
 * Level 0 fails the membership gate. This user becomes a publisher when the address carries
 * userId=10002.
 */
const ORDINARY = { invitation_key: '10002', member_level: 0 }

const person = (n: number, extra: Partial<DynamicRecord> = {}): DynamicRecord => ({ userId: String(30000 + n), userName: `用户${n}`, createTime: '2026-12-01 10:00:00', ...extra })

/** A list endpoint holding `total` rows, served in the pages asked for. */
function serveList(url: string, total: number, make: (n: number) => DynamicRecord): void {
  fake.on(url, (req: RecordedRequest) => {
    const { page_num, page_size } = req.data as { page_num: number; page_size: number }
    // Pages count from 1. For page 4 of 25 with 80 rows, from is 75, so five rows are left (76 to
    // 80) and 100 < 80 makes hasNextPage false.
    const from = (page_num - 1) * page_size
    // Row numbers run on across pages, so each row of the list has its own user; a page past the
    // end is empty.
    const list = Array.from({ length: Math.max(0, Math.min(page_size, total - from)) }, (_, i) => make(from + i + 1))
    return ok({ list, hasNextPage: from + page_size < total })
  })
}

/**
 * Page numbers in the order they were requested, so a skipped or repeated page shows in the
 * comparison.
 */
const pagesAsked = (url: string): number[] => fake.to(url).map((r) => (r.data as { page_num: number }).page_num)
const rowCount = (): number => topPage().el.querySelectorAll('.dynamic-row').length
/**
 * Titles about requests without a handler are dropped, which lets the tests compare the page's own
 * toasts exactly.
 */
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))

const COLLECT = '/pages/cooperate/dynamic/more-collect?service_id=5&userId=10003'

describe('paging with the 50-row cap', () => {
  it('the publisher scrolls all 80 collectors to the end', async () => {
    serveList(api.getCollectList, 80, (n) => person(n, { type: 'collect' }))
    await openPage(COLLECT, { storage: { accessToken: 't', userInfo: PUBLISHER } })
    // Opening fetched page 1 and three reaches fetch pages 2 to 4. The fourth comes after the end
    // and must send nothing.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(pagesAsked(api.getCollectList)).toEqual([1, 2, 3, 4])
    expect(fake.last(api.getCollectList)?.data).toEqual({ service_id: '5', page_num: 4, page_size: 25 })
    expect(rowCount()).toBe(80)
    expect(findText('没有更多了')).not.toBeNull()
  })

  it.each([
    ['a signed-in user', { accessToken: 't', userInfo: MEMBER }],
    ['a guest', {}],
  ])('%s stops after two pages at "仅支持近50条可见"', async (_who, storage) => {
    serveList(api.getCollectList, 80, (n) => person(n, { type: 'collect' }))
    await openPage(COLLECT, { storage })
    // The first reach fetches page 2. The next gets as far as page 3, which the loader ends
    // without a request while switching the footer to the cap text; 2 pages of 25 give the 50
    // rows.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(pagesAsked(api.getCollectList)).toEqual([1, 2])
    expect(rowCount()).toBe(50)
    expect(findText('仅支持近50条可见')).not.toBeNull()
  })

  it('the visitors list has no cap and pages of 20', async () => {
    serveList(api.serviceInfoUserReadList, 70, (n) => person(n, { userIdNumber: n }))
    // The viewer is not the publisher, so a cap would have stopped this list after page 2. Instead
    // 70 rows arrive as 20, 20, 20 and 10.
    await openPage('/pages/cooperate/dynamic/more-visitor?service_id=5&userId=10003', { storage: { accessToken: 't', userInfo: MEMBER } })
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(pagesAsked(api.serviceInfoUserReadList)).toEqual([1, 2, 3, 4])
    // This endpoint names the resource serviceId, where the other lists send service_id.
    expect(fake.last(api.serviceInfoUserReadList)?.data).toEqual({ serviceId: '5', page_num: 4, page_size: 20 })
    expect(rowCount()).toBe(70)
    expect(findText('访问次数：1')).not.toBeNull()
  })

  it('asks for the same page again after a failure', async () => {
    serveList(api.getServiceScoreStoreMessage, 80, (n) => person(n, { type: 'reply' }))
    await openPage('/pages/cooperate/dynamic/more-dynamic?service_id=5&userId=10003', { storage: { accessToken: 't', userInfo: PUBLISHER } })
    // Replaces the handler for page 2 only; the working one is put back before the next reach.
    fake.on(api.getServiceScoreStoreMessage, fail(500, '服务繁忙'))
    await reachBottom()
    serveList(api.getServiceScoreStoreMessage, 80, (n) => person(n, { type: 'reply' }))
    await reachBottom()
    // A failed page must not advance the counter, or rows 26 to 50 would be lost. The second
    // request for page 2 brings the total to 25 + 25 rows.
    expect(pagesAsked(api.getServiceScoreStoreMessage)).toEqual([1, 2, 2])
    expect(rowCount()).toBe(50)
    expect(toasts()).toEqual(['服务繁忙'])
  })

  it('coming back shows page 1 again, once, without repeated rows', async () => {
    // the home page opened on the way asks the chat, which nobody logged in here
    expectWarning('未登录聊天服务')
    serveList(api.getReplyList, 80, (n) => person(n, { type: 'reply' }))
    await openPage('/pages/cooperate/dynamic/more-reply?service_id=5&userId=10003', { storage: { accessToken: 't', userInfo: PUBLISHER } })
    await reachBottom()
    await reachBottom()
    expect(rowCount()).toBe(75)
    await tap('用户1')
    expect(topPage().route).toBe('chatkit/components/MVPerson/index')
    await pressBack()
    // The reload on show is started without being awaited by the page, so its reply has to be let
    // through before the checks.
    await flush()
    expect(pagesAsked(api.getReplyList)).toEqual([1, 2, 3, 1])
    // Page 1 replaces the 75 rows already there; appending it would give 100.
    expect(rowCount()).toBe(25)
  })
})

describe('where a row leads', () => {
  it('on the contacts list only the publisher opens a contact, and a collect row leads nowhere', async () => {
    fake.on(api.getReplyList, ok({ list: [person(1, { type: 'reply' }), person(2, { type: 'collect' })], hasNextPage: false }))
    await openPage('/pages/cooperate/dynamic/more-reply?service_id=5&userId=10003', { storage: { accessToken: 't', userInfo: MEMBER } })
    await tap('用户1')
    expect(toasts()).toEqual(['仅发布者可查看主页'])
    await tap('用户2')
    // Still one toast: the collect row is ignored before the publisher check, which would have
    // shown the same message a second time.
    expect(toasts()).toEqual(['仅发布者可查看主页'])
    expect(stack()).toHaveLength(1)
  })

  it('on the visitors list an ordinary user is offered the membership', async () => {
    fake.on(api.serviceInfoUserReadList, ok({ list: [person(1)], hasNextPage: false }))
    // The viewer is also the publisher here, which does not help: the visitors list looks at
    // membership alone.
    await openPage('/pages/cooperate/dynamic/more-visitor?service_id=5&userId=10002', { storage: { accessToken: 't', userInfo: ORDINARY } })
    await tap('用户1')
    expect(modals.current).toMatchObject({ title: '提示', content: '开通会员支持查看主页', confirmText: '开通会员' })
    // Confirming leads to the membership page, and the gate still answers false, so the visitor's
    // home page is not opened on top.
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/vip-buy/vip-buy')
  })

  // The cases follow the order of the gates: publisher, membership, anonymity, then the home page.
  // Cases that stop before the anonymity question leave anonymous undefined, which skips the check
  // of that request.
  it.each([
    ['a member who is not the publisher', MEMBER, '10003', { toast: '仅发布者可查看主页' }],
    ['an ordinary publisher', ORDINARY, '10002', { modal: '您好，开通会员可查看访客和收藏用户主页' }],
    ['a member publisher, anonymous collector', PUBLISHER, '10003', { anonymous: true, toast: '无法查看匿名收藏者主页' }],
    ['a member publisher', PUBLISHER, '10003', { anonymous: false, opens: true }],
  ])('on the collectors list, %s', async (_who, user, publisher, expected: { toast?: string; modal?: string; anonymous?: boolean; opens?: boolean }) => {
    if (expected.opens) expectWarning('未登录聊天服务')
    fake.on(api.getCollectList, ok({ list: [person(1, { type: 'collect' })], hasNextPage: false }))
    fake.on(api.getUsetStoreStart, ok(expected.anonymous ?? false))
    await openPage(`/pages/cooperate/dynamic/more-collect?service_id=5&userId=${publisher}`, { storage: { accessToken: 't', userInfo: user } })
    await tap('用户1')
    if (expected.toast) expect(toasts()).toEqual([expected.toast])
    if (expected.modal) expect(modals.current).toMatchObject({ title: '提示', content: expected.modal, confirmText: '开通会员' })
    else expect(modals.current).toBeUndefined()
    if (expected.anonymous !== undefined) expect(fake.last(api.getUsetStoreStart)?.data).toEqual({ userId: '30001' })
    // When a gate refuses without leading elsewhere, the list must still be the top page.
    if (expected.opens) expect(topPage().query).toEqual({ userId: '30001' })
    else expect(topPage().route).toBe('pages/cooperate/dynamic/more-collect')
  })

  it('an empty list ends with "没有更多了"', async () => {
    // With no stored user and no rows, the list ends on its first reply. The cap was never
    // reached, so the footer keeps the ordinary end text.
    fake.on(api.getServiceScoreStoreMessage, ok({ list: [], hasNextPage: false }))
    await openPage('/pages/cooperate/dynamic/more-dynamic?service_id=6&userId=10004')
    expect(fake.last(api.getServiceScoreStoreMessage)?.data).toEqual({ service_id: '6', page_num: 1, page_size: 25 })
    expect(findText('没有更多了')).not.toBeNull()
  })
})
