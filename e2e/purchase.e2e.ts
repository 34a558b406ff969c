// Buying on the stand-in: a membership paid after a cancelled first attempt, with WeChat Pay from
// the payment popup, then three contact cards; each lands on its tab of the orders page.
import { expect, test } from '@playwright/test'
import { freshMobile, open, openHome, shownPage, signedInAs } from './helpers'

const VIP_BUY = 'pages/mine/vip-buy/vip-buy'
const GOODS = 'pages/mine/goods/goods'
const ORDERS = 'pages/mine/my-order/my-order'

test('a membership paid with WeChat Pay after a cancel, then three contact cards, each on its orders tab', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signedInAs(page, freshMobile('136'))
  await openHome(page)
  await open(page, VIP_BUY)
  const vip = shownPage(page, VIP_BUY)
  await expect(vip.getByText('实付：￥19.9')).toBeVisible()
  await vip.getByRole('checkbox').tap()
  // a double tap makes one order
  await vip.getByRole('button', { name: '立即开通' }).evaluate((b: HTMLElement) => (b.click(), b.click()))

  // The exact name keeps out other dialogs whose names merely contain 支付. The locator is resolved
  // at each use, so it serves all three payment sheets of this test.
  const sheet = page.getByRole('dialog', { name: '支付', exact: true })
  await expect(sheet).toContainText('支付宝')
  await expect(sheet).toContainText('¥19.90')
  await sheet.getByRole('button', { name: '取消' }).tap()
  // The text may occur more than once in the page, and a visibility check on several matches is an
  // error, so the last one is taken.
  await expect(page.getByText('支付失败', { exact: true }).last()).toBeVisible()
  await vip.getByRole('button', { name: '微信支付' }).tap()
  await vip.getByRole('button', { name: '立即支付 ¥19.9' }).tap()
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '确认支付' }).tap()

  const orders = shownPage(page, ORDERS)
  await expect(orders.getByRole('tab', { name: '会员购买记录', selected: true })).toBeVisible()
  // The double tap, the cancelled attempt and the second payment together must leave one
  // membership record.
  await expect(orders.getByText('普通会员')).toHaveCount(1)
  await expect(orders.getByText('￥19.9元')).toBeVisible()

  await open(page, GOODS)
  const goods = shownPage(page, GOODS)
  await expect(goods.getByText('联系卡购买')).toBeVisible()
  // Two taps on plus raise the quantity from one to three; 29.70 for three makes 9.90 a card.
  await goods.locator('.van-stepper__plus').tap()
  await goods.locator('.van-stepper__plus').tap()
  await expect(goods.getByText('实付：¥29.70')).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-goods.png' })
  await goods.getByRole('button', { name: '立即购买' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  const propOrders = shownPage(page, ORDERS)
  // The same orders page as before, now opened on the props tab because a prop was bought and not
  // a membership.
  await expect(propOrders.getByRole('tab', { name: '道具购买记录', selected: true })).toBeVisible()
  await expect(propOrders.getByText('￥29.7', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-orders.png' })
})
