// Two people chat on the chat screen through the stand-in: B opens the chat with A (王珂) about
// A's resource, they exchange texts, the stand-in keeps B's copies, a risk word in B's text brings
// A the server's warning card (drawn as text), and a card kind sent from B's own client is refused.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CHAT_SCREEN, chattingPair, freshMobile, openChatScreen, openHome, shownPage, signedInAs, signedInAsSeeded, twoPhones, type ChatWindow } from './helpers'

const A = '10003'
const A_RESOURCE = 2
/**
 * Must be the title of resource A_RESOURCE, because the card at the top of B's chat is compared
 * with it.
 */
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
  // B was registered during this test, so the expected name comes from the returned user record
  // instead of a constant.
  await expect(a.locator('.rt-titlebar')).toContainText(`${(bUser as { user_name?: string }).user_name}[在线]`)

  await bScreen.getByPlaceholder('请输入消息').fill('王总您好，想了解加盟条件')
  await bScreen.locator('[data-test="send-button"]').tap()
  await expect(aScreen.getByText('王总您好，想了解加盟条件')).toBeVisible()

  await aScreen.getByPlaceholder('请输入消息').fill('欢迎，资料稍后发您')
  await aScreen.getByPlaceholder('请输入消息').press('Enter')
  await expect(bScreen.getByText('欢迎，资料稍后发您')).toBeVisible()

  const copies = async () => {
    const log = (await (await request.get('/__test/requests')).json()) as { path: string; body: { To_Account?: string; MsgBody?: { MsgContent: { Text: string } }[] } }[]
    // The log is narrowed by endpoint and receiver but not by sender, so it can hold texts that
    // others sent to A. The check therefore asks whether B's text is among them, not whether it is
    // the only one.
    return log.filter((r) => r.path.endsWith('/insertImSendMessage') && r.body?.To_Account === A).map((r) => r.body.MsgBody?.[0].MsgContent.Text)
  }
  expect(await copies()).toContain('王总您好，想了解加盟条件')

  await bScreen.getByPlaceholder('请输入消息').fill('带你投资理财，稳赚不赔')
  await bScreen.locator('[data-test="send-button"]').tap()
  const warning = aScreen.locator('[data-test="invest-warn"]')
  await expect(warning).toContainText('谨防诈骗')
  // No child elements means the card's content was drawn as plain text and not parsed into markup.
  await expect(warning.locator('*')).toHaveCount(0)
  await expect(aScreen.getByText('带你投资理财，稳赚不赔')).toBeVisible()
  // the card stands on A's side only
  await expect(bScreen.getByText('带你投资理财，稳赚不赔')).toBeVisible()
  // B's own text is awaited first, so the zero count is taken on a screen that already shows the
  // message.
  await expect(bScreen.locator('[data-test="invest-warn"]')).toHaveCount(0)

  // The screen offers no way to send this kind of card, so the message goes straight through B's
  // chat client. The error is caught inside the page to return its bare message; 'sent' marks the
  // case where nothing was refused.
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

/** A picture of 300×400 pixels, as the phone's album gives one. */
async function picture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 400
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3a7'
    g.fillRect(0, 0, 300, 400)
    // A data URL is a header, a comma and then the base64 text; only the part after the comma can
    // be decoded into the file's bytes.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** How far the message list is from its end (0: the newest item ends at the input bar's top). */
const leftBelow = (screen: Locator) => () => screen.locator('[data-test="message-list"]').evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))

test('after a picture and after the exchange card the newest item ends at the input bar’s top, on both sides; a picture has no text bubble', async ({ browser }) => {
  const { a, errors, close, aScreen, bScreen } = await chattingPair(browser)
  for (const text of ['您好', '想了解一下合作', '方便的话', '发张图片给您看看', '这是门店', '请看']) {
    await aScreen.getByPlaceholder('请输入消息').fill(text)
    await aScreen.getByPlaceholder('请输入消息').press('Enter')
    // an Enter while the last text is still on its way is ignored, as a second tap is: a person
    // types the next one once this one has gone
    await expect(aScreen.getByText(text, { exact: true })).toBeVisible()
    await expect(aScreen.locator('.bubble-row__sending')).toHaveCount(0)
  }
  await expect(bScreen.getByText('请看')).toBeVisible()

  await aScreen.locator('[data-test="more-button"]').tap()
  // The wait is started before the tap and awaited after it: begun later it could miss the event,
  // and awaited here it would block the tap that causes it.
  const chooser = a.waitForEvent('filechooser')
  await aScreen.getByText('图片', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await picture(a) })
  for (const screen of [aScreen, bScreen]) {
    const shown = screen.locator('.message-list__picture')
    await expect(shown).toBeVisible()
    // naturalWidth stays 0 until the image has loaded, and 300 is the width drawn in `picture`.
    // Waiting here also means the list is measured with the picture at its real height.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)
    // With a scrollHeight of 1400, a scrollTop of 900 and a clientHeight of 500 the rest is 0, the
    // end of the list. Polling gives the scroll time to follow the new item.
    await expect.poll(leftBelow(screen)).toBe(0)
    // The picture's parent would carry the padding if it were drawn as a text bubble.
    await expect(shown.locator('..')).toHaveCSS('padding', '0px')
  }

  await aScreen.getByText('交换联系').tap()
  const popup = a.locator('.contact-settings')
  await popup.getByPlaceholder('请输入微信号').fill('a_wechat_07')
  await popup.getByText('确定').tap()
  await expect(popup).toBeHidden()
  // The first tap only opened the contact settings, since A had none saved. This second tap sends
  // the request that B sees.
  await aScreen.getByText('交换联系').tap()
  await expect(bScreen.getByText('对方想和您交换联系方式')).toBeVisible()
  await expect.poll(leftBelow(bScreen)).toBe(0)
  expect(errors).toEqual([])
  await close()
})

test('offline the send icon is still drawn and a send stays a failed bubble; online again, its resend delivers it', async ({ browser }) => {
  const { a, errors, close, aScreen, bScreen } = await chattingPair(browser)

  // Goes offline only after both chat screens are open, so whatever is drawn from here on must do
  // without the network.
  await a.context().setOffline(true)
  await aScreen.getByPlaceholder('请输入消息').fill('断网时写的一句')
  const send = aScreen.locator('[data-test="send-button"]')
  // `complete` is also true for an image that failed to load, so a width above 0 is needed to show
  // that the icon was really drawn.
  await expect.poll(() => send.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await send.tap()
  const resend = aScreen.locator('[data-test="resend"]')
  await expect(resend).toBeVisible()
  await expect(aScreen.getByText('断网时写的一句')).toBeVisible()

  await a.context().setOffline(false)
  // Regaining the network does not mean the chat client is back; a resend before it is ready could
  // fail again.
  await a.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  await resend.tap()
  const dialog = a.locator('.rt-system-dialog')
  await expect(dialog).toContainText('确认重发该消息？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  // The failure mark must go from A's side as well as the text reaching B, so the resend replaces
  // the failed state.
  await expect(resend).toHaveCount(0)
  await expect(bScreen.getByText('断网时写的一句')).toBeVisible()
  expect(errors).toEqual([])
  await close()
})
