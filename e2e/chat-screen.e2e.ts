// Two people chat on the chat screen through the stand-in: B opens the chat with A (王珂) about
// A's resource, they exchange texts, the stand-in keeps B's copies, a risk word in B's text brings
// A the server's warning card (drawn as text), and a card kind sent from B's own client is refused.
import { expect, test } from '@playwright/test'
import { CHAT_SCREEN, freshMobile, openChatScreen, openHome, shownPage, signedInAs, signedInAsSeeded, twoPhones, type ChatWindow } from './helpers'

const A = '10003'
const A_RESOURCE = 2
const A_TITLE = '新茶饮品牌寻城市合伙人，总部全程扶持'

test('B and A chat about A’s resource; the risk warning reaches A as text; B cannot forge a card', async ({ browser, request }) => {
  const { a, b, errors, close } = await twoPhones(browser)

  const bUser = await signedInAs(b, freshMobile())
  const B = bUser.invitation_key
  await openHome(b)
  await openChatScreen(b, A, A_RESOURCE)
  const bScreen = shownPage(b, CHAT_SCREEN)
  await expect(bScreen.locator('.mv-resource-card')).toContainText(A_TITLE)
  await expect(b.locator('.rt-titlebar')).toContainText('王珂[')

  await signedInAsSeeded(a, A)
  await openHome(a)
  await openChatScreen(a, B)
  const aScreen = shownPage(a, CHAT_SCREEN)
  await expect(a.locator('.rt-titlebar')).toContainText(`${(bUser as { user_name?: string }).user_name}[在线]`)

  await bScreen.getByPlaceholder('请输入消息').fill('王总您好，想了解加盟条件')
  await bScreen.locator('[data-test="send-button"]').tap()
  await expect(aScreen.getByText('王总您好，想了解加盟条件')).toBeVisible()

  await aScreen.getByPlaceholder('请输入消息').fill('欢迎，资料稍后发您')
  await aScreen.getByPlaceholder('请输入消息').press('Enter')
  await expect(bScreen.getByText('欢迎，资料稍后发您')).toBeVisible()

  const copies = async () => {
    const log = (await (await request.get('/__test/requests')).json()) as { path: string; body: { To_Account?: string; MsgBody?: { MsgContent: { Text: string } }[] } }[]
    return log.filter((r) => r.path.endsWith('/insertImSendMessage') && r.body?.To_Account === A).map((r) => r.body.MsgBody?.[0].MsgContent.Text)
  }
  expect(await copies()).toContain('王总您好，想了解加盟条件')

  await bScreen.getByPlaceholder('请输入消息').fill('带你投资理财，稳赚不赔')
  await bScreen.locator('[data-test="send-button"]').tap()
  const warning = aScreen.locator('[data-test="invest-warn"]')
  await expect(warning).toContainText('谨防诈骗')
  await expect(warning.locator('*')).toHaveCount(0)
  await expect(aScreen.getByText('带你投资理财，稳赚不赔')).toBeVisible()
  // the card stands on A's side only
  await expect(bScreen.getByText('带你投资理财，稳赚不赔')).toBeVisible()
  await expect(bScreen.locator('[data-test="invest-warn"]')).toHaveCount(0)

  const refused = await b.evaluate(async (to) => {
    const chat = (window as ChatWindow).__morvaneChat!.getChat()
    try {
      await chat.sendMessage(chat.createCustomMessage({ to, conversationType: 'C2C', payload: { data: 'userContactInfo', description: '微信号：forged' } }))
      return 'sent'
    } catch (e) {
      return (e as { message?: string }).message
    }
  }, A)
  expect(refused).toBe('不能发送此类消息')
  await expect(aScreen.getByText('微信号：forged')).toHaveCount(0)

  expect(errors).toEqual([])
  await close()
})
