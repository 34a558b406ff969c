// Lists kept under a page that was hidden for a while: coming back shows the same rows, and
// nothing is fetched while the page is out of sight.
import { expect, test, type Page } from '@playwright/test'
import { freshMobile, HOME, logInByPhone, open, openHome, shownPage } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const RATE = 'pages/cooperate/dynamic/more-rate'
const DYNAMIC = 'pages/cooperate/dynamic/more-dynamic'
const LOGIN = 'pages/mine/login/login'

/** Page requests of the home feed's lists, counted as they leave. */
function feedRequests(page: Page): { count: number } {
  const seen = { count: 0 }
  page.on('request', (req) => {
    if (/\/service\/(recommend\/list\/v2|newpublish\/list|screen)$/.test(new URL(req.url()).pathname)) seen.count++
  })
  return seen
}

const titles = (page: Page) =>
  shownPage(page, HOME)
    .locator('.resource-card')
    .evaluateAll((els) => els.slice(0, 6).map((e) => e.textContent?.trim().slice(0, 40)))

/** The feed is drawn: rows with a height, and the same first cards as before. */
async function sameFeed(page: Page, before: (string | undefined)[]): Promise<void> {
  const home = shownPage(page, HOME)
  await expect(home).toBeVisible()
  await expect(home.locator('.resource-card').first()).toBeVisible()
  await expect.poll(() => titles(page)).toEqual(before)
  expect(await home.locator('.paging-list__rows').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(500)
}

/** Time for a hidden page to misbehave: measuring and filling run in frames and after replies. */
const idle = (page: Page) => page.waitForTimeout(800)

test('the home feed comes back whole by the header arrow, the browser back, another tab and the log-in page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openHome(page)
  const home = shownPage(page, HOME)
  await expect(home.locator('.resource-card').nth(3)).toBeVisible()
  const requests = feedRequests(page)
  await idle(page)
  const before = await titles(page)
  const settled = requests.count

  // a card and its header arrow
  await home.locator('.resource-card').nth(1).click()
  await expect(shownPage(page, DETAIL)).toBeVisible()
  await idle(page)
  expect(requests.count).toBe(settled)
  await shownPage(page, DETAIL).locator('[data-test="header-back"]').click()
  await sameFeed(page, before)

  // a card and the browser's back
  await home.locator('.resource-card').nth(2).click()
  await expect(shownPage(page, DETAIL)).toBeVisible()
  await idle(page)
  await page.goBack()
  await sameFeed(page, before)
  expect(requests.count).toBe(settled)

  // another tab
  await page.locator('.rt-tabbar__item', { hasText: '人脉' }).first().click()
  await expect(home).toBeHidden()
  await idle(page)
  expect(requests.count).toBe(settled)
  await page.locator('.rt-tabbar__item', { hasText: '首页' }).click()
  await sameFeed(page, before)

  // the log-in road, back on the home tab signed in
  await logInByPhone(page, freshMobile('136'))
  await sameFeed(page, before)

  // the list still pages on from where it was
  const scroller = home.locator('.rt-page__body')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => requests.count).toBeGreaterThan(settled)
  expect(errors).toEqual([])
})

test('the ratings page and an activity list keep their rows under a page opened above them', async ({ page }) => {
  await openHome(page)
  await shownPage(page, HOME).locator('.resource-card').filter({ hasText: '寻找社区团购合伙人' }).first().click()
  const detail = shownPage(page, DETAIL)
  await expect(detail).toBeVisible()
  /** The first rows' texts once drawn with a height; the same after a page above came and went. */
  const drawn = async (route: string) => {
    const list = shownPage(page, route).locator('.paging-list')
    await expect(list.locator('.paging-list__row').first()).toBeVisible()
    await expect.poll(() => list.locator('.paging-list__rows').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100)
    const firstRows = () => list.locator('.paging-list__row').evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent?.trim()))
    // rows are drawn a few a frame: read them once two reads agree
    let last = ''
    await expect
      .poll(async () => {
        const now = JSON.stringify(await firstRows())
        const settled = now === last
        last = now
        return settled
      }, { intervals: [150] })
      .toBe(true)
    return JSON.parse(last) as string[]
  }

  await detail.locator('.detail__score').click()
  const rated = await drawn(RATE)
  await open(page, LOGIN)
  await idle(page)
  await page.goBack()
  expect(await drawn(RATE)).toEqual(rated)

  await page.goBack()
  await expect(detail).toBeVisible()
  await detail.getByText('查看更多动态').click()
  const activity = await drawn(DYNAMIC)
  await open(page, LOGIN)
  await idle(page)
  await page.goBack()
  expect(await drawn(DYNAMIC)).toEqual(activity)
})
