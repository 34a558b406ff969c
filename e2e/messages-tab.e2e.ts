import { expect, test, type Page } from '@playwright/test'
import { CHAT_SCREEN, freshMobile, mayWrite, shownPage, signedInAs, type ChatWindow } from './helpers'

const TAB = 'chatkit/components/MVChat/index'

async function onMessagesTab(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)
  await expect(shownPage(page, TAB).getByText('消息通知')).toBeVisible()
}

const rowOf = (page: Page, peer: string) => shownPage(page, TAB).locator(`[data-conversation="C2C${peer}"]`)
const badge = (page: Page) => page.locator('.rt-tabbar [data-tab="2"] .rt-tabbar__badge')

test('a received message shows on the messages tab with its count and badge, and reading it clears both and tells the sender', async ({ browser }) => {
  const a = await (await browser.newContext()).newPage()
  const b = await (await browser.newContext()).newPage()
  const userA = await signedInAs(a, freshMobile('137'))
  const userB = await signedInAs(b, freshMobile('137'))
  await onMessagesTab(a)
  await onMessagesTab(b)
  await mayWrite(b.request, userB.invitation_key, userA.invitation_key)

  await b.evaluate(async (to) => {
    const chat = (window as ChatWindow).__morvaneChat!.getChat()
    await chat.sendMessage(chat.createTextMessage({ to, conversationType: 'C2C', payload: { text: '你好，想聊聊合作' }, needReadReceipt: true }))
  }, userA.invitation_key)

  const row = rowOf(a, userB.invitation_key)
  await expect(row).toContainText('[送达] 你好，想聊聊合作')
  await expect(row.locator('.clist__bubble')).toHaveText('1')
  await expect(badge(a)).toHaveText('1')
  await expect(rowOf(b, userA.invitation_key)).toContainText('[未读] 你好，想聊聊合作')

  await row.tap()
  await expect(shownPage(a, CHAT_SCREEN).getByText('你好，想聊聊合作')).toBeVisible()
  await a.goBack()
  await expect(shownPage(a, TAB)).toBeVisible()
  await expect(row.locator('.clist__bubble')).toHaveCount(0)
  await expect(badge(a)).toHaveCount(0)
  await expect(rowOf(b, userA.invitation_key)).toContainText('[已读] 你好，想聊聊合作')
})
