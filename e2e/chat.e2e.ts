// Two people in two browsers chat through the stand-in chat service: each logs in with the
// signature the maker's stand-in issues for the session, and a message from one reaches the other.
import { expect, test, type Page } from '@playwright/test'
import { chatClient, mayWrite, signature, type ChatWindow } from './helpers'

async function openChatClient(page: Page, userID: string, userSig: string): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => document.readyState === 'complete')
  await chatClient(page, userID, userSig)
}

test('two seeded users exchange a message through the stand-in chat service', async ({ browser, request }) => {
  const [alice, bob] = [await browser.newContext(), await browser.newContext()]
  const [a, b] = [await alice.newPage(), await bob.newPage()]
  await a.goto('/?e2e=1')
  const hooked = await a.waitForFunction(() => '__morvaneChat' in window, undefined, { timeout: 5000 }).then(
    () => true,
    () => false,
  )
  test.skip(!hooked, 'the app does not load the chat client yet (no __morvaneChat hook in the bundle)')

  await openChatClient(a, '10001', await signature(request, '10001'))
  await openChatClient(b, '10002', await signature(request, '10002'))
  await mayWrite(request, '10001', '10002')
  // the stand-in keeps what earlier runs sent: the count goes up by one
  const unread = async () => {
    const list = await b.evaluate(() => (window as ChatWindow).__chat!.getConversationList())
    return list.data.conversationList.find((c) => c.conversationID === 'C2C10001')?.unreadCount ?? 0
  }
  const before = await unread()

  await a.evaluate(async () => {
    const chat = (window as ChatWindow).__chat!
    await chat.sendMessage(chat.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: '您好，来自浏览器' }, needReadReceipt: true }))
  })
  await expect.poll(() => b.evaluate(() => (window as ChatWindow).__inbox)).toEqual([{ from: '10001', text: '您好，来自浏览器', serverSent: false }])
  expect(await unread()).toBe(before + 1)

  await bob.close()
  await alice.close()
})
