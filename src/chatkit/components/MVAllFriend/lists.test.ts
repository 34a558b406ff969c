/*
 * Covers three contact lists: all friends, collected users and sent applications still waiting.
 * The friends and the applications live in the chat service, while the collected users come from a
 * faked server call and are also committed to the store. Each test acts on the page as a user
 * would, then checks the drawn rows and, where it matters, the service, the store or the log calls
 * behind them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { appStore } from '@/store'
import { fake, fail, feedback, modals, ok, openPage, pressBack, tap, topPage, useFakeTimers } from '@/testing'

const ME = '10001'
// a session's start asks for a chat signature that these tests do not serve
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))
let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  for (const id of ['10003', '10004']) chat.addUser(id, { nick: `用户${id}` })
  me = await chat.loginClient(ME)
  setChat(me)
  // Served for all tests here, so that a deletion's log call does not fail and add a toast of its
  // own.
  fake.on(api.secureMvImFriendAgreeLog, ok(null))
})
afterEach(() => setChat(null))

const rows = (): HTMLElement[] => [...topPage().el.querySelectorAll<HTMLElement>('.contact-row__wrap')]
const names = (): string[] => [...topPage().el.querySelectorAll('.contact-row__name')].map((e) => e.textContent ?? '')

describe('全部好友', () => {
  // Runs after the outer hook, so the fresh service and its users already exist when the
  // friendships are seeded.
  beforeEach(() => chat.admin.seed({ friendships: [{ a: ME, b: '10003', time: 1 }, { a: ME, b: '10004', time: 2 }] }))

  // The two sides of the long-press limit: at 349 ms the touch is still a tap, at 350 ms it is a
  // long press.
  it.each([
    [349, true],
    [350, false],
  ])('a touch of %i ms opens the home page: %s', async (ms, opens) => {
    await openPage('/chatkit/components/MVAllFriend/index', { storage: { accessToken: 't' } })
    // Started only after the page has loaded, so that from here on just the press is timed by
    // hand.
    const clock = useFakeTimers()
    const row = rows()[0]
    row.dispatchEvent(new Event('pointerdown'))
    await clock.advance(ms)
    row.dispatchEvent(new Event('pointerup'))
    // The tap is sent in both cases. After a long press it must not open the home page as well,
    // since the prompt is already up.
    await tap(row.querySelector<HTMLElement>('.contact-row__left')!)
    expect(topPage().route === 'chatkit/components/MVPerson/index').toBe(opens)
    expect(modals.open.length > 0).toBe(!opens)
  })

  it('a long press deletes on both sides after the prompt, reloads and logs; cancel changes nothing', async () => {
    await openPage('/chatkit/components/MVAllFriend/index', { storage: { accessToken: 't' } })
    expect(names().sort()).toEqual(['用户10003', '用户10004'])
    const clock = useFakeTimers()
    // No `pointerup` is sent: the prompt has to appear at 350 ms while the finger is still down.
    const longPress = async (): Promise<void> => {
      rows()[0].dispatchEvent(new Event('pointerdown'))
      await clock.advance(350)
    }
    await longPress()
    expect(modals.current).toMatchObject({ title: '提示', content: '确认解除后双方将在好友列表删除，\n 再次添加需消耗次数！', confirmText: '确定' })
    await modals.answer('cancel')
    expect(names()).toHaveLength(2)
    await longPress()
    await modals.answer('confirm')
    expect(names()).toHaveLength(1)
    expect(fake.to(api.secureMvImFriendAgreeLog)).toHaveLength(1)
    expect(toasts()).toEqual([])
    // Asks the chat service itself, so that a row merely hidden on the page would not pass.
    expect((await me.getFriendList()).data).toHaveLength(1)
  })
})

describe('收藏好友', () => {
  it('lists the collected users with their job line, commits them to the store, opens a home page', async () => {
    // Each user gives a different job line: license status 1 shows position and company, status 5
    // the position alone, and a user without these fields the fallback text. The first id is a
    // number on purpose, as ids may come in either form.
    const collected = [
      { user_id: 10003, user_name: '王珂', positionStatus: 1, businessLicenseStatus: 1, newPosition: '品牌总监', newCompany: '启明品牌' },
      { user_id: '10004', user_name: '赵一鸣', positionStatus: 1, businessLicenseStatus: 5, newPosition: '渠道经理', newCompany: '未认证公司' },
      { user_id: '10005', user_name: '孙婷' },
    ]
    fake.on(api.imStoreUserList, ok(collected))
    await openPage('/chatkit/components/MVCollectFriend/index', { storage: { accessToken: 't' } })
    expect([...topPage().el.querySelectorAll('.collect-friend__job')].map((e) => e.textContent)).toEqual(['品牌总监 | 启明品牌', '渠道经理', '暂无任何职位'])
    // The store holds the list as the server sent it, so the id 10003 stays a number there, while
    // the page's query carries it as a string.
    expect(appStore.state.imStoreUserList).toEqual(collected)
    await tap('王珂')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/index', query: { userId: '10003' } })
  })

  it('a refused list stays empty and leaves the store alone', async () => {
    // A list already in the store makes the check meaningful: a failed load that committed an
    // empty list would wipe it.
    appStore.commit('SET_IMSTORE_USERLIST', [{ user_id: 1 }])
    fake.on(api.imStoreUserList, fail(1, '请稍后再试'))
    await openPage('/chatkit/components/MVCollectFriend/index', { storage: { accessToken: 't' } })
    expect(toasts()).toEqual(['请稍后再试'])
    expect(appStore.state.imStoreUserList).toEqual([{ user_id: 1 }])
    expect(topPage().text()).toBe('收藏好友')
  })
})

describe('最近申请', () => {
  it('lists the waiting sent applications with "申请时间：", and drops an answered one at the next show', async () => {
    await me.addFriend({ to: '10003', source: 'AddSource_Type_Web', wording: '' })
    await me.addFriend({ to: '10004', source: 'AddSource_Type_Web', wording: '' })
    await openPage('/chatkit/components/MVRecentApply/index', { storage: { accessToken: 't' } })
    // Real time runs here, so the age may read as "刚刚" or as some seconds.
    expect(topPage().text()).toMatch(/申请时间：(刚刚|\d+秒前).*已申请/)
    expect(names().sort()).toEqual(['用户10003', '用户10004'])
    const peer = await chat.loginClient('10003')
    // The peer answers from its own client, while the page is already drawn with both rows.
    await peer.refuseFriendApplication({ userID: ME })
    // Opening another page and coming back makes the list show again, and that is when the
    // answered application goes.
    await tap('用户10004')
    await pressBack()
    expect(names()).toEqual(['用户10004'])
  })
})
