// Props on the stand-in: the daily refresh cards claimed from the home tab's gift, then spent on an
// own resource as an automatic refresh that asks for more cards than are held, so that more are
// bought on the way and the open dialog counts them on return.
import { expect, test } from '@playwright/test'
import { freshMobile, MY_PUBLISH, open, openHome, shownPage, signedInAs } from './helpers'

const WELFARE = 'pages/mine/my-prop/my-prop'
const RESULT = 'pages/mine/my-prop/my-prop-result'
const PROP = 'pages/mine/prop/prop'
const GOODS = 'pages/mine/goods/goods'

test('daily refresh cards claimed, then an automatic refresh set after buying the cards it lacked', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('135'), { id_number_industry_status: 1, member_level: 1 })
  const seeded = await page.request.post('/__test/seed/resource', { data: { user: me.invitation_key, service_title: '城市合伙人招募', service_status: 3 } })
  expect(seeded.ok(), await seeded.text()).toBe(true)
  await openHome(page)
  await page.getByRole('button', { name: '已读不再提示' }).tap()

  await shownPage(page, 'pages/tabbar/tabbar-1/tabbar-1').getByRole('button', { name: '福利' }).tap()
  const welfare = shownPage(page, WELFARE)
  const refreshCard = welfare.getByRole('button', { name: /^每日免费刷新卡/ })
  await expect(refreshCard).toHaveAccessibleName('每日免费刷新卡，立即领取')
  await page.screenshot({ path: 'test-results/props-welfare.png' })
  // a double tap claims once and opens one result page
  await refreshCard.evaluate((el: HTMLElement) => (el.click(), el.click()))
  const result = shownPage(page, RESULT)
  await expect(result).toHaveCount(1)
  await expect(result.getByText('3张刷新卡领取成功')).toBeVisible()
  await expect(result.getByText('剩余3张刷新卡')).toBeVisible()
  await expect(result.getByText('精选资源')).toBeVisible()
  await page.screenshot({ path: 'test-results/props-result.png' })

  // back on the welfare page the card shows it claimed; a tap shows the result again, as claimed before
  await page.goBack()
  await expect(result).toHaveCount(0)
  await expect(refreshCard).toHaveAccessibleName('每日免费刷新卡，已领取')
  await refreshCard.tap()
  await expect(result.getByText('今日刷新卡已领取')).toBeVisible()

  await open(page, MY_PUBLISH)
  await shownPage(page, MY_PUBLISH).getByRole('button', { name: '道具', exact: true }).tap()
  const prop = shownPage(page, PROP)
  await prop.getByRole('button', { name: /刷新卡.*剩余3张/ }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('刷新卡剩余3张')).toBeVisible()
  await dialog.getByRole('button', { name: /^自动刷新/ }).tap()
  await dialog.getByRole('button', { name: '20分钟' }).tap()
  await page.screenshot({ path: 'test-results/props-dialog.png' })
  await dialog.getByRole('button', { name: '立即刷新', exact: true }).tap()

  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('当前刷新卡不足5张，是否立即购买')
  await ask.getByRole('button', { name: '去购买' }).tap()
  const goods = shownPage(page, GOODS)
  await expect(goods.getByText('刷新卡', { exact: true })).toBeVisible()
  await goods.getByRole('button', { name: '立即购买' }).tap()
  await page.getByRole('dialog', { name: '支付', exact: true }).getByRole('button', { name: '确认支付' }).tap()

  // paid, the goods page goes back to the prop page, whose dialog is still open with the new count
  await expect(goods).toHaveCount(0)
  await expect(dialog.getByText(/^刷新卡剩余([5-9]|\d\d)张$/)).toBeVisible()
  await expect(dialog.locator('.auto-refresh__gap--on')).toHaveText('20分钟')
  await dialog.getByRole('button', { name: '立即刷新', exact: true }).tap()
  await expect(page.getByText('使用成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  const [plan] = (await (await page.request.post('/__test/seed/resources', { data: { user: me.invitation_key } })).json()) as { serviceAutoRefreshStatus: number }[]
  expect(plan.serviceAutoRefreshStatus).toBe(1)
})
