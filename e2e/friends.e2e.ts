// A finds B on the contacts tab and applies with a wording; the card reads "已申请". B agrees on the
// incoming applications page; A receives the greeting and each finds the other among all friends.
import { expect, test } from '@playwright/test'
import { freshMobile, open, openHome, shownPage, signedInAs, twoPhones, type ChatWindow } from './helpers'

const TAB = 'chatkit/components/MVFriendNet/index'
const APPLY = 'chatkit/components/MVApply/index'
const APPLY_ME = 'chatkit/components/MVApplyMe/index'
const ALL = 'chatkit/components/MVAllFriend/index'
const WORDING = '我是做渠道的，想认识您'
const GREETING = '我已通过了好友请求，以后多交流合作~'

const REAL = { id_number_industry_status: 1 }

test('A applies to B from the contacts tab, B agrees, A gets the greeting, both are friends', async ({ browser }) => {
  const { a, b, errors } = await twoPhones(browser)

  const mobileA = freshMobile('137')
  let mobileB = freshMobile('136')
  while (mobileB.slice(-4) === mobileA.slice(-4)) mobileB = freshMobile('136')
  const [nameA, nameB] = [`用户${mobileA.slice(-4)}`, `用户${mobileB.slice(-4)}`]
  const userB = await signedInAs(b, mobileB, REAL)
  await openHome(b)
  const userA = await signedInAs(a, mobileA, REAL)
  // other tests add users meanwhile: B leads A's recommendations instead of being searched for
  const seeded = await a.request.post('/__test/seed/recommendFirst', { data: { user: userA.invitation_key, first: userB.invitation_key } })
  expect(seeded.ok(), await seeded.text()).toBe(true)
  await openHome(a)

  await a.evaluate((tab) => (window as unknown as { __morvane: { switchTab(url: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)
  // B leads the batch; another test's user may bear the same name further down
  const card = shownPage(a, TAB).locator('.friend-card').first()
  await expect(card).toContainText(nameB)
  await card.getByRole('button', { name: '加好友' }).tap()
  const apply = shownPage(a, APPLY)
  await expect(apply.getByText('今日剩余加好友次数：')).toBeVisible()
  await apply.locator('textarea').fill(WORDING)
  await apply.getByRole('button', { name: '发送' }).tap()
  await expect(a.getByText('等待对方同意')).toBeVisible()
  await expect(shownPage(a, TAB)).toBeVisible()
  await expect(card.getByRole('button', { name: '已申请' })).toBeVisible()

  // the messages tab's bar is not built yet: the page opens by its route
  await open(b, APPLY_ME)
  const row = shownPage(b, APPLY_ME).locator('.contact-row__wrap').filter({ hasText: nameA })
  await expect(row.getByText(`[验证消息]${WORDING}`)).toBeVisible()
  await row.getByRole('button', { name: '同意' }).tap()
  // the agree log's loading indicator takes the toast's place at once
  await expect(row).toHaveCount(0)

  await expect
    .poll(() =>
      a.evaluate(async (peer) => {
        const chat = (window as ChatWindow).__morvaneChat!.getChat()
        const { data } = await chat.getMessageList({ conversationID: `C2C${peer}` })
        return data.messageList.map((m) => m.payload.text ?? '')
      }, userB.invitation_key),
    )
    .toContain(GREETING)

  for (const [page, other] of [
    [a, nameB],
    [b, nameA],
  ] as const) {
    await open(page, ALL)
    await expect(shownPage(page, ALL).getByText(other)).toBeVisible()
  }
  expect(userA.invitation_key).not.toBe(userB.invitation_key)
  expect(errors).toEqual([])
})
