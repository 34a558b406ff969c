// The main road through the stand-in: user B opens a resource of A (王珂, who has the automatic
// reply on) and taps the contact button; B's record has no WeChat number, so the popup asks for
// one first. The opening messages reach A's chat client, the chat screen opens with A and the
// resource, and A's automatic reply reaches B.
import { expect, test } from '@playwright/test'
import { CHAT_SCREEN, chatClient, freshMobile, openHome, routes, seededChatPeer, shownPage, signature, signedInAs, twoPhones, type ChatWindow } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const A = '10003'
const A_RESOURCE = 2
const A_TITLE = '新茶饮品牌寻城市合伙人，总部全程扶持'
const A_REPLY = '您好，消息已收到，我稍后回复您。'

type StackHook = { __morvane: { navigateTo(url: string): Promise<void>; getCurrentPages(): { route: string; query: Record<string, string> }[] } }

test('B contacts A about A’s resource: the messages, the chat screen and A’s automatic reply', async ({ browser, request }) => {
  const { a, b, errors, close } = await twoPhones(browser)

  await seededChatPeer(a, request, A)

  const bUser = await signedInAs(b, freshMobile())
  await openHome(b)
  await b.evaluate((url) => (window as unknown as StackHook).__morvane.navigateTo(url), `/${DETAIL}?service_id=${A_RESOURCE}`)
  const detail = shownPage(b, DETAIL)
  await expect(detail.locator('.detail__title')).toContainText(A_TITLE)

  // A's resources are free to contact (A is an SVIP member)
  await detail.locator('.detail-bar__contact', { hasText: '免费联系沟通' }).tap()
  await expect(detail.getByText('为方便联系，请完善您的微信后继续沟通')).toBeVisible()
  await detail.getByPlaceholder('请输入微信号').fill('wx_contact_b')
  await detail.getByRole('button', { name: '确定' }).tap()

  await expect(shownPage(b, CHAT_SCREEN)).toBeVisible()
  const top = await b.evaluate(() => (window as unknown as StackHook).__morvane.getCurrentPages().at(-1)!)
  expect(top).toMatchObject({ route: CHAT_SCREEN, query: { userId: A, serviceId: String(A_RESOURCE) } })
  expect(await routes(b)).toEqual(['pages/tabbar/tabbar-1/tabbar-1', DETAIL, CHAT_SCREEN])

  const fromB = () => a.evaluate((key) => (window as ChatWindow).__inbox!.filter((m) => m.from === key).map((m) => m.text), bUser.invitation_key)
  await expect.poll(fromB).toHaveLength(2)
  const [first, second] = await fromB()
  expect(first).toMatch(new RegExp(`^【[^】]+】${A_TITLE}$`))
  expect(second).toBe('您好')

  // B's side of the conversation, read by a second client of B
  await chatClient(b, bUser.invitation_key, await signature(request, bUser.invitation_key))
  const received = () =>
    b.evaluate(async (peer) => {
      const { data } = await (window as ChatWindow).__chat!.getMessageList({ conversationID: `C2C${peer}` })
      return data.messageList.filter((m) => m.from === peer).map((m) => m.payload.text ?? '')
    }, A)
  await expect.poll(received).toContain(A_REPLY)

  // B's first message of the chat brings no second reply: one, below the opening messages
  const bScreen = shownPage(b, CHAT_SCREEN)
  await bScreen.getByPlaceholder('请输入消息').fill('王总您好，想了解加盟条件')
  await bScreen.locator('[data-test="send-button"]').tap()
  await expect.poll(fromB).toHaveLength(3)
  const texts = () =>
    b.evaluate(async (peer) => {
      const { data } = await (window as ChatWindow).__chat!.getMessageList({ conversationID: `C2C${peer}` })
      return data.messageList.map((m) => m.payload.text ?? '').filter((t) => t !== '')
    }, A)
  expect(await texts()).toEqual([first, '您好', A_REPLY, '王总您好，想了解加盟条件'])

  expect(errors).toEqual([])
  await close()
})
