// A report's acknowledgement read in the notice centre, against the stand-in: reported from a
// resource's detail page, found with its dot from the me tab's entry, read, and the dot gone.
import { expect, test } from '@playwright/test'
import { freshMobile, open, openHome, resourcesOf, shownPage, signedInAs } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const REPORT = 'pages/mine/report/report'
const ME = 'pages/tabbar/tabbar-3/tabbar-3'
const CENTRE = 'pages/mine/notice/notice'
const REPORT_NOTICE = 'pages/mine/notice/report-notice-detail'

test('a reported resource is acknowledged by a notice with its dot; reading it clears the dot', async ({ page }) => {
  // Collects uncaught exceptions of the page from before the first navigation; the last line of
  // the test expects none over the whole run.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The reported resource belongs to user 10003, while the reporter is signed in just below under
  // a fresh number. At least one resource with service_status 3 must exist, or the id read further
  // down fails.
  const resource = (await resourcesOf(page, '10003')).find((r) => r.service_status === 3)!
  await signedInAs(page, freshMobile('135'))
  await openHome(page)
  await open(page, `${DETAIL}?service_id=${String(resource.id)}`)
  await shownPage(page, DETAIL).getByText('举报', { exact: true }).tap()
  const report = shownPage(page, REPORT)
  await report.getByText('虚假信息', { exact: true }).tap()
  await report.getByPlaceholder('请输入文字').fill('电话打不通，地址也对不上')
  await report.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByRole('dialog')).toContainText('已收到您的举报信息，我们将尽快核实')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(shownPage(page, DETAIL)).toBeVisible()

  // The tab is switched through the app's own function on window, with the path handed over as an
  // argument because the function runs in the page.
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), ME)
  await shownPage(page, ME).getByText('消息通知', { exact: true }).tap()
  const centre = shownPage(page, CENTRE)
  // Narrowed to cards that mention 举报, so other notices do not disturb the count. The same locator
  // serves before reading, after going back and after the list is asked for again.
  const card = centre.locator('[data-test="notice-card"]').filter({ hasText: '举报' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="notice-dot"]')).toBeVisible()
  await card.tap()
  const detail = shownPage(page, REPORT_NOTICE)
  await expect(detail.getByText('举报内容：')).toBeVisible()
  await expect(detail.getByText('尊敬的用户，已收到您的举报信息，我门将经快核实。')).toBeVisible()
  await expect(detail.getByText('已受理')).toBeVisible()
  // The report has only been received, so the detail shows 已受理 and no result section.
  await expect(detail.getByText('处理结果：')).toHaveCount(0)

  await page.goBack()
  await expect(centre).toBeVisible()
  // First the dot must go from the list that was already open, without asking for it again.
  await expect(card.locator('[data-test="notice-dot"]')).toHaveCount(0)
  // read on the server too: the list asked again shows no dot
  await centre.getByRole('tab', { name: '系统通知' }).tap()
  await centre.getByRole('tab', { name: '全部' }).tap()
  // The card is expected before its missing dot: with no card at all, a count of zero dots would
  // pass as well.
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="notice-dot"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
