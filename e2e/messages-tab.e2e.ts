/*
 * Drives the chat's messages tab with real touch input: unread counts and read receipts between
 * two users, the long-press row menu, and the swipe between panes. The two message tests start
 * from bWroteToA, which signs in two phones, brings both to the tab and sends one message from B
 * to A. The tests then act on A's phone, and the first also watches B's row for the receipt. Long
 * presses and swipes are sent as raw touch events over a DevTools session, so these tests need
 * Chromium.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { CHAT_SCREEN, freshMobile, mayWrite, shownPage, signedInAs, twoPhones, type ChatWindow } from './helpers'

const TAB = 'chatkit/components/MVChat/index'

async function onMessagesTab(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  // Until the app has put its chat object on window the optional chain gives undefined, which is
  // not true, so the wait covers both the missing object and a chat that is not ready yet.
  // bWroteToA relies on this when it uses the object with a non-null assertion.
  await page.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)
  await expect(shownPage(page, TAB).getByText('消息通知')).toBeVisible()
}

/** Two new users, each on the messages tab of a phone of their own; B has written `text` to A. */
async function bWroteToA(browser: Browser, text: string) {
  const phones = await twoPhones(browser)
  const userA = await signedInAs(phones.a, freshMobile('137'))
  const userB = await signedInAs(phones.b, freshMobile('137'))
  // Both phones are on the tab before anything is sent, so A's row, bubble and badge have to
  // appear from a live message and not from a first load.
  await onMessagesTab(phones.a)
  await onMessagesTab(phones.b)
  await mayWrite(phones.b.request, userB.invitation_key, userA.invitation_key)
  // The function runs inside B's page and cannot see variables of the test, so the receiver and
  // the text are passed as the argument.
  await phones.b.evaluate(
    async ({ to, text }) => {
      const chat = (window as ChatWindow).__morvaneChat!.getChat()
      await chat.sendMessage(chat.createTextMessage({ to, conversationType: 'C2C', payload: { text }, needReadReceipt: true }))
    },
    { to: userA.invitation_key, text },
  )
  // The phones' own close comes along in the result; the caller has to call it when done.
  return { ...phones, userA, userB }
}

/**
 * The peer is the other side of the conversation: on A's phone the row carries B's key, on B's
 * phone A's key. The locator is looked up again at each use, so it still works after leaving the
 * tab and coming back.
 */
const rowOf = (page: Page, peer: string) => shownPage(page, TAB).locator(`[data-conversation="C2C${peer}"]`)
const badge = (page: Page) => page.locator('.rt-tabbar [data-tab="2"] .rt-tabbar__badge')

test('a received message shows on the messages tab with its count and badge, and reading it clears both and tells the sender', async ({ browser }) => {
  const { a, b, userA, userB, close } = await bWroteToA(browser, '你好，想聊聊合作')

  const row = rowOf(a, userB.invitation_key)
  await expect(row).toContainText('[送达] 你好，想聊聊合作')
  await expect(row.locator('.clist__bubble')).toHaveText('1')
  await expect(badge(a)).toHaveText('1')
  // B's own row carries the receipt: [未读] until A opens the conversation, [已读] afterwards.
  await expect(rowOf(b, userA.invitation_key)).toContainText('[未读] 你好，想聊聊合作')

  await row.tap()
  await expect(shownPage(a, CHAT_SCREEN).getByText('你好，想聊聊合作')).toBeVisible()
  await a.goBack()
  await expect(shownPage(a, TAB)).toBeVisible()
  // Once read, the bubble must be gone from the row; an element showing 0 would fail here.
  await expect(row.locator('.clist__bubble')).toHaveCount(0)
  await expect(badge(a)).toHaveCount(0)
  await expect(rowOf(b, userA.invitation_key)).toContainText('[已读] 你好，想聊聊合作')
  await close()
})

/** Holds a finger on the element's middle until `held` holds, then lifts it. */
async function longPress(page: Page, target: Locator, held: () => Promise<void>): Promise<void> {
  // boundingBox gives null for an element that is not visible and does not wait for it to settle,
  // so callers first expect the target to be shown.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger stays down for as long as this callback takes, so the press lasts until the menu is
  // seen and no fixed delay is needed.
  await held()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a long press by touch opens the row menu, which stays open once the finger lifts; "置顶会话" pins the row', async ({ browser }) => {
  const { a, userB, close } = await bWroteToA(browser, '合作的事')
  const row = rowOf(a, userB.invitation_key)
  await expect(row).toContainText('合作的事')

  const menu = shownPage(a, TAB).locator('.clist__menu')
  await longPress(a, row, () => expect(menu).toBeVisible())
  // the click that a lift brings has come and gone by the next frames
  await a.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(menu).toBeVisible()
  // The lift must not count as a tap on the row either, which would have opened the chat screen.
  await expect(shownPage(a, CHAT_SCREEN)).toHaveCount(0)

  await menu.getByText('置顶会话').tap()
  await expect(menu).toHaveCount(0)
  // The pinned class sits on the row's parent element, hence the step up.
  await expect(row.locator('..')).toHaveClass(/clist__item--pinned/)
  await expect(shownPage(a, CHAT_SCREEN)).toHaveCount(0)
  await close()
})

/** A finger drawn across the element's middle by `dx` pixels. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  // The stroke is centred on the element: with a box 390 wide at x 0 and dx -240 it starts at 195
  // + 120 = 315 and ends at 75.
  const [x, y] = [box.x + box.width / 2 - dx / 2, box.y + box.height / 3]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight even moves, 30 pixels each for a stroke of 240, with y unchanged so that the gesture is
  // purely horizontal.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a horizontal swipe switches the panes "消息" and "好友", as their labels do', async ({ page }) => {
  await signedInAs(page, freshMobile('137'))
  await onMessagesTab(page)
  const tab = shownPage(page, TAB)
  const label = (name: string) => tab.locator('.mvchat__tab', { hasText: name })
  const friends = tab.locator('[data-test="pane-friends"]')
  await expect(label('消息')).toHaveClass(/mvchat__tab--on/)

  await swipe(page, tab.locator('[data-test="pane-messages"]'), -240)
  await expect(label('好友')).toHaveClass(/mvchat__tab--on/)
  // An element scrolled out of sight still counts as visible, so only the viewport check tells
  // which pane is in front.
  await expect(friends.getByText('为您推荐更多人脉')).toBeInViewport()

  await swipe(page, friends, 240)
  await expect(label('消息')).toHaveClass(/mvchat__tab--on/)
  await expect(tab.getByText('消息通知')).toBeInViewport()
  await expect(friends.getByText('为您推荐更多人脉')).not.toBeInViewport()

  await label('好友').tap()
  await expect(friends.getByText('为您推荐更多人脉')).toBeInViewport()
})
