/*
 * Checks the home feed's paging logic without a view: each page request takes a state and returns
 * rows, an end flag and the next state. A scripted server records the calls, so the tests can
 * check which source answers each page as the main list moves from pinned rows to leftover ids to
 * recommended pages. Other tests cover failures, a list abandoned during a request, and the state
 * produced by choosing a tab or a filter. The remaining ones check the reminder's condition, row
 * keys and position labels.
 */
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '@/common/api'
import { REMINDER_TYPE, type ServiceInfo } from '@/shared/wire/service'
import {
  emptySift,
  feedKey,
  initialFeed,
  positionLabel,
  reminderDue,
  runFeedPage,
  selectTabState,
  siftState,
  type FeedState,
} from './feed'

const resources = (n: number, from = 1): ServiceInfo[] => Array.from({ length: n }, (_, i) => ({ service_id: from + i, top_flag: true }))
/**
 * Starts at 100 while pinned rows start at 1, so the two groups do not overlap at the sizes used
 * here.
 */
const ids = (n: number, from = 100): number[] => Array.from({ length: n }, (_, i) => from + i)

interface Call {
  key: ApiKey
  data: Record<string, unknown>
}

/** A server that answers the pinned page, ids and recommended pages from a small description. */
function fakeServer(pinned: number, remaining: number, recommendedPages = 3) {
  // Each call is recorded before it is answered, so the log keeps the order of the requests,
  // including one that ends in the default error.
  const calls: Call[] = []
  const post = async (key: ApiKey, data: Record<string, unknown>): Promise<unknown> => {
    calls.push({ key, data })
    switch (key) {
      case 'getTopRecommendList':
        return { serviceInfoList: resources(pinned), serviceIds: ids(remaining) }
      case 'getServiceByIdList':
        return (data.serviceIds as number[]).map((id) => ({ service_id: id, top_flag: true }))
      case 'getRecommendList': {
        // Ids start at page × 1000, so page 1 holds 1000 to 1019 and page 2 starts at 2000. With
        // the default of three pages, hasNextPage is true for pages 1 and 2 and false for page 3.
        const page = data.page_num as number
        return { list: resources(20, page * 1000), hasNextPage: page < recommendedPages }
      }
      default:
        throw new Error(`unexpected ${key}`)
    }
  }
  return { calls, post }
}

/** Asks pages 1..n in turn as the list view would, committing each page's state. */
async function ask(n: number, server: ReturnType<typeof fakeServer>, reminder = false, start: FeedState = initialFeed()) {
  // The state must be carried from one answer to the next: it holds the phase, the ids still to
  // ask and the next recommended page.
  let state = start
  const pages: { requests: string[]; rows: (string | number)[]; end: boolean }[] = []
  for (let page = 1; page <= n; page++) {
    // Remembers the log's length so that the slice below contains only this page's requests; a
    // dropped pinned page shows up as two requests under one page.
    const before = server.calls.length
    const answer = await runFeedPage(state, page, { post: server.post, reminder: () => reminder, isCurrent: () => true })
    state = answer.state
    pages.push({
      requests: server.calls.slice(before).map((c) =>
        c.key === 'getServiceByIdList' ? `byId×${(c.data.serviceIds as number[]).length}` : c.key === 'getRecommendList' ? `recommend p${String(c.data.page_num)}` : 'top',
      ),
      rows: answer.rows.map((r) => ('service_id' in r ? r.service_id : '?')),
      end: answer.end,
    })
  }
  return { pages, state }
}

describe('"全部" phases', () => {
  // The list's page number and the recommended page number run separately: with 45 ids left, list
  // pages 2 to 4 use them up as 20, 20 and 5, and list page 5 asks for recommended page 1. The
  // reminder goes after the tenth pinned row, or last when there are fewer, hence index 10 of 13
  // rows with twelve pinned and index 1 with one. A single pinned row without the reminder is
  // discarded, and the next source answers the same page.
  it.each([
    {
      name: 'no pinned rows: recommended page 1 answers page 1, page 2 asks recommended 2',
      pinned: 0,
      remaining: 0,
      reminder: false,
      expect: [
        { requests: ['top', 'recommend p1'], rows: 20 },
        { requests: ['recommend p2'], rows: 20 },
      ],
    },
    {
      name: 'one pinned row, no reminder, no ids left: dropped, recommended page 1 instead',
      pinned: 1,
      remaining: 0,
      reminder: false,
      expect: [{ requests: ['top', 'recommend p1'], rows: 20 }],
    },
    {
      name: 'one pinned row, no reminder, ids left: dropped, the ids answer instead',
      pinned: 1,
      remaining: 3,
      reminder: false,
      expect: [
        { requests: ['top', 'byId×3'], rows: 3 },
        { requests: ['recommend p1'], rows: 20 },
      ],
    },
    {
      name: 'one pinned row with the reminder: both show, the reminder last',
      pinned: 1,
      remaining: 0,
      reminder: true,
      expect: [{ requests: ['top'], rows: 2, reminderAt: 1 }],
    },
    {
      name: 'twelve pinned rows with the reminder: it is row 11 of 13',
      pinned: 12,
      remaining: 0,
      reminder: true,
      expect: [{ requests: ['top'], rows: 13, reminderAt: 10 }],
    },
    {
      name: '45 ids left after the first page: 20, 20, 5 by id, then recommended page 1',
      pinned: 20,
      remaining: 45,
      reminder: false,
      expect: [
        { requests: ['top'], rows: 20 },
        { requests: ['byId×20'], rows: 20 },
        { requests: ['byId×20'], rows: 20 },
        { requests: ['byId×5'], rows: 5 },
        { requests: ['recommend p1'], rows: 20 },
      ],
    },
  ])('$name', async ({ pinned, remaining, reminder, expect: pages }) => {
    const { pages: got } = await ask(pages.length, fakeServer(pinned, remaining), reminder)
    got.forEach((page, i) => {
      expect(page.requests).toEqual(pages[i].requests)
      expect(page.rows).toHaveLength(pages[i].rows)
      // No case here reaches the third and last recommended page, so the end flag must stay false
      // throughout, even for the short page of 5 ids.
      expect(page.end).toBe(false)
      // The reminder row carries REMINDER_TYPE as its service_id, so its place can be found among
      // the ids. Cases without reminderAt expect -1, meaning no such row.
      const at = (pages[i] as { reminderAt?: number }).reminderAt
      expect(page.rows.indexOf(REMINDER_TYPE)).toBe(at ?? -1)
    })
  })

  // Page 1 costs two requests, the pinned list and recommended page 1, and page 2 costs one. The
  // total must still be three after page 3 is asked, because hasNextPage false ends the list
  // without a request.
  it('the recommended phase ends with the server; the list then asks nothing more', async () => {
    const server = fakeServer(0, 0, 2)
    const { pages, state } = await ask(2, server)
    expect(pages.map((p) => p.end)).toEqual([false, true])
    expect(state).toMatchObject({ hasNextPage: false, currentPage: 3 })
    expect(await runFeedPage(state, 3, { post: server.post, reminder: () => false, isCurrent: () => true })).toMatchObject({ rows: [], end: true })
    expect(server.calls).toHaveLength(3)
  })

  // Page 1 leaves ids 100 to 124. The retry asks for 100 to 119 and keeps 120 to 124.
  it('a failed by-id page changes nothing: the same ids are asked again', async () => {
    const server = fakeServer(20, 25)
    const { state } = await ask(1, server)
    const failing = async (): Promise<unknown> => Promise.reject(new Error('down'))
    await expect(runFeedPage(state, 2, { post: failing, reminder: () => false, isCurrent: () => true })).rejects.toThrow('down')
    // The state passed in must not be modified: ids removed from it before the reply would be lost
    // to the retry.
    expect(state.resourceListStore).toHaveLength(25)
    const again = await runFeedPage(state, 2, { post: server.post, reminder: () => false, isCurrent: () => true })
    expect(server.calls.at(-1)?.data.serviceIds).toEqual(ids(20))
    expect(again.state.resourceListStore).toEqual(ids(5, 120))
  })

  // One pinned row without the reminder would normally lead to a second request for the same page.
  // The list stops being current as the first reply arrives, so the run must reject before sending
  // that second request.
  it('a dropped pinned page does not go on asking once the list has moved on', async () => {
    const server = fakeServer(1, 0)
    let current = true
    const post = async (key: ApiKey, data: Record<string, unknown>) => {
      const reply = await server.post(key, data)
      current = false
      return reply
    }
    await expect(runFeedPage(initialFeed(), 1, { post, reminder: () => false, isCurrent: () => current })).rejects.toThrow('moved on')
    expect(server.calls.map((c) => c.key)).toEqual(['getTopRecommendList'])
  })
})

describe('the reminder', () => {
  // Only the number 0 in both statuses counts as uncertified. An empty record has undefined there
  // and the text '0' is a different type, so neither makes the reminder due.
  it.each([
    ['published once, both certifications 0', true, { positionStatus: 0, businessLicenseStatus: 0 }, true],
    ['a guest (empty record)', true, {}, false],
    ['not published', false, { positionStatus: 0, businessLicenseStatus: 0 }, false],
    ['job certified', true, { positionStatus: 1, businessLicenseStatus: 0 }, false],
    ['statuses as text', true, { positionStatus: '0', businessLicenseStatus: '0' }, false],
  ])('%s: %s', (_, once, user, due) => {
    // The cast lets records that break the declared type, such as text statuses, reach the
    // function.
    expect(reminderDue(once, user as never)).toBe(due)
  })
})

describe('switching lists', () => {
  // Its page, leftover ids and flags all differ from a fresh start, so a field that a switch
  // forgets to reset shows up in the comparison.
  const midway: FeedState = { current: 0, currentPage: 4, resourceListStore: [7, 8], hasTopServices: false, hasNextPage: true, siftParams: {} }

  it('a tab selection starts that list afresh with an empty filter; leaving tab 5 clears its rows', () => {
    // Compares the whole state, so a leftover id or page would fail. The rows are kept when
    // leaving tab 0 and cleared when leaving tab 5.
    expect(selectTabState(midway, 3)).toEqual({
      clearRows: false,
      state: { current: 3, currentPage: 1, resourceListStore: [], hasTopServices: true, hasNextPage: false, siftParams: emptySift() },
    })
    expect(selectTabState({ ...midway, current: 5 }, 1).clearRows).toBe(true)
  })

  // The page number, the page size and the '默认' sorting do not count as a filter. Starting from
  // tab 2 shows that the list really moves to tab 0 instead of staying where it was.
  it('a filter with every group at its first chip returns to "全部" from its pinned phase', async () => {
    const untouched = { ...emptySift(), screen_tab: '默认', page_num: 1, page_size: 10 }
    const { state, filtered } = siftState({ ...midway, current: 2 }, untouched)
    expect(filtered).toBe(false)
    expect(state).toMatchObject({ current: 0, hasTopServices: true, hasNextPage: false, resourceListStore: [] })
    // The state alone could look right, so a page is run as well: the first request must be for
    // the pinned list.
    const server = fakeServer(3, 0)
    await runFeedPage(state, 1, { post: server.post, reminder: () => false, isCurrent: () => true })
    expect(server.calls[0].key).toBe('getTopRecommendList')
  })

  // A current of -1 marks the filtered list. The stored parameters say page 1, but page 3 is
  // asked, so page_num is overwritten while the filter and the size of 10 go through unchanged.
  it('a real filter shows the filtered list, 10 a page, with the page number written in', async () => {
    const params = { ...emptySift(), screen_laber: 'label_02', screen_tab: '最新发布', page_num: 1, page_size: 10 }
    const { state, filtered } = siftState(midway, params)
    expect([filtered, state.current]).toEqual([true, -1])
    const calls: Call[] = []
    const post = async (key: ApiKey, data: Record<string, unknown>) => (calls.push({ key, data }), { list: [], hasNextPage: false })
    expect(await runFeedPage(state, 3, { post, reminder: () => false, isCurrent: () => true })).toMatchObject({ end: true })
    expect(calls).toEqual([{ key: 'getSiftResourceList', data: { ...params, page_num: 3 } }])
  })

  // Tabs 1 and 2 send isExposure, tabs 3 and 4 only the page number. Tab 5 sends no page number
  // and ends after its one reply, with the entries in area; the others follow the server's
  // hasNextPage.
  it.each([
    [1, { key: 'getNewPublish', data: { page_num: 2, isExposure: true } }],
    [2, { key: 'get_service_latest', data: { page_num: 2, isExposure: true } }],
    [3, { key: 'get_service_real', data: { page_num: 2 } }],
    [4, { key: 'avatarAuthService', data: { page_num: 2 } }],
    [5, { key: 'getAreaList', data: { key_word: '' } }],
  ])('tab %i asks its own source', async (tab, call) => {
    const calls: Call[] = []
    const post = async (key: ApiKey, data: Record<string, unknown>) => (calls.push({ key, data }), tab === 5 ? [{ dictCode: 'a', dictLabel: 'z', dictValue: 1 }] : { list: [], hasNextPage: true })
    const answer = await runFeedPage(selectTabState(initialFeed(), tab).state, 2, { post, reminder: () => true, isCurrent: () => true })
    expect(calls).toEqual([call])
    expect(answer.end).toBe(tab === 5)
    if (tab === 5) expect(answer.area).toHaveLength(1)
  })
})

describe('rows', () => {
  // The key is the id, then the pinned flag, then the exposure mark, with absent flags as 0: 7,
  // true and 1 give '7-1-1'. Area entries use a prefixed dictCode, which keeps them apart from
  // service ids.
  it('keys tell a pinned copy from a recommended one and an exposure impression from a plain one', () => {
    expect(feedKey({ service_id: 7, top_flag: true, readExposureMark: 1 })).toBe('7-1-1')
    expect(feedKey({ service_id: '7' })).toBe('7-0-0')
    expect(feedKey({ dictCode: 'a1', dictLabel: '社区', dictValue: 3 })).toBe('area-a1')
  })

  // A pinned row gets its own label only on tab 0. Elsewhere the list decides: tabs 1 and 2 have
  // fixed labels, and the filtered list uses its sorting, with '默认' giving no label.
  it.each([
    ['a pinned row on "全部"', 0, {}, { top_flag: true }, '首页置顶'],
    ['a pinned row on tab 1', 1, {}, { top_flag: true }, '最新发布'],
    ['a row on tab 2', 2, {}, {}, '最近活跃'],
    ['a plain row on "全部"', 0, {}, {}, undefined],
    ['the filtered list sorted by "最近活跃"', -1, { screen_tab: '最近活跃' }, { top_flag: true }, '最近活跃'],
    ['the filtered list sorted by "默认"', -1, { screen_tab: '默认' }, {}, undefined],
  ])('%s reads as %s', (_, current, sift, row, label) => {
    expect(positionLabel({ ...initialFeed(), current, siftParams: { ...emptySift(), ...sift } }, row)).toBe(label)
  })
})
