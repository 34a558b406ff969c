/*
 * Drives one search from the home page's search box to the results, a category filter, a result's
 * detail page and back again. Each search request's body is collected from the start, so the steps
 * can check what was asked as well as what is drawn. The steps build on each other: the history is
 * empty only before the hot word is tapped, and the filter has to survive the visit to the detail
 * page. The way back ends on the search page, which by then lists the word.
 */
import { expect, test } from '@playwright/test'
import { HOME, openHome, routes, shownPage, signedInAs } from './helpers'

const SEARCH = 'pages/cooperate/search'
const RESULTS = 'pages/cooperate/searchResult'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'

test('a user searches a hot word, pages on, filters by category, opens a result and finds the word in the history', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const searches: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/service/user/list')) searches.push(req.postDataJSON() as Record<string, unknown>)
  })
  // Each repetition under --repeat-each gets a number of its own, so its account starts without a
  // search history; the check for the missing history section rests on that.
  await signedInAs(page, `1370000350${testInfo.repeatEachIndex}`)
  await openHome(page)
  await page.getByRole('button', { name: '已读不再提示' }).tap()

  await shownPage(page, HOME).locator('.home__search').tap()
  const search = shownPage(page, SEARCH)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await expect(search.getByText('热门专区')).toBeVisible()
  // a new account has searched nothing yet
  await expect(search.getByText('历史搜索')).toHaveCount(0)
  // The anchors pick the chip that reads exactly 地推; a plain string would also match a longer
  // label containing it.
  await search.locator('.search__chip', { hasText: /^地推$/ }).tap()

  const results = shownPage(page, RESULTS)
  await expect(results.locator('.search-resource__mark', { hasText: '地推' }).first()).toBeVisible()
  await expect(results.locator('.user-card').first()).toBeVisible()
  await expect(results.getByText('地推拉新项目专区')).toBeVisible()
  // Only first-page requests are counted, because the list may already have asked for page 2 by
  // now.
  expect(searches.filter((s) => s.page_num === 1)).toHaveLength(1)
  expect(searches[0]).toEqual({ search_value: '地推', page_num: 1, screen_laber: '', screen_type: '', screen_time: null })

  const body = results.locator('.rt-page__body')
  // The scroll is repeated with the check: rows added after one scroll make the body taller, so
  // the old bottom may no longer be the end that triggers page 2.
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect(searches.some((s) => s.page_num === 2)).toBe(true)
  }).toPass({ timeout: 10_000 })
  // the list draws the rows near the window: the second page's are the last ones drawn
  const lastRow = () => results.locator('.paging-list__row').evaluateAll((rows) => Math.max(-1, ...rows.map((r) => Number((r as HTMLElement).dataset.index))))
  await expect.poll(lastRow).toBeGreaterThanOrEqual(10)

  // the category's search starts from page 1 (the list may then ask a page ahead by itself)
  const filtered = page.waitForResponse((res) => {
    // postDataJSON gives null for a request without a body, hence the `?.` further down; the
    // predicate sees every response of the page, not just searches.
    const sent = res.request().postDataJSON() as Record<string, unknown> | null
    return new URL(res.url()).pathname.endsWith('/service/user/list') && sent?.page_num === 1 && sent.screen_laber === 'label_08'
  })
  // The wait above is set up before these taps, since a quick reply could otherwise arrive with
  // nobody listening.
  await results.locator('[data-test="filter-category"]').tap()
  await results.locator('.check-chips__chip', { hasText: '推广团队' }).tap()
  await expect(results.locator('[data-test="filter-category"]')).toHaveText('推广团队')
  await filtered
  const first = results.locator('.search-resource').first()
  await expect(first.locator('.search-resource__tag')).toHaveAttribute('aria-label', '推广团队')
  // the filtered rows replace the shown ones within a frame or two: read the first once it holds
  let title = ''
  await expect
    .poll(async () => {
      // A title counts once two reads 150 ms apart agree: reads of A, B, B end on the third. The
      // last read stays in `title` and is looked for on the detail page.
      const now = (await first.locator('.search-resource__title').textContent()) ?? ''
      const settled = now === title
      title = now
      return settled
    }, { intervals: [150] })
    .toBe(true)

  await first.tap()
  const detail = shownPage(page, DETAIL)
  await expect(detail.getByText(title.trim()).first()).toBeVisible()

  await detail.locator('[data-test="header-back"]').tap()
  await expect(results).toBeVisible()
  await expect(results.locator('[data-test="filter-category"]')).toHaveText('推广团队')
  await results.locator('[data-test="header-back"]').tap()
  await expect(search).toBeVisible()
  const history = search.locator('.search__section', { hasText: '历史搜索' })
  await expect(history.locator('.search__chip', { hasText: /^地推$/ })).toBeVisible()
  // Two header arrows have removed the detail and the results page from the stack, not merely
  // hidden them.
  expect(await routes(page)).toEqual([HOME, SEARCH])
  expect(errors).toEqual([])
})
