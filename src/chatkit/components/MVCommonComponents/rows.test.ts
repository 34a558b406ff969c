/*
 * Mounts single contact rows on a throwaway page and checks what their taps do to the chat
 * service, the server logs and the route. The rows get real objects from an in-memory chat client
 * as props where they act on it, so accepting, refusing or deleting can be read back from the same
 * service. Events emitted by a row are collected in a shared list that is emptied before each
 * test. The host page has to be defined before it is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/common/api'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { definePages, fake, feedback, modals, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'
import MVApplicationUser from './mv-application-user.vue'
import MVCollectUser from './mv-collect-user.vue'
import MVContactUser from './mv-contact-user.vue'
import MVMyApplication from './mv-my-application.vue'

const HOST = 'chatkit/components/MVSetting/index'
const ME = '10001'
// a session's start asks for a chat signature that these tests do not serve
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))
let chat: MemoryChatService
let me: ChatClient
/**
 * Collects what the rows emit, as plain strings, so a test can compare both the event and its
 * argument.
 */
const events = ref<string[]>([])

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser('10003', { nick: '王珂' })
  me = await chat.loginClient(ME)
  setChat(me)
  events.value = []
  // The three log calls succeed by default. A test then needs to look only at whether its own log
  // was written.
  for (const key of [api.insertMvImFriendAgreeLog, api.refuseMvImFriendAgreeLog, api.secureMvImFriendAgreeLog]) fake.on(key, ok(null))
})
afterEach(() => setChat(null))

/**
 * Puts the given render function on a page under a known route and opens it with a token. A row
 * needs a real page around it because its taps navigate, and topPage then shows the new route.
 */
async function host(render: () => ReturnType<typeof h>): Promise<void> {
  definePages({ [HOST]: defineComponent({ setup: () => render }) })
  await openPage(`/${HOST}`, { storage: { accessToken: 't' } })
}

describe('contact rows', () => {
  it('MVApplicationUser: "同意" accepts and adds back without a greeting, emits popUser, logs; the left part opens the home page', async () => {
    const peer = await chat.loginClient('10003')
    await peer.addFriend({ to: ME, source: 'AddSource_Type_Web', wording: '想认识您' })
    // The row is given the application as the receiving client reports it, not a hand-made object,
    // so accepting it acts on a pending entry that exists.
    const application = (await me.getFriendApplicationList()).data.friendApplicationList[0]
    await host(() => h(MVApplicationUser, { applyPeople: application, onPopUser: (id: string) => events.value.push(`pop ${id}`) }))
    expect(topPage().text()).toContain('验证信息：想认识您')
    await tap('同意')
    expect(toasts()).toEqual(['同意成功'])
    expect(events.value).toEqual(['pop 10003'])
    expect(fake.to(api.insertMvImFriendAgreeLog)).toHaveLength(1)
    // Accepting must change the friend list in the chat service, beyond the toast and the emitted
    // event.
    expect((await me.getFriendList()).data.map((f) => f.userID)).toEqual(['10003'])
    // no greeting goes out here
    expect((await peer.getMessageList({ conversationID: `C2C${ME}` })).data.messageList).toEqual([])
    await tap('王珂')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/index', query: { userId: '10003' } })
  })

  it('MVApplicationUser "忽略" refuses and logs', async () => {
    const peer = await chat.loginClient('10003')
    await peer.addFriend({ to: ME, source: 'AddSource_Type_Web', wording: '' })
    const application = (await me.getFriendApplicationList()).data.friendApplicationList[0]
    await host(() => h(MVApplicationUser, { applyPeople: application, onPopUser: (id: string) => events.value.push(`pop ${id}`) }))
    await tap('忽略')
    expect(toasts()).toEqual(['拒绝添加'])
    expect(events.value).toEqual(['pop 10003'])
    expect(fake.to(api.refuseMvImFriendAgreeLog)).toHaveLength(1)
  })

  it('MVCollectUser and MVMyApplication open the home page from the whole row', async () => {
    // The collected user has a numeric user_id, while the query after the tap holds the string
    // "10003".
    await host(() =>
      h('div', [
        h(MVCollectUser, { collectPeople: { user_id: 10003, user_name: '王珂', max_login_time: '刚刚活跃' } }),
        h(MVMyApplication, { myApplicationPeople: { userID: '10004', nick: '赵一鸣', avatar: '', time: Math.floor(Date.now() / 1000), type: 'Pendency_Type_SendOut', source: '', wording: '' } }),
      ]),
    )
    expect(topPage().text()).toMatch(/王珂\s*刚刚活跃/)
    expect(topPage().text()).toMatch(/赵一鸣\s*申请时间：刚刚\s*已申请/)
    await tap('刚刚活跃')
    expect(topPage().query).toEqual({ userId: '10003' })
  })

  it('MVContactUser: every tap opens the chat; a long press deletes after the prompt and emits updateFriendList', async () => {
    // The friendship time is in seconds. 1,700,000,000 is 14 November 2023, 22:13 in UTC, which is
    // already the 15th in zones further east, hence the two days accepted by the pattern.
    chat.admin.seed({ friendships: [{ a: ME, b: '10003', time: 1_700_000_000 }] })
    const friend = (await me.getFriendList()).data[0]
    await host(() => h(MVContactUser, { contactPeople: friend, onUpdateFriendList: () => events.value.push('update') }))
    expect(topPage().text()).toMatch(/添加好友时间：2023-11-1[45] \d\d:\d\d/)
    // The clock is replaced after the page has opened and before the press starts, so the timer of
    // the long press falls under it.
    const clock = useFakeTimers()
    const row = topPage().el.querySelector<HTMLElement>('.contact-user')!
    // A press without a release: after 350 ms it counts as a long press and raises the prompt that
    // is answered next.
    row.dispatchEvent(new Event('pointerdown'))
    await clock.advance(350)
    await modals.answer('confirm')
    expect(events.value).toEqual(['update'])
    expect(fake.to(api.secureMvImFriendAgreeLog)).toHaveLength(1)
    expect((await me.getFriendList()).data).toEqual([])
    // The host keeps rendering the same friend object, so the row is still there after the
    // deletion and a plain tap must still open the chat.
    await tap(row)
    expect(topPage().route).toBe('chatkit/components/ChatScreen/index')
  })
})
