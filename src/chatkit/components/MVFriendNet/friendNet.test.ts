/*
 * Follows the contacts tab from the guest view through loading and replacing recommended people to
 * sending a friend application. The recommendations come from a faked server reply, while pending
 * applications live in an in-memory chat client, and the tab combines the two to label its
 * buttons. The user store is shared between tests and decides whether the tab loads at all, so it
 * is filled in the opening helper and reset afterwards. Where a delay matters, the clock is
 * replaced after the page has loaded and advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { $emit } from '@/runtime'
import { AppEvents } from '@/common/events'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { appStore } from '@/store'
import { fail, fake, feedback, flush, modals, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'

const TAB = '/chatkit/components/MVFriendNet/index'
const ME = { invitation_key: '10001', id_number_industry_status: 1 }
/**
 * Builds a recommended person with a numeric id, as opposed to the string ids of the chat service.
 * The fields given last override the defaults, also with undefined.
 */
const person = (id: string, fields: Record<string, unknown> = {}) => ({
  user_id: Number(id),
  user_name: `用户${id}`,
  max_login_time: '3小时前活跃',
  grounding_num: 4,
  message_num: 2,
  ...fields,
})
/**
 * The three talk counts sit around the cap: 98 is drawn as a number, 99 is the first to become
 * "99+", and 150 lies well above.
 */
const PEOPLE = [person('10003', { message_num: 98 }), person('10004', { message_num: 99 }), person('10005', { message_num: 150 })]

let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  for (const id of ['10003', '10004', '10005']) chat.addUser(id, { nick: `用户${id}` })
  me = await chat.loginClient('10001')
  setChat(me)
  fake.on(api.getImPeopleFind, ok(PEOPLE))
})
// Without the reset a signed-in user would carry over and the guest test would load the lists.
afterEach(() => {
  setChat(null)
  appStore.commit('RESET_USER_STATE')
})

/**
 * Fills both the store and the storage for a signed-in user. A guest gets an empty storage and no
 * commit.
 */
async function open(signedIn = true): Promise<void> {
  if (signedIn) appStore.commit('SET_USERINFO', ME)
  await openPage(TAB, { storage: signedIn ? { accessToken: 't', userInfo: ME } : {} })
}
const cardLines = (): string[] => [...topPage().el.querySelectorAll('.friend-card__line')].map((e) => e.textContent ?? '')
const buttons = (): string[] => [...topPage().el.querySelectorAll('.friend-card__add')].map((e) => (e.textContent ?? '').trim())

describe('the contacts tab', () => {
  it('shows a guest only "请登录使用" and asks nothing; the log-in event loads both lists', async () => {
    await open(false)
    expect(topPage().text()).toBe('请登录使用')
    expect(fake.to(api.getImPeopleFind)).toHaveLength(0)
    appStore.commit('SET_USERINFO', ME)
    // The user is committed before the event is sent, so the page finds a signed-in user when it
    // reacts.
    $emit(AppEvents.initImAfterLogin)
    await flush()
    expect(fake.to(api.getImPeopleFind)).toHaveLength(1)
    expect(topPage().text()).toContain('人脉发现')
    expect(buttons()).toEqual(['加好友', '加好友', '加好友'])
  })

  it('draws the cards: the count of recent talks below 99, "99+" from 99 on', async () => {
    await open()
    expect(cardLines()).toEqual(['3小时前活跃 | 4条合作 | 98近期沟通', '3小时前活跃 | 4条合作 | 99+近期沟通', '3小时前活跃 | 4条合作 | 99+近期沟通'])
  })

  it('a separator stands only between two pieces both shown: no log-in time leaves no leading bar', async () => {
    // Zero and absent differ: the first person's zero counts are drawn, while the second one's
    // undefined count drops its piece. An empty log-in time and one of blanks are both left out
    // together with their bar.
    fake.on(api.getImPeopleFind, ok([person('10003', { max_login_time: '', grounding_num: 0, message_num: 0 }), person('10004', { max_login_time: '  ', message_num: undefined })]))
    await open()
    expect(cardLines()).toEqual(['0条合作 | 0近期沟通', '4条合作'])
  })

  it('marks pending applications only once "换一批" has replaced the list; taps within 1 s ask once', async () => {
    // The application exists before the page opens, yet the first load neither sends its id nor
    // marks the card.
    await me.addFriend({ to: '10004', source: 'AddSource_Type_Web', wording: '' })
    await open()
    expect(fake.last(api.getImPeopleFind)?.data).toEqual({ userList: [] })
    expect(buttons()).toEqual(['加好友', '加好友', '加好友'])
    const clock = useFakeTimers()
    await tap('换一批')
    await tap('换一批')
    // The opening made the first request and the two quick taps together made the second.
    expect(fake.to(api.getImPeopleFind)).toHaveLength(2)
    // The request for new people now carries the id of the pending application, and the same id
    // turns the middle button to "已申请".
    expect(fake.last(api.getImPeopleFind)?.data).toEqual({ userList: ['10004'] })
    expect(buttons()).toEqual(['加好友', '已申请', '加好友'])
    // After a full second the button takes a tap again, which makes the third request.
    await clock.advance(1000)
    await tap('换一批')
    expect(fake.to(api.getImPeopleFind)).toHaveLength(3)
  })

  it('a failed first load keeps the skeleton, and the next log-in loads again', async () => {
    // Registered before opening, so it replaces the good reply for the first load. The later
    // registration restores it for the reload after the event.
    fake.on(api.getImPeopleFind, fail(1, '服务繁忙'))
    await open()
    expect(feedback.toastTitles()).toContain('服务繁忙')
    expect(topPage().el.querySelector('.friend-card')).toBeNull()
    fake.on(api.getImPeopleFind, ok(PEOPLE))
    $emit(AppEvents.initImAfterLogin)
    await flush()
    expect(buttons()).toHaveLength(3)
  })
})

describe('adding a friend from a card', () => {
  it('sends the application and the card reads "已申请" on return', async () => {
    fake.on(api.getFriendApplyDetermine, ok({ isVip: false, residueNumber: 3, isApplyDetermine: true }))
    fake.on(api.getImUserMessage, ok({ user_name: '用户10003' }))
    // The remaining server calls on the way of an application all succeed here, so the page can
    // run through to its end.
    for (const key of [api.sensitiveIsFriendMessage, api.selectFriendStatusIsNormal, api.insertMvImFriendApplicationLog, api.addFriendApplyDetermine]) fake.on(key, ok(null))
    await open()
    const clock = useFakeTimers()
    await tap(topPage().el.querySelector<HTMLElement>('.friend-card__add')!)
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVApply/index', query: { userId: '10003', residueNumber: '3' } })
    await tap('发送')
    // The application page goes back by itself after a delay of at most 500 ms, which the fake
    // clock covers.
    await clock.advance(500)
    expect(topPage().route).toBe('chatkit/components/MVFriendNet/index')
    expect(buttons()).toEqual(['已申请', '加好友', '加好友'])
    // "已申请" runs the check again
    await tap('已申请')
    expect(topPage().route).toBe('chatkit/components/MVApply/index')
  })

  it('offers the membership page on its VIP tab when a non-member has none left', async () => {
    // Nobody is asked to apply here: no allowance is left and the user is no member, so a prompt
    // takes the place of the application page.
    fake.on(api.getFriendApplyDetermine, ok({ isVip: false, residueNumber: 0, isApplyDetermine: false }))
    await open()
    await tap(topPage().el.querySelector<HTMLElement>('.friend-card__add')!)
    await modals.answer('confirm')
    expect(topPage()).toMatchObject({ route: 'pages/mine/vip-buy/vip-buy', query: { current: '1' } })
  })
})
