/*
 * Checks the claim result page for contact cards (type 1) and refresh cards (type 2): texts,
 * counts, the featured list, the tip and the rating invitation. The opener registers the replies
 * before opening the page, because the page sends its first requests as it opens. Each test then
 * reads the screen, the top page of the stack or the requests the fake server received.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { fake, findText, ok, openPage, reachBottom, tap, topPage } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const RESULT = '/pages/mine/my-prop/my-prop-result'
/**
 * The read position 7 has to come back in the query when the card is opened.
 */
const row = (service_id: number): ServiceInfo => ({ service_id, service_title: `资源${service_id}`, serviceReadPosition: 7 }) as ServiceInfo

/**
 * Each inner array of pages is one page of the featured list, and hasNextPage stays true until the
 * last one. Both list endpoints get the same handler, so a test tells them apart by which one was
 * called.
 */
async function open(query: string, pages: ServiceInfo[][] = [[row(1)]], { rate = false, read = [] as string[] } = {}) {
  // The four counts all differ, so a page that mixed up cards, or claimed with left, would show a
  // wrong number.
  fake.on(api.getPropInfo, ok({ concatCardGetNum: 1, concatCardNum: 4, freshCardGetNum: 3, freshCardNum: 5, tip: '购买曝光卡' }))
  fake.on(api.getRatePop, ok(rate))
  fake.on(api.userClickRecord, ok(null))
  const featured = (req: { data: unknown }) => {
    const n = (req.data as { page_num: number }).page_num
    return ok({ list: pages[n - 1] ?? [], hasNextPage: n < pages.length })
  }
  fake.on(api.getPropServiceList, featured)
  fake.on(api.getPropServiceListInRefresh, featured)
  await openPage(`${RESULT}?${query}`, { storage: { accessToken: 't', readedServiceList: read } })
}

describe('claim result page', () => {
  // The flag changes only the claimed line. With flag=true the page says today's card was claimed
  // already, while the count left, dailyFrom and the list endpoint still follow the type.
  it.each([
    ['type=2&flag=false', '刷新卡领取', '3张刷新卡领取成功', '剩余5张刷新卡', 2, api.getPropServiceListInRefresh],
    ['type=2&flag=true', '刷新卡领取', '今日刷新卡已领取', '剩余5张刷新卡', 2, api.getPropServiceListInRefresh],
    ['type=1&flag=false', '联系卡领取', '1张联系卡领取成功', '剩余4张联系卡', 1, api.getPropServiceList],
  ])('%s: "%s", "%s", "%s" from its own counts and list', async (query, title, claimed, left, dailyFrom, list) => {
    await open(query)
    expect(findText(title)).not.toBeNull()
    expect(findText(claimed)).not.toBeNull()
    expect(findText(left)).not.toBeNull()
    expect(fake.last(api.getPropInfo)?.data).toEqual({ dailyFrom })
    expect(fake.last(list)?.data).toEqual({ page_num: 1, page_size: 20, position: 801 })
    expect(findText('精选资源')).not.toBeNull()
  })

  it('pages on at the bottom, greys read titles and opens a card as a gift entry', async () => {
    // The stored id is the text '2' while the row carries the number 2, so the read mark must
    // match across both types.
    await open('type=2&flag=false', [[row(1)], [row(2)]], { read: ['2'] })
    await reachBottom()
    expect(fake.to(api.getPropServiceListInRefresh)).toHaveLength(2)
    // Page 2 reported no next page, so reaching the bottom again must not send a third request.
    await reachBottom()
    expect(fake.to(api.getPropServiceListInRefresh)).toHaveLength(2)
    expect(findText('资源2')?.classList.contains('resource-card__title--read')).toBe(true)
    expect(findText('资源1')?.classList.contains('resource-card__title--read')).toBe(false)
    await tap('资源1')
    expect(topPage()).toMatchObject({
      route: 'pages/cooperate/cooperate-detail/cooperate-detail',
      query: { from: 'gift', service_id: '1', messagesSerivceType: '0', exposure: 'true', position: '7' },
    })
  })

  it('an empty first page hides the featured section for good; the counts stay', async () => {
    // One page without rows: the section title, the tip and the loading text all go, while the
    // counts come from another request and stay.
    await open('type=2&flag=false', [[]])
    expect(findText('精选资源')).toBeNull()
    expect(findText('购买曝光卡')).toBeNull()
    expect(findText('加载中...')).toBeNull()
    expect(findText('剩余5张刷新卡')).not.toBeNull()
  })

  it('the refresh tip opens the exposure cards with origin 802 and records the click; the contact tip does nothing', async () => {
    await open('type=2&flag=false')
    await tap('购买曝光卡')
    expect(topPage()).toMatchObject({ route: 'pages/mine/goods/goods', query: { from: 'bg', orderFrom: '802' } })
    expect(fake.last(api.userClickRecord)?.data).toEqual({ clickBlock: '802' })

    // The page is opened afresh with type 1; the same tip is shown, but the tap must leave the
    // user on the result page.
    await open('type=1&flag=false')
    await tap('购买曝光卡')
    expect(topPage().route).toBe('pages/mine/my-prop/my-prop-result')
  })

  it('opens the rating invitation when the server asks for it', async () => {
    // The flag has no part in this; the invitation depends on the rating reply being true.
    await open('type=1&flag=true', [[row(1)]], { rate: true })
    expect(findText('提交')).not.toBeNull()
  })
})
