import { expect, test } from '@playwright/test'
import { freshMobile, shownPage, signedInAs } from './helpers'

const ME = 'pages/tabbar/tabbar-3/tabbar-3'
const CENTRE = 'pages/mine/notice/notice'
const REPORT_NOTICE = 'pages/mine/notice/report-notice-detail'

test('an acknowledged report arrives as a notice with its dot; reading it clears the dot', async ({ page }) => {
  const user = await signedInAs(page, freshMobile('135'))
  await page.request.post('/__test/seed/notices', { data: { user: user.invitation_key, kind: 0, title: '举报已受理', content: '您的举报已提交，平台将尽快核实处理', status: 10 } })
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), ME)
  await shownPage(page, ME).getByText('消息通知', { exact: true }).tap()

  const centre = shownPage(page, CENTRE)
  const card = centre.locator('[data-test="notice-card"]').filter({ hasText: '举报已受理' })
  await expect(card.locator('[data-test="notice-dot"]')).toBeVisible()
  await card.tap()
  const detail = shownPage(page, REPORT_NOTICE)
  await expect(detail.getByText('举报内容：')).toBeVisible()
  await expect(detail.getByText('尊敬的用户，已收到您的举报信息，我门将经快核实。')).toBeVisible()
  await expect(detail.getByText('已受理')).toBeVisible()
  await expect(detail.getByText('处理结果：')).toHaveCount(0)

  await page.goBack()
  await expect(centre).toBeVisible()
  await expect(card).toBeVisible()
  await expect(card.locator('[data-test="notice-dot"]')).toHaveCount(0)
  // read on the server too: the list loaded again shows no dot
  await centre.getByRole('tab', { name: '系统通知' }).tap()
  await centre.getByRole('tab', { name: '全部' }).tap()
  await expect(card).toBeVisible()
  await expect(card.locator('[data-test="notice-dot"]')).toHaveCount(0)
})
