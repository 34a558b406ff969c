// Two new users exchange contact details in a chat: A asks (after completing the contact
// settings), B agrees (after saving a WeChat id in the popup the agreement opens), each then
// sees the other's contact card and B's request card shows the agreement.
import { expect, test, type Locator } from '@playwright/test'
import { chattingPair } from './helpers'

async function completeSettings(screen: Locator, wx: string): Promise<void> {
  const popup = screen.page().locator('.contact-settings')
  await expect(popup.getByText('联系方式设置')).toBeVisible()
  await popup.getByPlaceholder('请输入微信号').fill(wx)
  await popup.getByText('确定').tap()
  await expect(screen.page().getByText('修改成功')).toBeVisible()
  await expect(popup).toBeHidden()
}

test('A asks B to exchange contact details; B agrees after saving a WeChat id; both get the other’s card', async ({ browser }) => {
  const { b, errors, close, aScreen, bScreen } = await chattingPair(browser)

  await aScreen.locator('[data-test="more-button"]').tap()
  await aScreen.getByText('交换联系').tap()
  await completeSettings(aScreen, 'a_wechat_01')
  await aScreen.getByText('交换联系').tap()
  await expect(aScreen.getByText('已向对方发送交换联系方式的请求')).toBeVisible()

  await expect(bScreen.getByText('对方想和您交换联系方式')).toBeVisible()
  await bScreen.getByRole('button', { name: '同意' }).tap()
  await completeSettings(bScreen, 'b_wechat_02')
  await bScreen.getByRole('button', { name: '同意' }).tap()

  await expect(bScreen.locator('.card-contact')).toContainText('对方的联系方式')
  await expect(bScreen.locator('.card-contact')).toContainText('微信号：a_wechat_01')
  await expect(aScreen.locator('.card-contact')).toContainText('微信号：b_wechat_02')
  await expect(bScreen.getByText('已同意互换联系方式')).toBeVisible()
  await expect(bScreen.getByRole('button', { name: '同意' })).toHaveCount(0)
  await b.screenshot({ path: 'test-results/contact-exchange-b.png' })
  expect(errors).toEqual([])

  await close()
})
