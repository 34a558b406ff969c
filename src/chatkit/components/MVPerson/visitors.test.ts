/*
 * Drives the visitor list page against the fake server: paging, a failed page, returning from a
 * visitor, and the name colour. The fake computes its pages from the page number and size in the
 * request, so the rows on screen depend on what the page asked for. The tests then compare the
 * request log with the rendered rows.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { expectWarning, fail, fake, findText, flush, ok, openPage, pressBack, reachBottom, type RecordedRequest, tap, topPage } from '@/testing'

const MEMBER = { accessToken: 't', userInfo: { invitation_key: '10001', member_level: 1 } }
const VISITORS = '/chatkit/components/MVPerson/MVVisitor'

function serveVisitors(total: number): void {
  fake.on(api.userAccessHomepageLogList, (req: RecordedRequest) => {
    const { page_num, page_size } = req.data as { page_num: number; page_size: number }
    const from = (page_num - 1) * page_size
    // Page 3 of 25 by ten starts at 20 and holds min(10, 5) = 5 rows, with ids from 30021; 20 + 10
    // < 25 is false, so it is the last page.
    const list = Array.from({ length: Math.max(0, Math.min(page_size, total - from)) }, (_, i) => ({
      userId: String(30001 + from + i),
      userName: `访客${from + i + 1}`,
      memberLevel: 4,
      createTime: '2026-12-01 10:00:00',
      userIdNumber: 3,
    }))
    return ok({ list, hasNextPage: from + page_size < total })
  })
}

const pagesAsked = (): number[] => fake.to(api.userAccessHomepageLogList).map((r) => (r.data as { page_num: number }).page_num)
const rowCount = (): number => topPage().el.querySelectorAll('.dynamic-row').length

describe('home-page visitors', () => {
  it('pages 25 visitors by ten: "加载更多" until the last page, then "没有更多了"', async () => {
    serveVisitors(25)
    await openPage(VISITORS, { storage: MEMBER })
    expect(fake.last(api.userAccessHomepageLogList)?.data).toEqual({ page_num: 1, page_size: 10 })
    expect([rowCount(), findText('加载更多') !== null]).toEqual([10, true])
    await reachBottom()
    expect([rowCount(), findText('加载更多') !== null]).toEqual([20, true])
    await reachBottom()
    expect([rowCount(), findText('没有更多了') !== null]).toEqual([25, true])
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it.each([
    ['exactly ten and no next page', 10, 10],
    ['none', 0, 0],
  ])('%s: one request, "没有更多了"', async (_name, total, rows) => {
    serveVisitors(total)
    await openPage(VISITORS, { storage: MEMBER })
    // Ten of ten is a full page with hasNextPage false, so a list that judged by the row count
    // would ask for page 2 here.
    await reachBottom()
    expect(pagesAsked()).toEqual([1])
    expect(rowCount()).toBe(rows)
    expect(findText('没有更多了')).not.toBeNull()
  })

  it('asks for a failed page again at the next bottom', async () => {
    serveVisitors(25)
    await openPage(VISITORS, { storage: MEMBER })
    // Page 1 is already on screen, so the failure hits page 2. The log 1, 2, 2 shows that the page
    // number did not move on, which would have skipped ten visitors.
    fake.on(api.userAccessHomepageLogList, fail(500, '服务繁忙'))
    await reachBottom()
    serveVisitors(25)
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rowCount()).toBe(20)
  })

  it('opens a visitor’s home page and starts again from page 1 on coming back', async () => {
    // the home page asks the chat, which nobody logged in here
    expectWarning('未登录聊天服务')
    serveVisitors(25)
    fake.on(api.getImUserMessage, ok({}))
    await openPage(VISITORS, { storage: MEMBER })
    await reachBottom()
    // 访客12 has index 11, so it is on page 2 and its id is 30001 + 11 = 30012; without reaching the
    // bottom first there is nothing to tap.
    await tap('访客12')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/index', query: { userId: '30012' } })
    await pressBack()
    await flush()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rowCount()).toBe(10)
  })

  it('colours a level-4 visitor like SVIP', async () => {
    serveVisitors(1)
    await openPage(VISITORS, { storage: MEMBER })
    expect((findText('访客1') as HTMLElement).style.color).toBe('#602305')
  })
})
