// Steps that several browser tests share: two phones, the app's test hook, the shown page, the
// steps of the publish form, the slider captcha, the SMS outbox, a log-in by phone, chat clients and the chat screen, the stored
// resources of a user, a picture chosen for an upload and a long press by touch.
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test'

export const LOGIN = 'pages/mine/login/login'
export const CAPTCHA = 'pages/mine/login/captcha'
export const HOME = 'pages/tabbar/tabbar-1/tabbar-1'

type Hook = { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void>; getCurrentPages(): { route: string }[] }

export const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

/** Two phones, each a browser context of its own; `errors` gathers the page errors of both. */
export async function twoPhones(browser: Browser): Promise<{ a: Page; b: Page; errors: string[]; close(): Promise<void> }> {
  const contexts = [await browser.newContext(), await browser.newContext()]
  const [a, b] = [await contexts[0].newPage(), await contexts[1].newPage()]
  const errors: string[] = []
  for (const p of [a, b]) p.on('pageerror', (e) => errors.push(e.message))
  return { a, b, errors, close: async () => void (await Promise.all(contexts.map((c) => c.close()))) }
}

/** The page stack, bottom first. */
export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __morvane: Hook }).__morvane.getCurrentPages().map((p) => p.route))
}

/**
 * A new account of this number with a stored session on the device, as after a log-in, without
 * spending an SMS code (the number can get a code at once). `columns` sets more columns of the
 * users table (`{ id_number_industry_status: 1 }`). Call before `openHome`.
 */
export async function signedInAs(page: Page, mobile: string, columns: Record<string, unknown> = {}): Promise<{ invitation_key: string }> {
  const user = (await (await page.request.post('/__test/seed/user', { data: { mobile_no: mobile, user_name: `用户${mobile.slice(-4)}`, ...columns } })).json()) as { invitation_key: string }
  await signedInAsSeeded(page, user.invitation_key)
  return user
}

/** A stored session of an existing user (public id) on the device, as after a log-in. Call before `openHome`. */
export async function signedInAsSeeded(page: Page, user: string): Promise<void> {
  const session = (await (await page.request.post('/__test/seed/session', { data: { user } })).json()) as { token: string; user_info: unknown }
  await page.goto('/?e2e=1')
  await page.evaluate(({ token, info }) => {
    window.localStorage.setItem('morvane:accessToken', JSON.stringify({ v: token }))
    window.localStorage.setItem('morvane:userInfo', JSON.stringify({ v: info }))
    // a signed-in device has had its first start
    window.localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true }))
  }, { token: session.token, info: session.user_info })
}

/** Starts the app with its test hook and switches to the home tab. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate((home) => (window as unknown as { __morvane: Hook }).__morvane.switchTab(`/${home}`), HOME)
  await expect(shownPage(page, HOME)).toBeVisible()
}

/** Opens a page (a route, with a query if any) above the current one, as a tap on an entry would. */
export async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __morvane: Hook }).__morvane.navigateTo(`/${r}`), route)
  await expect(shownPage(page, route.split('?')[0])).toBeVisible()
}

export const PUBLISH_ENTRY = 'pages/tabbar/tabbar-2/tabbar-2'
export const PUBLISH_FORM = 'pages/publish/publish'

/** From the home tab of a new account, which sees the announcements once: "发布" on the tab bar, then the category's form. */
export async function openPublishForm(page: Page, category: string): Promise<{ entry: Locator; form: Locator }> {
  await page.getByRole('button', { name: '已读不再提示' }).tap()
  await page.locator('.rt-tabbar').getByText('发布', { exact: true }).tap()
  const entry = shownPage(page, PUBLISH_ENTRY)
  await entry.getByText(category, { exact: true }).tap()
  return { entry, form: shownPage(page, PUBLISH_FORM) }
}

export const MY_PUBLISH = 'pages/mine/my-publish/my-publish'
const LABELS = 'pages/publish/labels'
const REGION = 'pages/cooperate/region/region'

/** On a publish or edit form: its category line opens the labels page, where `label` is added and confirmed. */
export async function pickLabel(page: Page, form: Locator, label: string): Promise<void> {
  await form.locator('[data-test="category-line"]').tap()
  const labels = shownPage(page, LABELS)
  await labels.getByText(label, { exact: true }).tap()
  await labels.getByRole('button', { name: '确定' }).tap()
  await expect(labels).toHaveCount(0)
}

/** On a publish or edit form: its region line opens the region picker, where the province and then the city are chosen. */
export async function pickRegion(page: Page, form: Locator, province: string, city: string): Promise<void> {
  await form.getByText('合作区域').tap()
  const region = shownPage(page, REGION)
  await region.getByText(province, { exact: true }).tap()
  await region.getByText(city, { exact: true }).tap()
  await expect(form.locator('[data-test="region-line"]')).toHaveText(city)
}

/**
 * On a publish or edit form: "确认发布", then (when `verdict` is given) the check's verdict that
 * shows it and its own "确认发布", then "确定" on the review notice.
 */
export async function confirmPublish(page: Page, form: Locator, verdict?: string): Promise<void> {
  await form.getByRole('button', { name: '确认发布' }).tap()
  if (verdict !== undefined) {
    const shown = form.locator('[data-test="publish-verdict"]')
    await expect(shown).toContainText(verdict)
    await shown.getByRole('button', { name: '确认发布' }).tap()
  }
  const dialog = page.locator('.rt-system-dialog')
  await expect(dialog).toContainText('资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布')
  await dialog.getByRole('button', { name: '确定' }).tap()
}

/**
 * Taps the code button of the form on `formRoute` (or runs `ask`) and waits until the slider
 * captcha has drawn its puzzle; `x` is where the gap is, which shows only in the picture.
 */
export async function openSlider(page: Page, formRoute: string, ask?: () => Promise<void>): Promise<{ handle: Locator; x: number }> {
  const puzzle = page.waitForResponse((r) => r.url().endsWith('/__captcha/challenge'))
  if (ask) await ask()
  else await shownPage(page, formRoute).getByRole('button', { name: /获取验证码|重新获取/ }).tap()
  await expect(shownPage(page, CAPTCHA)).toBeVisible()
  // the test control tells where the gap is
  const { challenge } = (await (await puzzle).json()) as { challenge: string }
  const { x } = (await (await page.request.post('/__test/captcha', { data: { challenge } })).json()) as { x: number }
  const frame = page.frameLocator('iframe.captcha__frame')
  const handle = frame.locator('#handle')
  await expect(handle).toBeVisible()
  // the pictures are drawn: the slider takes a drag
  await expect(frame.locator('.cap')).not.toHaveClass(/cap--busy/)
  return { handle, x }
}

/**
 * Taps the code button of the form on `formRoute` and drags the slider piece into the gap that
 * the stand-in server drew; resolves once the form shows the countdown.
 */
export async function codeThroughSlider(page: Page, formRoute: string): Promise<void> {
  const { handle, x } = await openSlider(page, formRoute)
  const box = (await handle.boundingBox())!
  const [startX, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(startX, y)
  await page.mouse.down()
  await page.mouse.move(startX + x / 2, y, { steps: 5 })
  await page.mouse.move(startX + x, y, { steps: 5 })
  await page.mouse.up()
  await expect(shownPage(page, CAPTCHA)).toHaveCount(0)
  await expect(shownPage(page, formRoute).getByText(/秒后重新获取/)).toBeVisible()
}

/** The newest code the stand-in "sent" to the number, from its outbox. */
export async function outboxCode(page: Page, mobile: string): Promise<string> {
  const entries = (await (await page.request.get('/__outbox')).json()) as { mobile_no: string; code: string }[]
  const entry = entries.find((e) => e.mobile_no === mobile)
  expect(entry, `a code for ${mobile}`).toBeTruthy()
  return entry!.code
}

/**
 * The number's resend gap is over, as if a minute had passed: the stand-in counts the gap from
 * the number's newest outbox entry, so a spent entry dated at the epoch goes on top.
 */
export async function resendGapOver(page: Page, mobile: string): Promise<void> {
  const res = await page.request.post('/__test/seed', { data: { sms_outbox: [{ mobile_no: mobile, code: '', serial_no: '', created_at: 0, used: 1 }] } })
  expect(res.ok(), await res.text()).toBe(true)
}

/** A stored value of the app's storage ("" when missing). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(`morvane:${k}`) ?? '{"v":""}').v, key)
}

/** A mainland number nobody has used in this run. */
export function freshMobile(prefix = '139'): string {
  return `${prefix}${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)}`
}

/** From the home tab: opens the log-in page and logs in by phone and SMS code; back on the home tab. */
export async function logInByPhone(page: Page, mobile: string): Promise<void> {
  await open(page, LOGIN)
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await codeThroughSlider(page, LOGIN)
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, mobile))
  await page.locator('.login__check').check()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(shownPage(page, LOGIN)).toHaveCount(0)
  await expect.poll(() => stored(page, 'accessToken')).toMatch(/^[0-9a-f]{64}$/)
}

// ---- chat ----

/** A chat message as a raw client sees it. */
export interface SeenMessage {
  from: string
  flow: string
  serverSent: boolean
  payload: { text?: string; data?: string }
}
interface ChatHook {
  login(o: { userID: string; userSig: string }): Promise<unknown>
  on(name: string, fn: (e: { data: unknown }) => void): void
  isReady(): boolean
  createTextMessage(o: { to: string; conversationType: 'C2C'; payload: { text: string }; needReadReceipt?: boolean }): unknown
  createCustomMessage(o: { to: string; conversationType: 'C2C'; payload: { data: string; description?: string; extension?: string } }): unknown
  sendMessage(m: unknown): Promise<unknown>
  getConversationProfile(id: string): Promise<{ data: { conversation: { conversationID: string } } }>
  switchConversation(id: string): Promise<unknown>
  getMessageList(o: { conversationID: string }): Promise<{ data: { messageList: SeenMessage[] } }>
  getConversationList(): Promise<{ data: { conversationList: { conversationID: string; unreadCount: number }[] } }>
}
export type ChatWindow = Window & {
  __morvaneChat?: { createWebSocketChat(): ChatHook; getChat(): ChatHook }
  /** The raw client that `chatClient` made. */
  __chat?: ChatHook
  /** What that client received from others, oldest first. */
  __inbox?: { from: string; text: string; serverSent: boolean }[]
}

/** A session of a seeded user and the chat signature the stand-in issues for it. */
export async function signature(request: APIRequestContext, user: string): Promise<string> {
  const session = await request.post('/__test/seed/session', { data: { user } })
  expect(session.ok()).toBe(true)
  const { token } = (await session.json()) as { token: string }
  const reply = await request.get('/mvsoft/app/user/IM/getAppUserSig', { headers: { authToken: token } })
  const envelope = (await reply.json()) as { success: boolean; result: { userId: string; userSig: string } }
  expect(envelope.success).toBe(true)
  expect(envelope.result.userId).toBe(user)
  return envelope.result.userSig
}

/** `user` may write first to `peer`, as after a road of the app that opens their chat. */
export async function mayWrite(request: APIRequestContext, user: string, peer: string): Promise<void> {
  expect((await request.post('/__test/seed/reach', { data: { user, peer } })).ok()).toBe(true)
}

/** A raw chat client of `userID` in the page (as `__chat`), collecting what it receives in `__inbox`. */
export async function chatClient(page: Page, userID: string, userSig: string): Promise<void> {
  await page.evaluate(
    async ({ userID, userSig }) => {
      const w = window as ChatWindow
      const chat = w.__morvaneChat!.createWebSocketChat()
      w.__chat = chat
      w.__inbox = []
      chat.on('MESSAGE_RECEIVED', ({ data }) => {
        for (const m of data as SeenMessage[]) if (m.flow === 'in') w.__inbox!.push({ from: m.from, text: m.payload.text ?? '', serverSent: m.serverSent })
      })
      await chat.login({ userID, userSig })
    },
    { userID, userSig },
  )
}

/** The page becomes a raw chat client of the seeded `user` (as `chatClient`), outside the app's pages. */
export async function seededChatPeer(page: Page, request: APIRequestContext, user: string): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvaneChat' in window)
  await chatClient(page, user, await signature(request, user))
}

export const CHAT_SCREEN = 'chatkit/components/ChatScreen/index'

/** In the running app: waits for its chat log-in, makes the chat with `peer` (or a group) current and opens the chat screen, as `openChat` does. */
export async function openChatScreen(page: Page, peer: string, serviceId?: number): Promise<void> {
  await page.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  // The roads that open a chat leave the server's leave to write first; this shortcut does too.
  const me = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('morvane:userInfo') ?? '{}') as { v?: { invitation_key?: string } }).v?.invitation_key)
  if (me && !peer.startsWith('@group_')) await mayWrite(page.request, me, peer)
  await page.evaluate(
    async ({ peer, url }) => {
      const chat = (window as ChatWindow).__morvaneChat!.getChat()
      const { data } = await chat.getConversationProfile(`${peer.startsWith('@group_') ? 'GROUP' : 'C2C'}${peer}`)
      await chat.switchConversation(data.conversation.conversationID)
      await (window as unknown as { __morvane: Hook }).__morvane.navigateTo(url)
    },
    { peer, url: `/${CHAT_SCREEN}?userId=${encodeURIComponent(peer)}${serviceId ? `&serviceId=${serviceId}` : ''}` },
  )
  await expect(shownPage(page, CHAT_SCREEN).locator('[data-test="message-list"]')).toBeVisible()
}

/** Two new users on two phones, each on the chat screen with the other. */
export async function chattingPair(browser: Browser) {
  const phones = await twoPhones(browser)
  const A = (await signedInAs(phones.a, freshMobile())).invitation_key
  const B = (await signedInAs(phones.b, freshMobile())).invitation_key
  await openHome(phones.a)
  await openChatScreen(phones.a, B)
  await openHome(phones.b)
  await openChatScreen(phones.b, A)
  return { ...phones, A, B, aScreen: shownPage(phones.a, CHAT_SCREEN), bScreen: shownPage(phones.b, CHAT_SCREEN) }
}

/** The resources the stand-in holds for a user (public id), newest first. */
export async function resourcesOf(page: Page, user: string): Promise<Record<string, unknown>[]> {
  return (await (await page.request.post('/__test/seed/resources', { data: { user } })).json()) as Record<string, unknown>[]
}

export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Chooses one picture in the file chooser that `tap` opens; resolves with the upload's object key. */
export async function uploadOnePicture(page: Page, tap: () => Promise<void>): Promise<string> {
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/mvsoft/app/file/upload'))
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  return (JSON.parse(await (await uploaded).text()) as { result: string }).result
}

/** A finger held still on the element for `ms` (the gesture itself), as the phone's touch screen reports it. */
export async function longPress(page: Page, selector: Locator, ms = 900): Promise<void> {
  const box = await selector.boundingBox()
  if (!box) throw new Error('nothing to press')
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
