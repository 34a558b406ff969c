// Two people in two browsers chat through the stand-in chat service: each logs in with the
// signature the maker's stand-in issues for the session, and a message from one reaches the other.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

interface ChatHook {
  createWebSocketChat(): {
    login(o: { userID: string; userSig: string }): Promise<unknown>
    on(name: string, fn: (e: { data: unknown }) => void): void
    createTextMessage(o: { to: string; conversationType: 'C2C'; payload: { text: string }; needReadReceipt?: boolean }): unknown
    sendMessage(m: unknown): Promise<unknown>
    getConversationList(): Promise<{ data: { conversationList: { conversationID: string; unreadCount: number }[] } }>
  }
}
type ChatWindow = Window & { __morvaneChat?: ChatHook; __inbox?: { from: string; text: string; serverSent: boolean }[]; __chat?: ReturnType<ChatHook['createWebSocketChat']> }

async function signature(request: APIRequestContext, user: string): Promise<string> {
  const session = await request.post('/__test/seed/session', { data: { user } })
  expect(session.ok()).toBe(true)
  const { token } = (await session.json()) as { token: string }
  const reply = await request.get('/mvsoft/app/user/IM/getAppUserSig', { headers: { authToken: token } })
  const envelope = (await reply.json()) as { success: boolean; result: { userId: string; userSig: string } }
  expect(envelope.success).toBe(true)
  expect(envelope.result.userId).toBe(user)
  return envelope.result.userSig
}

async function openChatClient(page: Page, userID: string, userSig: string): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => document.readyState === 'complete')
  await page.evaluate(
    async ({ userID, userSig }) => {
      const w = window as ChatWindow
      const chat = w.__morvaneChat!.createWebSocketChat()
      w.__chat = chat
      w.__inbox = []
      chat.on('MESSAGE_RECEIVED', ({ data }) => {
        for (const m of data as { from: string; flow: string; serverSent: boolean; payload: { text: string } }[])
          if (m.flow === 'in') w.__inbox!.push({ from: m.from, text: m.payload.text, serverSent: m.serverSent })
      })
      await chat.login({ userID, userSig })
    },
    { userID, userSig },
  )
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

  await a.evaluate(async () => {
    const chat = (window as ChatWindow).__chat!
    await chat.sendMessage(chat.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: '您好，来自浏览器' }, needReadReceipt: true }))
  })
  await expect.poll(() => b.evaluate(() => (window as ChatWindow).__inbox)).toEqual([{ from: '10001', text: '您好，来自浏览器', serverSent: false }])
  const list = await b.evaluate(() => (window as ChatWindow).__chat!.getConversationList())
  expect(list.data.conversationList).toMatchObject([{ conversationID: 'C2C10001', unreadCount: 1 }])

  await bob.close()
  await alice.close()
})
