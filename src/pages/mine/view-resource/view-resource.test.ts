/*
 * Opens the records page against scripted replies and checks what a tab requests, how its rows are
 * drawn and how a rating is deleted. Before each test the three lists and the delete call get
 * default replies; a test that needs another one registers it before the tap that sends the
 * request. Requests, toasts, loading texts, dialogs and the page stack are then read back from the
 * harness.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fake, fail, feedback, findText, flush, modals, ok, openPage, reachBottom, stack, tap, topPage } from '@/testing'
import { api } from '@/common/api'
import type { MyRating } from '@/shared/endpoints/mine'

const PAGE = '/pages/mine/view-resource/view-resource'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '10002' } } }
/**
 * Without contactStatus the field is undefined, as for a viewed resource; contact rows pass 1 or
 * 0, which decides whether the card shows "联系卡沟通".
 */
const resource = (id: number, title: string, contactStatus?: number) => ({ service_id: id, service_title: title, serviceReadPosition: 5, user_id: '10003', user_name: '王珂', contactStatus })
/**
 * over is spread last, so a test names just the fields it is about and the rest stays as given
 * here.
 */
const rating = (over: Partial<MyRating> = {}): MyRating => ({
  scoreId: 31,
  serviceId: 12,
  serviceTitle: '寻找合伙人',
  serviceReadPosition: 0,
  score: 4,
  scoreMessageList: [
    { scoreStart: 0, scoreMessage: '回复及时' },
    { scoreStart: 1, scoreMessage: '信息不符' },
  ],
  deletetag: 0,
  createTime: '2027-01-01 10:00:00',
  avatar: '',
  realName: '王珂',
  userName: '用户0003',
  memberLevel: 0,
  industryStatus: 0,
  ...over,
})

beforeEach(() => {
  // hasNextPage true is what lets reachBottom ask for page 2; the other two lists end after page
  // 1.
  fake.on(api.getViewedResourceList, ok({ list: [resource(1, '看过的资源')], hasNextPage: true }))
  fake.on(api.getMsgRecordsWithCard, ok({ list: [resource(2, '用卡联系的', 1), resource(3, '免费联系的', 0)], hasNextPage: false }))
  fake.on(api.getMyRateList, ok({ list: [rating()], hasNextPage: false }))
  fake.on(api.deleteRate, ok(null))
})

/**
 * Climbs from the title to its list row, so that an assertion sees one card and not its
 * neighbours.
 */
const card = (title: string): Element => findText(title)!.closest('.paging-list__row')!

it('views first, a card opens the resource at its read position; later pages come silently', async () => {
  await openPage(PAGE, session)
  expect(fake.to(api.getViewedResourceList).map((r) => r.data)).toEqual([{ page_num: 1, page_size: 10 }])
  expect(feedback.loadings).toEqual(['正在请求'])
  await reachBottom()
  expect(fake.last(api.getViewedResourceList)?.data).toEqual({ page_num: 2, page_size: 10 })
  // Still one entry: page 2 is sent with silent set, because page > 1 holds.
  expect(feedback.loadings).toEqual(['正在请求'])
  await tap('看过的资源')
  expect(stack()).toEqual(['pages/mine/view-resource/view-resource', 'pages/cooperate/cooperate-detail/cooperate-detail'])
  // Query values arrive as strings, so id 1 and read position 5 become '1' and '5'.
  expect(topPage().query).toMatchObject({ service_id: '1', position: '5' })
})

it('the contact record marks a card spent; the current tab tapped again starts from page 1', async () => {
  await openPage(PAGE, session)
  await tap('联系记录')
  expect(card('用卡联系的').textContent).toContain('联系卡沟通')
  expect(card('免费联系的').textContent).not.toContain('联系卡沟通')
  await tap('联系记录')
  // selectTab does not compare the index with the current one, so the second tap reloads from page
  // 1 instead of asking for page 2.
  expect(fake.to(api.getMsgRecordsWithCard).map((r) => r.data)).toEqual([
    { page_num: 1, page_size: 10 },
    { page_num: 1, page_size: 10 },
  ])
})

describe('a rating card', () => {
  // Levels 1 and 4 share one colour; level 0 has no colour class, so the search below finds
  // nothing and gives undefined.
  it.each([
    [0, undefined],
    [1, 'rate-row__name--vip'],
    [4, 'rate-row__name--vip'],
    [2, 'rate-row__name--svip'],
  ])('level %i names in %s', async (memberLevel, colour) => {
    fake.on(api.getMyRateList, ok({ list: [rating({ memberLevel })], hasNextPage: false }))
    await openPage(PAGE, session)
    await tap('评分记录')
    const name = findText('王珂')!
    expect([...name.classList].find((c) => c.startsWith('rate-row__name--'))).toBe(colour)
  })

  it('shows the nickname without a real name, tags bordered by kind, and a deleted rating as "已删除"', async () => {
    fake.on(api.getMyRateList, ok({ list: [rating({ realName: '', deletetag: 1 })], hasNextPage: false }))
    await openPage(PAGE, session)
    await tap('评分记录')
    expect(findText('用户0003')).not.toBeNull()
    expect(findText('回复及时')!.className).toContain('rate-row__tag--good')
    expect(findText('信息不符')!.className).toContain('rate-row__tag--bad')
    // The default rating has score 4, hence four filled marks.
    expect(card('寻找合伙人').querySelectorAll('[data-filled="true"]')).toHaveLength(4)
    const button = findText('已删除') as HTMLButtonElement
    expect(button.disabled).toBe(true)
  })
})

describe('deleting a rating', () => {
  async function askToDelete(): Promise<void> {
    await openPage(PAGE, session)
    await tap('评分记录')
    await tap('删除')
    // This tap lands while the question is already open; one answer must then lead to a single
    // delete request, which the confirm test counts.
    await tap('删除')
    expect(modals.current).toMatchObject({ title: '提示', content: '每条资源仅支持一次评分\n删除后无法再评分。', confirmText: '确认' })
  }

  it('asks once, deletes on confirm and keeps the row as "已删除"', async () => {
    await askToDelete()
    await modals.answer('confirm')
    await flush()
    expect(fake.to(api.deleteRate).map((r) => r.data)).toEqual([{ scoreId: 31 }])
    expect(feedback.toastTitles()).toEqual(['删除成功'])
    // The list is not loaded again: markDeleted sets deletetag to 1 on the row with scoreId 31,
    // and the button follows from that.
    expect((findText('已删除') as HTMLButtonElement).disabled).toBe(true)
    expect(findText('寻找合伙人')).not.toBeNull()
    // the button is not the card: the resource did not open
    expect(stack()).toHaveLength(1)
  })

  it('cancel sends nothing; a refused delete leaves "删除"', async () => {
    await askToDelete()
    await modals.answer('cancel')
    expect(fake.to(api.deleteRate)).toHaveLength(0)
    // The cancelled row is still deletable, so the same page can go on to try the refused case.
    fake.on(api.deleteRate, fail(1004, '评分不存在'))
    await tap('删除')
    await modals.answer('confirm')
    await flush()
    expect(feedback.toastTitles()).toEqual(['评分不存在'])
    // A refused request must not reach markDeleted, otherwise the button would read "已删除" for a
    // rating that still exists.
    expect(findText('删除')).not.toBeNull()
  })
})
