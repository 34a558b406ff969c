// B opens A's home page and messages A under the contact-card rules: the server's notice, one card
// spent, the introduction reaches A's chat client and B's chat screen opens; then B blocks A and
// the home page shows the blacklist notice instead of A's resources.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { CHAT_SCREEN, freshMobile, open, openHome, seededChatPeer, shownPage, signedInAs, twoPhones, type ChatWindow } from './helpers'

const HOME_PAGE = 'chatkit/components/MVPerson/index'
const A = '10002'
const INTRODUCTION = '主页看到您，期望聊聊合作！'

/**
 * The part of the app's page-stack hook on `window` that this test uses. Page code runs untyped in
 * the browser, hence the casts; the last entry of `getCurrentPages()` is the page on top.
 */
type StackHook = { __morvane: { navigateBack(): Promise<void>; getCurrentPages(): { route: string; query: Record<string, string> }[] } }

/**
 * Has the test server open a session for `user` and returns its token, for calls made outside the
 * app's pages, which must carry the header themselves.
 */
async function tokenOf(request: APIRequestContext, user: string): Promise<string> {
  return ((await (await request.post('/__test/seed/session', { data: { user } })).json()) as { token: string }).token
}

test('B messages A from A’s home page with a contact card, then blocks A', async ({ browser, request }) => {
  const { a, b, errors, close } = await twoPhones(browser)
  await seededChatPeer(a, request, A)

  const bUser = await signedInAs(b, freshMobile())
  // Exactly one card is given, so that the count read after the message, 1 - 1 = 0, shows that one
  // was spent.
  const cards = await request.post('/__test/seed/cards', { data: { user: bUser.invitation_key, count: 1 } })
  // The second argument puts the server's reply into the failure message.
  expect(cards.ok(), await cards.text()).toBe(true)
  await openHome(b)
  await open(b, `${HOME_PAGE}?userId=${A}`)
  const home = shownPage(b, HOME_PAGE)
  await expect(home.getByText('陈默')).toBeVisible()
  await expect(home.getByText('仅好友可见')).toBeVisible()

  await home.getByRole('button', { name: '发送消息' }).tap()
  await expect(b.getByText('本次沟通将消耗1张资源联系卡，是否继续？')).toBeVisible()
  await b.getByRole('button', { name: '确认' }).tap()

  await expect(shownPage(b, CHAT_SCREEN)).toBeVisible()
  const top = await b.evaluate(() => (window as unknown as StackHook).__morvane.getCurrentPages().at(-1)!)
  expect(top).toMatchObject({ route: CHAT_SCREEN, query: { userId: A } })
  // Reads the texts in A's inbox that came from B's key. The key goes in as an argument because
  // the function runs in A's browser, where the test's variables do not exist. Polling repeats the
  // read until the message has arrived, and comparing the whole list also rejects any other text
  // from B.
  const fromB = () => a.evaluate((key) => (window as ChatWindow).__inbox!.filter((m) => m.from === key).map((m) => m.text), bUser.invitation_key)
  await expect.poll(fromB).toEqual([INTRODUCTION])
  const rights = await request.post('/mvsoft/app/rights/v2/rightsTimes', { headers: { authToken: await tokenOf(request, bUser.invitation_key) } })
  expect(((await rights.json()) as { result: { rights_count: number } }).result.rights_count).toBe(0)

  await b.evaluate(() => (window as unknown as StackHook).__morvane.navigateBack())
  await expect(home).toBeVisible()
  await home.locator('.person__more').tap()
  await b.getByRole('button', { name: '加入黑名单' }).tap()
  await expect(b.getByText('拉黑用户后，你无法查看对方的帖子')).toBeVisible()
  await b.getByRole('button', { name: '确定' }).tap()
  // Both dialogs have a button named 确定; waiting for this second text first makes the later tap
  // land on the notice and not on the question before it.
  await expect(b.getByText('在“我的-设置-黑名单管理”取消拉黑')).toBeVisible()
  await expect(home.getByText('你已经拉黑对方，无法查看TA的内容')).toBeVisible()
  await b.getByRole('button', { name: '确定' }).tap()

  expect(errors).toEqual([])
  await close()
})
