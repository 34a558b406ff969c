// A guest opens a resource from the home feed: its content, picture and counters show, the
// ratings page opens from the rating line, and back leads to the same resource.
import { expect, test, type Page } from '@playwright/test'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const RATE = 'pages/cooperate/dynamic/more-rate'

/**
 * `:visible` leaves out pages that are in the DOM but hidden, so a page lower in the stack does
 * not match while another covers it.
 */
const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

async function routes(page: Page): Promise<string[]> {
  // Routes come bottom first: the home tab leads and the page on screen is last.
  return page.evaluate(() => (window as unknown as { __morvane: { getCurrentPages(): { route: string }[] } }).__morvane.getCurrentPages().map((p) => p.route))
}

test('a guest opens a resource from the home feed, reads it, opens its ratings and comes back', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/?e2e=1')
  // The hook appears only once the app has started; calling switchTab earlier would throw on
  // undefined.
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate(() => (window as unknown as { __morvane: { switchTab(url: string): Promise<void> } }).__morvane.switchTab('/pages/tabbar/tabbar-1/tabbar-1'))
  const home = shownPage(page, HOME)
  // The card is picked by its title, so the order of the feed does not matter.
  const card = home.locator('.resource-card').filter({ hasText: '寻找社区团购合伙人' }).first()
  await expect(card).toBeVisible()
  await card.click()

  const detail = shownPage(page, DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.getByText('【找合伙人】寻找社区团购合伙人，共建本地生活服务平台')).toBeVisible()
  await expect(detail.locator('.rich-text')).toContainText('我提供的资源：')
  await expect(detail.getByText('资源图片：')).toBeVisible()
  const thumb = detail.locator('.detail-content__thumb')
  await expect(thumb).toHaveCount(1)
  // `complete` alone would also accept a broken picture; the width shows that it was decoded.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(detail.getByText(/浏览量：\d+/)).toBeVisible()
  const tiles = detail.locator('.detail__tile-count')
  await expect(tiles).toHaveCount(3)
  // The index starts at 0, so this is the last of the three tiles. Its value may change between
  // runs, so only digits are required.
  await expect(tiles.nth(2)).toHaveText(/^\d+$/)
  await expect(detail.getByText('安全提示：')).toBeVisible()

  const score = detail.locator('.detail__score')
  // One digit with at most one decimal: "评分：4分" and "评分：4.5分" match, "评分：4.55分" does not.
  await expect(score).toHaveText(/^评分：\d(\.\d)?分$/)
  await score.click()
  const rate = shownPage(page, RATE)
  await expect(rate).toBeVisible()
  await expect(rate.getByText('本资源评分')).toBeVisible()
  await expect(rate.locator('.dynamic-row').first()).toBeVisible()
  await expect(rate.getByText('匿名用户')).toBeVisible()
  expect(await routes(page)).toEqual([HOME, DETAIL, RATE])

  await page.goBack()
  await expect(detail).toBeVisible()
  await expect(detail.getByText('【找合伙人】寻找社区团购合伙人，共建本地生活服务平台')).toBeVisible()
  // Going back must remove the ratings page and leave two entries; opening the resource anew would
  // leave more.
  expect(await routes(page)).toEqual([HOME, DETAIL])
  expect(errors).toEqual([])
})
