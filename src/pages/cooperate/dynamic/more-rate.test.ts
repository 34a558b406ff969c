/*
 * Checks the ratings page, which joins a paged list of ratings with two sets of figures, one for
 * the service and one for its publisher. The list and the figures come from separate endpoints, so
 * each can fail or be asked again without the other. Both must be faked before the page opens, and
 * returning from the background asks for them again.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { background, fake, fail, findText, flush, foreground, ok, openPage, reachBottom, tap, topPage, type RecordedRequest } from '@/testing'
import type { DynamicRecord } from '@/shared/wire/dynamic'

const RATE = '/pages/cooperate/dynamic/more-rate?service_id=5&user_id=10003'

const rating = (n: number): DynamicRecord => ({ userId: String(30000 + n), userName: `评分人${n}`, type: 'rate', score: 4, createTime: '2026-12-01 10:00:00' })

function serveRatings(total: number): void {
  // Serves pages of a list numbered from 1: with 25 ratings and page 3 of 10, from is 20, five
  // rows are left and 30 < 25 ends the list.
  fake.on(api.getRateList, (req: RecordedRequest) => {
    const { page_num, page_size } = req.data as { page_num: number; page_size: number }
    const from = (page_num - 1) * page_size
    const list = Array.from({ length: Math.max(0, Math.min(page_size, total - from)) }, (_, i) => rating(from + i + 1))
    return ok({ list, hasNextPage: from + page_size < total })
  })
}

function serveStatistics(): void {
  // The values sit on the display limits: a contentNum of 0 counts as missing, and 100 is the
  // first count shown as "99+".
  fake.on(api.getServiceStaticAndRateList, ok({ contentNum: 0, storeNumber: 80, scoreAvg: 4.3, scoreMessageGoodList: [{ scoreMessage: '回复及时', nums: 100 }], scoreMessageBadList: [] }))
  fake.on(api.getUserServiceStaticAndRateList, ok({ contentNum: 30, storeNumber: 93, scoreAvg: 4.1, scoreMessageGoodList: [], scoreMessageBadList: [{ scoreMessage: '回复较慢', nums: 99 }] }))
}

const rows = (): number => topPage().el.querySelectorAll('.dynamic-row').length
const pages = (): number[] => fake.to(api.getRateList).map((r) => (r.data as { page_num: number }).page_num)

describe('the ratings page', () => {
  it('pages 25 ratings as 10, 10 and 5, then says there are no more', async () => {
    serveRatings(25)
    serveStatistics()
    await openPage(RATE)
    expect(rows()).toBe(10)
    expect(findText('加载更多')).not.toBeNull()
    await reachBottom()
    await reachBottom()
    // One reach more than there are pages; it must not ask for a page 4.
    await reachBottom()
    expect(pages()).toEqual([1, 2, 3])
    expect(fake.last(api.getRateList)?.data).toEqual({ service_id: '5', page_num: 3, page_size: 10 })
    expect(rows()).toBe(25)
    expect(findText('没有更多了')).not.toBeNull()
  })

  it('coming back from the background asks the figures again and shows page 1 once', async () => {
    serveRatings(25)
    serveStatistics()
    await openPage(RATE)
    await reachBottom()
    await reachBottom()
    await background()
    await foreground()
    await flush()
    expect(pages()).toEqual([1, 2, 3, 1])
    // Once on opening and once on returning to the foreground.
    expect(fake.to(api.getServiceStaticAndRateList)).toHaveLength(2)
    expect(rows()).toBe(10)
    // Ten rows with ten different names prove that page 1 was not drawn twice.
    expect(new Set(Array.from(topPage().el.querySelectorAll('.dynamic-row__name')).map((e) => e.textContent)).size).toBe(10)
  })

  it('shows each tab’s figures, "——" in grey for what is missing, and the tags with "99+"', async () => {
    serveRatings(0)
    serveStatistics()
    await openPage(RATE)
    // The service's contentNum is 0, which reads as a dash without a unit.
    expect(findText('联系：')!.nextElementSibling).toMatchObject({ textContent: '——', className: 'more-rate__none' })
    expect(findText('收藏：')!.nextElementSibling?.textContent).toBe('80人')
    expect(findText('评分：')!.nextElementSibling?.textContent).toBe('4.3分')
    expect(findText('回复及时')?.parentElement?.textContent).toContain('99+')
    await tap('全部评分')
    expect(findText('总联系：')!.nextElementSibling?.textContent).toBe('30人')
    expect(findText('回复较慢')?.parentElement?.textContent).toContain('99')
    // Switching tabs swaps the figures and leaves the list of ratings alone.
    expect(fake.to(api.getRateList)).toHaveLength(1)
  })

  it('keeps the figures when they cannot be had again, and asks for the failed page again', async () => {
    serveRatings(25)
    serveStatistics()
    await openPage(RATE)
    // From here on the figures stay unavailable; only the ratings are served again further down.
    fake.on(api.getServiceStaticAndRateList, fail(500, '服务繁忙'))
    fake.on(api.getRateList, fail(500, '服务繁忙'))
    await reachBottom()
    await background()
    await foreground()
    await flush()
    expect(findText('收藏：')!.nextElementSibling?.textContent).toBe('80人')
    serveRatings(25)
    await reachBottom()
    // Page 2 fails on the reach and page 1 fails on the return. The last reach therefore asks for
    // page 1, the page that failed most recently, not page 2.
    expect(pages()).toEqual([1, 2, 1, 1])
    expect(rows()).toBe(10)
  })
})
