/*
 * Drives the search page from its opening to the page it leads to, with faked replies and stub
 * pages in place of the two targets. The handlers set up before each test read four shared
 * variables at request time, so a test changes a variable before opening the page, or in mid-test
 * to alter the next reply. The outcomes are read from three places: the page stack with the top
 * page's query, the rendered sections, and the recorded requests with the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/common/api'
import { navigateBack } from '@/runtime'
import { definePages, fake, feedback, fail, flush, ok, openPage, stack, tap, topPage, type RecordedRequest } from '@/testing'

const SEARCH = '/pages/cooperate/search'
const RESULTS = 'pages/cooperate/searchResult'
const HOT_AREA = 'pages/cooperate/hot-area/hot-area'
const SIGNED_IN = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }

const Stub = defineComponent({ setup: () => () => h('div', 'opened') })
const area = (n: number) => ({ dictCode: `a${n}`, dictLabel: `专区${n}`, dictValue: 1000 + n, remark: '' })

let config: Record<string, string>
let words: string[]
let history: string[]
let areas: ReturnType<typeof area>[]

beforeEach(() => {
  config = { hot_area_search_entrance_switch: '1', area_search_count: '5' }
  words = ['地推', '品牌招商']
  history = [' 地推 ', '露营']
  areas = [area(1), area(2), area(3)]
  definePages({ [RESULTS]: Stub, [HOT_AREA]: Stub })
  // Never settles, so nothing that waits for this reply runs during a test.
  fake.on('getAppUserSig', () => new Promise(() => undefined))
  // The switch and the count are looked up by the key in the request body; a key missing from
  // config answers with an empty string.
  fake.on(api.getConfig, (req: RecordedRequest) => ok({ config_value: config[(req.data as { config_key: string }).config_key] ?? '' }))
  fake.on(api.searchHotList, () => ok(words))
  fake.on(api.get_search_history, () => ok(history))
  fake.on(api.getAreaList, () => ok(areas))
})

const el = () => topPage().el
const field = () => el().querySelector<HTMLInputElement>('.search-field input')!
async function type(value: string): Promise<void> {
  field().value = value
  field().dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}
/**
 * Finds a section by part of its title. An absent section gives an empty array, so index 0 is then
 * undefined rather than an error here.
 */
const chips = (section: string) =>
  Array.from(
    Array.from(el().querySelectorAll('.search__section'))
      .find((s) => s.querySelector('.search__title')?.textContent?.includes(section))
      ?.querySelectorAll<HTMLElement>('.search__chip') ?? [],
  )
const areaRows = () => Array.from(el().querySelectorAll<HTMLElement>('.search__area'))
/**
 * Null unless the results page is on top, which lets the blank-field case expect null for no
 * navigation.
 */
const opened = () => (stack().at(-1) === RESULTS ? topPage().query : null)

describe('a search opens the results', () => {
  // The expected query carries two rules: history and typed text lose their outer blanks and go
  // with remark "0", while a hot word keeps its blanks and goes with "1". A field of blanks is
  // refused, unlike an empty one, which falls back to the placeholder. The null row also selects
  // the toast expected below.
  it.each([
    ['a field of blanks, placeholder entries showing', async () => type('   ').then(() => tap('搜索')), null],
    ['an empty field, the placeholder showing "地推"', () => tap('搜索'), { search: '地推', remark: '0' }],
    ['the history chip " 地推 "', () => tap(chips('历史搜索')[0]), { search: '地推', remark: '0' }],
    ['the hot word " 地推 "', () => tap(chips('热门搜索')[0]), { search: ' 地推 ', remark: '1' }],
    ['typed text, trimmed', async () => type(' 招商 ').then(() => tap('搜索')), { search: '招商', remark: '0' }],
  ])('%s', async (_, act, expected) => {
    // Only the hot-word case needs a padded word; the list is set before openPage so that the
    // page's own request already returns it.
    if (expected?.remark === '1') words = [' 地推 ', '品牌招商']
    else words = ['地推', '品牌招商']
    await openPage(SEARCH, SIGNED_IN)
    await act()
    expect(opened()).toEqual(expected)
    expect(feedback.toastTitles()).toEqual(expected ? [] : ['搜索词不能为空'])
  })

  it('a double tap on a hot word or a hot area opens one page', async () => {
    await openPage(SEARCH, SIGNED_IN)
    const word = chips('热门搜索')[0]
    // Both clicks fire without an await between them, so the second arrives before any promise
    // callback of the first can run; the stack then shows whether a second page was pushed.
    word.click()
    word.click()
    await flush()
    expect(stack()).toEqual(['pages/cooperate/search', RESULTS])
    await navigateBack()
    await flush()
    const row = areaRows()[0]
    row.click()
    row.click()
    await flush()
    expect(stack()).toEqual(['pages/cooperate/search', HOT_AREA])
  })

  it('an empty field with no hot words and the switch off has nothing to search', async () => {
    words = []
    config.hot_area_search_entrance_switch = '0'
    await openPage(SEARCH, SIGNED_IN)
    await tap('搜索')
    expect(stack()).toEqual(['pages/cooperate/search'])
    expect(feedback.toastTitles()).toEqual(['搜索词不能为空'])
  })

  it('a guest: no history asked for, a hot word opens nothing, a hot-area row opens its list', async () => {
    await openPage(SEARCH)
    expect(fake.to(api.get_search_history)).toHaveLength(0)
    expect(el().textContent).not.toContain('历史搜索')
    await tap(chips('热门搜索')[0])
    expect(stack()).toEqual(['pages/cooperate/search'])
    await tap(areaRows()[1])
    expect(stack().at(-1)).toBe(HOT_AREA)
    expect(topPage().query).toEqual({ label: '专区2', from: 'topSearch' })
  })

  it('the placeholder searched is the one showing when the field was tapped', async () => {
    await openPage(SEARCH, SIGNED_IN)
    // Index 1 of the placeholder list is "品牌招商"; a search for "地推" below would mean the first
    // entry was taken instead of the one shown.
    topPage().vm.searchScrollIndex = 1
    await tap(el().querySelector<HTMLElement>('[data-test="search-roll"]')!)
    expect(topPage().vm.isFocus).toBe(true)
    expect(el().querySelector('[data-test="search-roll"]')).toBeNull()
    await tap('搜索')
    expect(opened()).toEqual({ search: '品牌招商', remark: '0' })
  })
})

describe('the hot areas', () => {
  const ranks = () => areaRows().map((r) => r.querySelector('img')?.getAttribute('alt') ?? null)

  it('switch "1", count "5", three areas: the names after the hot words, ranked 1 to 3', async () => {
    await openPage(SEARCH, SIGNED_IN)
    expect(areaRows().map((r) => r.querySelector('.search__area-name')!.textContent)).toEqual(['专区1', '专区2', '专区3'])
    expect(ranks()).toEqual(['1', '2', '3'])
    expect(areaRows()[0].textContent).toContain('1001人联系')
    expect(topPage().vm.searchScrollList).toEqual(['地推', '品牌招商', '专区1', '专区2', '专区3'])
    // The switch is asked for first; the failing-switch test further down relies on the count
    // being asked for only after its answer.
    const asked = fake.to(api.getConfig).map((r) => (r.data as { config_key: string }).config_key)
    expect(asked).toEqual(['hot_area_search_entrance_switch', 'area_search_count'])
  })

  it.each([
    ['switch "0"', { hot_area_search_entrance_switch: '0' }],
    ['count "abc"', { area_search_count: 'abc' }],
  ])('%s: no section, no names in the placeholder', async (_, values) => {
    Object.assign(config, values)
    await openPage(SEARCH, SIGNED_IN)
    expect(el().textContent).not.toContain('热门专区')
    expect(topPage().vm.searchScrollList).toEqual(['地推', '品牌招商'])
  })

  it('twelve areas, count 12: rows 11 and 12 without picture', async () => {
    areas = Array.from({ length: 12 }, (_, i) => area(i + 1))
    config.area_search_count = '12'
    await openPage(SEARCH, SIGNED_IN)
    expect(ranks()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', null, null])
  })

  it('an unread switch asks for no count', async () => {
    fake.on(api.getConfig, fail(500, '服务异常'))
    await openPage(SEARCH, SIGNED_IN)
    expect(fake.to(api.getConfig)).toHaveLength(1)
    expect(el().textContent).not.toContain('热门专区')
  })
})

describe('the history', () => {
  it('is deleted at once and read again; the section goes', async () => {
    await openPage(SEARCH, SIGNED_IN)
    // The comma expression empties history before answering, so the read that follows the deletion
    // finds nothing and the section disappears.
    fake.on(api.deleteSearch, () => ((history = []), ok(null)))
    await tap(el().querySelector<HTMLElement>('.search__delete')!)
    expect(fake.to(api.deleteSearch)).toHaveLength(1)
    expect(fake.to(api.get_search_history)).toHaveLength(2)
    expect(el().textContent).not.toContain('历史搜索')
  })

  it('a failed deletion keeps it as shown, unread', async () => {
    await openPage(SEARCH, SIGNED_IN)
    fake.on(api.deleteSearch, fail(500, '删除失败'))
    await tap(el().querySelector<HTMLElement>('.search__delete')!)
    // One read, the one at opening: a failed deletion must not trigger another.
    expect(fake.to(api.get_search_history)).toHaveLength(1)
    expect(chips('历史搜索').map((c) => c.textContent)).toEqual([' 地推 ', '露营'])
  })

  it('is read again on return, with the field as the user left it', async () => {
    await openPage(SEARCH, SIGNED_IN)
    await type('招商')
    await tap('搜索')
    // Changed while the results page is on top, so the new chip can show only if the return reads
    // the history again.
    history = ['招商', ' 地推 ', '露营']
    await navigateBack()
    await flush()
    expect(chips('历史搜索').map((c) => c.textContent)).toEqual(['招商', ' 地推 ', '露营'])
    expect(field().value).toBe('招商')
  })
})
