/*
 * Browser tests of the me tab for a VIP member and for a guest, and of one resource's way from the
 * feed through collecting and rating to the deleted rating. Members get a seeded session in
 * storage before the app starts, while the guest has none and reaches the tab by its tab bar item.
 * The long test carries a single card title through every page, so each step depends on the one
 * before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, freshMobile, longPress, openHome, shownPage, signedInAs } from './helpers'

const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
const COLLECT = 'pages/mine/my-collect/my-collect'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const RATE = 'pages/mine/rate/go-rate'
const RECORDS = 'pages/mine/view-resource/view-resource'
/**
 * A directory for screenshots; when the variable is unset or empty, the tests run the same checks
 * and take no pictures.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Needs a session stored beforehand: without one the switch ends on the log-in page and the wait
 * for the tab's text runs out.
 */
async function onMeTab(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)
  await expect(shownPage(page, TAB).getByText('关于我们')).toBeVisible()
}

test('a new VIP member sees name, counters and banner on the me tab', async ({ page }) => {
  // signedInAs also gives the user a user_name made from the number's last four digits; the exact
  // match below shows that the header prefers real_name to it.
  await signedInAs(page, freshMobile('136'), { real_name: '周远', member_level: 1, end_time: '2027-12-31 00:00:00' })
  await onMeTab(page)
  const tab = shownPage(page, TAB)
  await expect(tab.getByText('周远', { exact: true })).toBeVisible()
  await expect(tab.getByText('您已经是vip会员')).toBeVisible()
  await expect(tab.getByText('会员到期时间：2027-12-31 00:00:00')).toBeVisible()
  // The anchors make the whole counter match, so "10" does not pass for "0", and the \s* parts
  // allow for white space around the number and the label.
  await expect(tab.locator('.me__counter').nth(0)).toHaveText(/^\s*0\s*沟通过\s*$/)
  await expect(tab.locator('.me__counter').nth(2)).toHaveText(/^\s*0\s*收藏资源\s*$/)
  await expect(tab.getByText('待领取')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/me-vip.png` })
})

test('a guest sees the placeholder header and the non-member banner', async ({ page }) => {
  await page.goto('/?e2e=1')
  // past the first start's guide
  await page.evaluate(() => window.localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true })))
  // a guest's navigation to the tab is turned to the log-in page; the tab bar item still reaches it
  await openHome(page)
  await page.locator('.rt-tabbar [data-tab="3"]').tap()
  await expect(shownPage(page, TAB).getByText('关于我们')).toBeVisible()
  const tab = shownPage(page, TAB)
  await expect(tab.getByText('资源用户')).toBeVisible()
  await expect(tab.getByText('开通超级会员，立享更多曝光')).toBeVisible()
  await expect(tab.locator('.me__counter').nth(1)).toHaveText(/^\s*0\s*资源联系卡\s*$/)
  // A count of zero passes at once on a page that is still empty, so this check comes after those
  // that wait for the tab's content.
  await expect(tab.getByText('待领取')).toHaveCount(0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/me-guest.png` })
})

test('a member collects in the feed, finds it by search, rates it and deletes the rating', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedInAs(page, freshMobile('137'), { real_name: '沈禾', member_level: 1, end_time: '2027-12-31 00:00:00' })
  await onMeTab(page)
  // A locator is looked up anew at each use, so this one still works after the test has left the
  // tab and come back.
  const tab = shownPage(page, TAB)
  await expect(tab.getByText('沈禾', { exact: true })).toBeVisible()
  await expect(tab.locator('.me__counter').nth(2)).toHaveText(/^\s*0\s*收藏资源\s*$/)

  // the feed's long-press sheet collects the first card (a new account reads the announcement first)
  await page.locator('.rt-tabbar [data-tab="0"]').tap()
  await page.getByRole('button', { name: '已读不再提示' }).tap()
  const feed = shownPage(page, HOME)
  // Further cards could change which one is first between reading the title and pressing, so the
  // feed has to finish loading before either.
  await expect(feed.locator('.paging-list__footer')).not.toContainText('加载中')
  const first = feed.locator('.resource-card').first()
  const title = (await first.locator('.resource-card__title').textContent())!.trim()
  // longPress measures the card once and holds a touch at its centre for 900 ms, so the card must
  // not move meanwhile.
  await longPress(page, first)
  await expect(feed.locator('.action-sheet')).toBeVisible()
  await feed.locator('.action-sheet').getByText('收藏', { exact: true }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()

  await page.locator('.rt-tabbar [data-tab="3"]').tap()
  // Went from 0 to 1: the counter was checked at 0 before the feed was opened, so the change comes
  // from the collecting above.
  await expect(tab.locator('.me__counter').nth(2)).toHaveText(/^\s*1\s*收藏资源\s*$/)
  await tab.getByText('收藏资源').tap()
  const collect = shownPage(page, COLLECT)
  await expect(collect.getByText(title)).toBeVisible()
  // Vant's own styles came with the search box
  await expect(collect.locator('.van-search')).toHaveCSS('display', 'flex')
  const search = collect.getByPlaceholder('搜索')
  // A search without results empties the list first, so the title found afterwards comes from the
  // second search and is not left over from the full list.
  await search.fill('没有这样的标题')
  await search.press('Enter')
  await expect(collect.getByText('暂无数据')).toBeVisible()
  await search.fill(title.slice(0, 4))
  await search.press('Enter')
  await collect.getByText(title).tap()

  const detail = shownPage(page, DETAIL)
  // Tapping the fourth star opens the rating page. The rating is submitted there without touching
  // its stars, and the record further down shows five filled ones, not four.
  await detail.locator('.detail__rating .star__item').nth(3).tap()
  const rate = shownPage(page, RATE)
  await expect(rate.getByText('对该资源帖子进行评分')).toBeVisible()
  await rate.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(rate).toHaveCount(0)
  await expect(detail).toBeVisible()

  // The rating page has closed itself, so two steps back lead from the detail page to the
  // collection and from there to the me tab.
  await page.goBack()
  await expect(collect).toBeVisible()
  await page.goBack()
  await tab.locator('.me__counter').nth(1).tap()
  const records = shownPage(page, RECORDS)
  await records.getByText('评分记录').tap()
  // The row is found by its title, not by its button, because the button's name changes from "删除"
  // to "已删除" while the row stays in the list.
  const card = records.locator('.rate-row').filter({ hasText: title })
  await expect(card.locator('[data-filled="true"]')).toHaveCount(5)
  await card.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('删除后无法再评分。')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card.getByRole('button', { name: '已删除' })).toBeDisabled()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/records-rated.png` })
  expect(errors).toEqual([])
})
