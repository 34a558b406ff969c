import { expect, test, type Page } from '@playwright/test'
import { freshMobile, openHome, shownPage, signedInAs } from './helpers'

const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
const SHOTS = process.env.E2E_SHOTS

async function onMeTab(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)
  await expect(shownPage(page, TAB).getByText('关于我们')).toBeVisible()
}

test('a new VIP member sees name, counters and banner on the me tab', async ({ page }) => {
  await signedInAs(page, freshMobile('136'), { real_name: '周远', member_level: 1, end_time: '2027-12-31 00:00:00' })
  await onMeTab(page)
  const tab = shownPage(page, TAB)
  await expect(tab.getByText('周远', { exact: true })).toBeVisible()
  await expect(tab.getByText('您已经是vip会员')).toBeVisible()
  await expect(tab.getByText('会员到期时间：2027-12-31 00:00:00')).toBeVisible()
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
  await expect(tab.getByText('待领取')).toHaveCount(0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/me-guest.png` })
})
