/*
 * Exercises the results page through its requests, its cards and its publishing tip. Opening it
 * with a search term in the query asks for the areas, then for page 1, then writes a log entry;
 * reaching the bottom asks for the next page with the same filter, and a search from the box
 * starts at page 1 again. Handlers are looked up when a request is made, so a test that needs
 * another reply registers it between two steps. Request bodies, recorded in order, are the main
 * evidence.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import type { AreaRow } from '@/shared/wire/service'
import type { SearchRow } from '@/shared/wire/search'
import { deferred, fake, feedback, fail, flush, ok, openPage, reachBottom, tap, topPage, type Envelope, type RecordedRequest } from '@/testing'

const RESULTS = '/pages/cooperate/searchResult'
const SIGNED_IN = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }

type Body = Record<string, unknown>
const row = (n: number, title = `地推项目${n}`): SearchRow => ({ service_id: n, user_id: '20001', service_title: title, service_type_name: '地推项目', view_num: n })
/**
 * Number of the last page. With 3, pages 1 and 2 answer hasNextPage true and page 3 false, since
 * the handler compares page < pages.
 */
let pages: number
let areas: AreaRow[]

beforeEach(() => {
  pages = 3
  areas = [{ dictCode: 'a9', dictLabel: '地推拉新项目专区', dictValue: 4321, remark: '日结' }]
  fake.on('getAppUserSig', () => new Promise(() => undefined))
  fake.on(api.getConfig, ok({ config_value: '1' }))
  fake.on(api.searchTermTriggerPublish, ok([{ searchTerm: '品牌招商', publishText: '发布招商' }, { searchTerm: '地推,扫码拉新', publishText: '没找到合适的地推资源？发布你的需求' }]))
  fake.on(api.getFilterCriteria, ok({ type: [{ name: '最新发布', type: 'new' }], time: [{ name: '三天内', type: '3' }], label: [{ name: '地推项目', type: 'label_04' }] }))
  fake.on(api.getAreaList, () => ok(areas))
  // Ten rows a page with ids from the page number: page 2 gives 200 to 209, so no id repeats
  // between pages.
  fake.on(api.newSearch, (req: RecordedRequest) => {
    const page = Number((req.data as Body).page_num)
    return ok({ list: Array.from({ length: 10 }, (_, i) => row(page * 100 + i)), hasNextPage: page < pages })
  })
  fake.on(api.add_search_log, ok(null))
})

const el = () => topPage().el
const bodies = (key: keyof typeof api) => fake.to(api[key]).map((r) => r.data as Body)
const keys = () => fake.requests.map((r) => r.path.split('/mvsoft/app')[1])
const cards = () => el().querySelectorAll('.search-card')
const tab = (group: string) => el().querySelector<HTMLElement>(`[data-test="filter-${group}"]`)!
const chip = (name: string) => Array.from(el().querySelectorAll<HTMLElement>('.check-chips__chip')).find((c) => c.textContent?.trim() === name)!
const tip = () => el().querySelector('[data-test="publish-tip"]')
async function type(value: string): Promise<void> {
  const input = el().querySelector<HTMLInputElement>('.search-field input')!
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}

describe('the requests', () => {
  it('from a hot word: the first page with an empty filter, the areas before it, every page logged with remark "1"', async () => {
    // The query decodes to " 地推 ": the search and the areas are asked with the trimmed term, while
    // the log keeps the blanks. The remark in the log is the string from the query.
    await openPage(`${RESULTS}?search=%20地推%20&remark=1`, SIGNED_IN)
    expect(bodies('newSearch')).toEqual([{ search_value: '地推', page_num: 1, screen_laber: '', screen_type: '', screen_time: null }])
    expect(bodies('getAreaList')).toEqual([{ key_word: '地推' }])
    const order = keys().filter((k) => ['/hotArea/findByKey', '/service/user/list', '/search/add'].includes(k ?? ''))
    expect(order).toEqual(['/hotArea/findByKey', '/service/user/list', '/search/add'])
    await reachBottom()
    expect(bodies('newSearch').map((b) => b.page_num)).toEqual([1, 2])
    expect(bodies('getAreaList')).toHaveLength(1)
    expect(bodies('add_search_log')).toEqual([
      { search_key: ' 地推 ', remark: '1' },
      { search_key: ' 地推 ', remark: '1' },
    ])
    expect(cards()).toHaveLength(20)
    expect(el().textContent).toContain('地推拉新项目专区')
  })

  it('a search from the box is logged with remark 0; with the switch off the areas are asked for but not shown', async () => {
    fake.on(api.getConfig, ok({ config_value: '0' }))
    await openPage(`${RESULTS}?search=地推&remark=1`, SIGNED_IN)
    await type('扫码')
    await tap('搜索')
    expect(bodies('getAreaList').map((b) => b.key_word)).toEqual(['地推', '扫码'])
    // A number here, while the opening search logs the query's string; toEqual tells 0 from "0".
    expect(bodies('add_search_log').at(-1)).toEqual({ search_key: '扫码', remark: 0 })
    expect(el().textContent).not.toContain('地推拉新项目专区')
  })

  it('the time filter sends its type, "不限" sends null again and the tab reads "时间"; the chosen chip again starts anew', async () => {
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    await tap(tab('time'))
    await tap(chip('三天内'))
    expect(bodies('newSearch').at(-1)).toMatchObject({ page_num: 1, screen_time: '3' })
    expect(tab('time').textContent).toContain('三天内')
    await reachBottom()
    expect(bodies('newSearch').at(-1)).toMatchObject({ page_num: 2, screen_time: '3' })
    // Page 2 was reached just before, so page_num 1 afterwards proves that choosing the same chip
    // restarts the list instead of being ignored.
    await tap(tab('time'))
    await tap(chip('三天内'))
    expect(bodies('newSearch').at(-1)).toMatchObject({ page_num: 1, screen_time: '3' })
    await tap(tab('time'))
    await tap(chip('不限'))
    expect(bodies('newSearch').at(-1)).toMatchObject({ page_num: 1, screen_time: null })
    expect(tab('time').textContent?.trim()).toBe('时间')
    expect(bodies('add_search_log').every((b) => b.remark === 0 || b.remark === '0')).toBe(true)
  })

  it('a box search with a panel open closes it and runs exactly one search; a tap on the mask changes nothing', async () => {
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    await tap(tab('category'))
    await tap(el().querySelector<HTMLElement>('[data-test="filter-mask"]')!)
    expect(el().querySelector('.check-chips')).toBeNull()
    // Still the opening search alone; the box search below brings the count to 2.
    expect(bodies('newSearch')).toHaveLength(1)
    await tap(tab('category'))
    await tap('搜索')
    expect(el().querySelector('.check-chips')).toBeNull()
    expect(bodies('newSearch')).toHaveLength(2)
  })

  it('a cleared box: "搜索" shows the toast and keeps the list, the bottom asks for nothing', async () => {
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    // Two blanks count as no term. The last reply promised a next page, so the missing request
    // comes from the empty box.
    await type('  ')
    await tap('搜索')
    expect(feedback.toastTitles()).toContain('搜索词不能为空')
    await reachBottom()
    expect(bodies('newSearch')).toHaveLength(1)
    expect(cards()).toHaveLength(10)
  })
})

describe('replies out of turn and failures', () => {
  it('a slow first page of search A after search B changes nothing', async () => {
    // Search A's two replies are held back by hand. Its handlers are replaced once the page is
    // open, so search B gets its area and its single card at once; A's replies are released
    // afterwards, one by one. Any of A's rows, areas or log entries appearing then would mean a
    // late reply was taken for the current search.
    const slow = deferred<Envelope<{ list: SearchRow[]; hasNextPage: boolean }>>()
    const slowAreas = deferred<Envelope<AreaRow[]>>()
    fake.on(api.getAreaList, () => slowAreas.promise)
    fake.on(api.newSearch, () => slow.promise)
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    fake.on(api.getAreaList, ok([{ dictCode: 'b', dictLabel: '品牌专区', dictValue: 1, remark: '' }]))
    fake.on(api.newSearch, ok({ list: [row(1, '品牌招商')], hasNextPage: false }))
    await type('品牌')
    await tap('搜索')
    expect(cards()).toHaveLength(1)
    slowAreas.resolve(ok(areas))
    await flush()
    slow.resolve(ok({ list: [row(2), row(3)], hasNextPage: true }))
    await flush()
    expect(cards()).toHaveLength(1)
    expect(el().textContent).toContain('品牌专区')
    expect(el().textContent).not.toContain('地推拉新项目专区')
    expect(bodies('add_search_log')).toEqual([{ search_key: '品牌', remark: 0 }])
  })

  it('a failed area request leaves no area cards and the list still comes', async () => {
    fake.on(api.getAreaList, fail(500, '服务异常'))
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    expect(cards()).toHaveLength(10)
    expect(el().querySelector('.area-card')).toBeNull()
    expect(el().querySelector('.mv-skeleton')).toBeNull()
  })

  it('a failed page keeps its number for the next reach; a failed log changes nothing', async () => {
    fake.on(api.add_search_log, fail(500, '日志失败'))
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    fake.on(api.newSearch, fail(500, '服务异常'))
    await reachBottom()
    fake.on(api.newSearch, ok({ list: [row(9)], hasNextPage: false }))
    await reachBottom()
    // Page 2 failed and is asked for again, not page 3; 10 rows from page 1 and 1 from the retry
    // make 11 cards.
    expect(bodies('newSearch').map((b) => b.page_num)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(11)
    expect(el().textContent).toContain('没有更多了')
  })
})

describe('the publishing tip', () => {
  it('shows from the third page asked for, never after its close', async () => {
    // Five pages leave something to ask for after the tip has come: opening asks for page 1, the
    // reaches for 2, 3 and, after the close, 4. The new search then gets to page 3 with a term
    // from the same hint, so the tip would return if the close were forgotten.
    pages = 5
    await openPage(`${RESULTS}?search=地推`, SIGNED_IN)
    await reachBottom()
    expect(tip()).toBeNull()
    await reachBottom()
    expect(tip()?.textContent).toContain('没找到合适的地推资源？发布你的需求，试试')
    await tap(tip()!.querySelector<HTMLElement>('.results__tip-close')!)
    expect(tip()).toBeNull()
    await reachBottom()
    await type('扫码拉新')
    await tap('搜索')
    await reachBottom()
    await reachBottom()
    expect(tip()).toBeNull()
  })

  it('a term no hint holds never shows it', async () => {
    await openPage(`${RESULTS}?search=露营`, SIGNED_IN)
    await reachBottom()
    await reachBottom()
    // Three pages were asked for, enough for the tip, so its absence is due to the term.
    expect(bodies('newSearch')).toHaveLength(3)
    expect(tip()).toBeNull()
  })
})

describe('the marks', () => {
  it('follow the box while it is edited; the next page asks with the edited text', async () => {
    fake.on(api.newSearch, (req: RecordedRequest) => ok({ list: [row(Number((req.data as Body).page_num), '品牌货源合作招商')], hasNextPage: true }))
    await openPage(`${RESULTS}?search=品合`, SIGNED_IN)
    const marks = () => Array.from(el().querySelectorAll('.search-resource__mark')).map((m) => m.textContent)
    // The two characters stand apart in the title, so they are marked one by one; "货源" stands
    // together and gives one mark.
    expect(marks()).toEqual(['品', '合'])
    await type('货源')
    expect(marks()).toEqual(['货源'])
    await reachBottom()
    // The edit alone starts no search: paging goes on at 2, with the box's text rather than the
    // opening term.
    expect(bodies('newSearch').at(-1)).toMatchObject({ search_value: '货源', page_num: 2 })
  })
})
