/*
 * Covers the page of incoming friend applications, from the folding of their wordings to
 * accepting, refusing and the automatic refusal of old ones. Tests seed applications into a fresh
 * chat service, open the page and act on its buttons. They compare what the page shows with what
 * the service still holds, because the two may differ on purpose. The order of steps when
 * accepting is pinned by making one step fail and looking at what the earlier ones left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { appStore } from '@/store'
import { expectWarning, fail, fake, feedback, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'

const PAGE = '/chatkit/components/MVApplyMe/index'
const ME = '10001'
/**
 * In seconds, as the application times are; 30 of these days make the 2592000 s limit.
 */
const DAY_S = 86_400

// a session's start asks for a chat signature that these tests do not serve
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))
let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  me = await chat.loginClient(ME, { nick: '林晓' })
  setChat(me)
  fake.on(api.insertMvImFriendAgreeLog, ok(null))
  fake.on(api.refuseMvImFriendAgreeLog, ok(null))
})
afterEach(() => setChat(null))

/** Applications to me, `age` seconds old at this moment. */
function applications(list: { from: string; wording?: string; age?: number }[]): void {
  // Times are in whole seconds, so the clock's milliseconds are divided first. An application
  // without an age is 60 s old, far from the limit for old ones.
  const nowS = Math.round(Date.now() / 1000)
  for (const a of list) chat.addUser(a.from, { nick: `用户${a.from}` })
  chat.admin.seed({ applications: list.map((a) => ({ from: a.from, to: ME, time: nowS - (a.age ?? 60), wording: a.wording })) })
}
const rowTexts = (): string[] => [...topPage().el.querySelectorAll('.apply-me__wording')].map((e) => e.textContent ?? '')
/**
 * What the service still holds as unanswered, which is not always what the rows show.
 */
const pending = async (): Promise<string[]> => (await me.getFriendApplicationList()).data.friendApplicationList.map((a) => a.userID)

describe('incoming applications', () => {
  it('folds wordings: "展开" above 9 units, 16 units and "..." above 17; "展开" unfolds', async () => {
    // The last digits of each id give the length of its wording, from none up to 18 units. At 9
    // the text stands alone, 10 and 17 are shown whole with "展开", and 18 is cut to its first 16
    // units with "..." added.
    applications([
      { from: '20000' },
      { from: '20009', wording: '一二三四五六七八九' },
      { from: '20010', wording: '一二三四五六七八九十' },
      { from: '20017', wording: '一二三四五六七八九十一二三四五六七' },
      { from: '20018', wording: '一二三四五六七八九十一二三四五六七八' },
    ])
    await openPage(PAGE, { storage: { accessToken: 't' } })
    // Both sides are sorted, since this test says nothing about the order of rows.
    expect(rowTexts().sort()).toEqual(
      [
        '[验证消息]',
        '[验证消息]一二三四五六七八九',
        '[验证消息]一二三四五六七八九十展开',
        '[验证消息]一二三四五六七八九十一二三四五六七展开',
        '[验证消息]一二三四五六七八九十一二三四五六...展开',
      ].sort(),
    )
    // Only the 18-unit wording was cut, so looking for "..." finds just that row.
    const long = [...topPage().el.querySelectorAll<HTMLElement>('.apply-me__wording')].find((e) => e.textContent?.includes('...'))!
    await tap(long.querySelector<HTMLElement>('.apply-me__unfold')!)
    expect(rowTexts()).toContain('[验证消息]一二三四五六七八九十一二三四五六七八')
  })

  it('refuses, about 300 ms after the list, those older than 2592000 s, all at once; they still count and show', async () => {
    // the clock stands still from the seeding on: 20001 stays exactly 30 days old
    const clock = useFakeTimers()
    // Either side of the limit: 2592000 s is not yet too old, 2592001 s is.
    applications([
      { from: '20001', age: 30 * DAY_S },
      { from: '20002', age: 30 * DAY_S + 1 },
      { from: '20003', age: 40 * DAY_S },
    ])
    await openPage(PAGE, { storage: { accessToken: 't' } })
    expect(appStore.state.currentFriendApplicationCount).toBe(3)
    expect(rowTexts()).toHaveLength(3)
    // 299 ms and then 1 ms more bring the clock to exactly 300, so the test fails if the refusals
    // start early or late.
    await clock.advance(299)
    expect((await pending()).sort()).toEqual(['20001', '20002', '20003'])
    await clock.advance(1)
    expect(await pending()).toEqual(['20001'])
    // The automatic refusal changes the service only: one application is left there, while the
    // page keeps its three rows. Nor is it logged, unlike a refusal by button.
    expect(rowTexts()).toHaveLength(3)
    expect(fake.to(api.refuseMvImFriendAgreeLog)).toHaveLength(0)
  })

  it('"同意": friends, the log, the greeting to the applicant, the conversation current, the row gone; a second tap meanwhile is ignored', async () => {
    applications([{ from: '20001', wording: '您好' }])
    // A client of the applicant's own, needed to read the greeting from the receiving side.
    const applicant = await chat.loginClient('20001')
    await openPage(PAGE, { storage: { accessToken: 't' } })
    // Both taps start before either is awaited, so the second lands while the first is still at
    // work. One toast, one log call and one greeting show that it did nothing.
    await Promise.all([tap('同意'), tap('同意')])
    expect(toasts()).toEqual(['同意成功'])
    expect(fake.to(api.insertMvImFriendAgreeLog)).toEqual([expect.objectContaining({ data: { friendUserId: '20001' } })])
    expect((await me.getFriendList()).data.map((f) => f.userID)).toEqual(['20001'])
    // One chat has two ids: the applicant sees it under the user's id, and the user sees it as
    // `C2C20001`.
    const { data } = await applicant.getMessageList({ conversationID: `C2C${ME}` })
    expect(data.messageList.map((m) => (m.payload as { text?: string }).text)).toEqual(['我已通过了好友请求，以后多交流合作~'])
    expect(me.getCurrentConversationID()).toBe('C2C20001')
    expect(rowTexts()).toEqual([])
  })

  it('keeps the row when the greeting fails, though the two are friends', async () => {
    expectWarning('同意好友申请失败')
    applications([{ from: '20001' }])
    await openPage(PAGE, { storage: { accessToken: 't' } })
    // The greeting is sent after the acceptance and its log, so both of those stand when it fails.
    // Only the removal of the row, which comes later, does not happen.
    chat.faults.failNext('sendMessage')
    await tap('同意')
    expect((await me.getFriendList()).data).toHaveLength(1)
    expect(fake.to(api.insertMvImFriendAgreeLog)).toHaveLength(1)
    expect(rowTexts()).toHaveLength(1)
  })

  it('"拒绝": the row gone, "拒绝添加", the refusal log; a chat failure keeps the row and says nothing', async () => {
    expectWarning('拒绝好友申请失败')
    applications([{ from: '20001' }, { from: '20002' }])
    await openPage(PAGE, { storage: { accessToken: 't' } })
    // Only the next refusal fails, so the first tap meets the failure and the second goes through.
    chat.faults.failNext('refuseFriendApplication')
    // Both rows carry the same button, so it is found by its class; the first one is taken each
    // time.
    await tap(topPage().el.querySelector<HTMLElement>('.apply-me__refuse')!)
    expect(rowTexts()).toHaveLength(2)
    expect(toasts()).toEqual([])
    await tap(topPage().el.querySelector<HTMLElement>('.apply-me__refuse')!)
    expect(rowTexts()).toHaveLength(1)
    expect(toasts()).toEqual(['拒绝添加'])
    expect(fake.to(api.refuseMvImFriendAgreeLog)).toHaveLength(1)
    // Of the two applications one is still waiting: the failed attempt refused nothing.
    expect(await pending()).toHaveLength(1)
  })

  it('a refused log is shown, the acceptance stands', async () => {
    applications([{ from: '20001' }])
    // Replaces the good answer set before each test. The log is called once the friendship exists,
    // so its refusal is told to the user but undoes nothing.
    fake.on(api.insertMvImFriendAgreeLog, fail(1, '记录失败'))
    await openPage(PAGE, { storage: { accessToken: 't' } })
    await tap('同意')
    expect(toasts()).toContain('记录失败')
    expect((await me.getFriendList()).data).toHaveLength(1)
  })
})
