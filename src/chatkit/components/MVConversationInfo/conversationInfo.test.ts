/*
 * Checks the settings page of a single conversation: the job line and the switches for blocking,
 * pinning and muting. The block switch goes through the server and the chat blacklist, while pin
 * and mute go through the chat client and are compared with the conversation list in the store.
 * Several tests replace a client method with one that waits on a deferred reply, which makes the
 * moment between tap and answer visible. A conversation must exist and be committed to the store
 * before pin or mute can be tried.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { appStore } from '@/store'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { deferred, fail, fake, feedback, findText, flush, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'

const PAGE = '/chatkit/components/MVConversationInfo/index'
const ME = '10001'
const PEER = '10003'

let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser(PEER, { nick: '王珂' })
  me = await chat.loginClient(ME, { nick: '林晓' })
  setChat(me)
})
afterEach(() => setChat(null))

/**
 * Serves the peer's profile with the given fields laid over a bare one, then opens the page. State
 * that the page reads on opening, such as the blacklist, must be prepared before this call.
 */
async function open(profile: Record<string, unknown> = {}) {
  fake.on('getImUserMessage', ok({ userId: PEER, user_name: '王珂', avatar: '', ...profile }))
  await openPage(`${PAGE}?userId=${PEER}`, { storage: { accessToken: 't', userInfo: { invitation_key: ME } } })
  await flush()
}
const switchOf = (name: string) => topPage().el.querySelector<HTMLElement>(`[data-test="${name}-switch"]`)!
/**
 * Reads the state from the accessibility attribute, that is, what the user is shown and not an
 * internal flag.
 */
const on = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true'

describe('peer chat settings', () => {
  // A part of the job counts only with status 1. In the second row the position text is present
  // but its status is 0, so just the company is drawn.
  it.each([
    [{ positionStatus: 1, businessLicenseStatus: 1, newPosition: '总监', newCompany: '星河' }, '总监 | 星河'],
    [{ positionStatus: 0, businessLicenseStatus: 1, newPosition: '总监', newCompany: '星河' }, '星河'],
    [{ positionStatus: 0, businessLicenseStatus: 0 }, '暂无任何职位'],
  ])('the job line of %j is "%s"', async (profile, line) => {
    await open(profile)
    expect(findText(line)).not.toBeNull()
  })

  it('a blocked peer opens with the switch on; unblocking sends deleteTag 1', async () => {
    // The block is made in the chat client before the page opens, so the switch has to start in
    // the on position.
    await me.addToBlacklist({ userIDList: [PEER] })
    fake.on('editBlackList', ok(null))
    await open()
    expect(on('block')).toBe(true)
    await tap(switchOf('block'))
    expect(fake.last('editBlackList')?.data).toEqual({ screenUserId: PEER, deleteTag: 1 })
    expect(feedback.toastTitles()).toContain('取消拉黑成功')
    expect(on('block')).toBe(false)
  })

  it('a block reaches the store a second later, not at once; a failed one changes nothing', async () => {
    const clock = useFakeTimers()
    await open()
    fake.on('addBlackList', fail(1, '网络错误'))
    await tap(switchOf('block'))
    expect(on('block')).toBe(false)
    expect(feedback.toastTitles()).not.toContain('已拉黑用户')

    // The fake server also enters the peer in the client's blacklist. Without that the later
    // reload of the store would find nobody blocked.
    fake.on('addBlackList', async () => {
      await me.addToBlacklist({ userIDList: [PEER] })
      return ok(null)
    })
    await tap(switchOf('block'))
    expect(on('block')).toBe(true)
    expect(feedback.toastTitles()).toContain('已拉黑用户')
    // One millisecond short of the delay the store is still empty, although the switch already
    // shows the block. The next step completes the 1000 ms.
    await clock.advance(999)
    expect(appStore.state.myBlackIm).toEqual([])
    await clock.advance(1)
    await flush()
    expect(appStore.state.myBlackIm).toEqual([PEER])
  })

  it('pin flips at once; a failed pin puts the switch back to the conversation', async () => {
    // Sending a message creates the conversation that the pin belongs to.
    await me.sendMessage(me.createTextMessage({ to: PEER, conversationType: 'C2C', payload: { text: '您好' } }))
    await open()
    ;(appStore as unknown as Store<unknown>).commit('chatkit/SET_CONVERSATION_LIST', (await me.getConversationList()).data.conversationList)
    await flush()
    const reply = deferred()
    // The replacement rejects only after the deferred reply is released, so the switch can be read
    // first while the request runs and then after it has failed.
    me.togglePin = () => reply.promise.then(() => Promise.reject(new Error('failed')))
    await tap(switchOf('pin'))
    expect(on('pin')).toBe(true)
    reply.resolve(undefined)
    await flush()
    expect(on('pin')).toBe(false)
  })

  // Each row names the switch, the client method behind it and how to read on or off from that
  // method's options, since pin passes a boolean and mute a remind type.
  it.each([
    ['pin', 'pinConversation', (o: { isPinned?: boolean }) => o.isPinned],
    ['mute', 'setMessageRemindType', (o: { messageRemindType?: string }) => o.messageRemindType === 'AcceptNotNotify'],
  ] as const)('%s: a tap while one runs is ignored, and the next undoes the first before the list is delivered again', async (name, op, asked) => {
    await me.sendMessage(me.createTextMessage({ to: PEER, conversationType: 'C2C', payload: { text: '您好' } }))
    await open()
    ;(appStore as unknown as Store<unknown>).commit('chatkit/SET_CONVERSATION_LIST', (await me.getConversationList()).data.conversationList)
    await flush()
    const sent: boolean[] = []
    const reply = deferred()
    // Records the requested state and succeeds without changing a conversation, so the list in the
    // store goes on saying "off" throughout the test.
    me[op] = ((o: never) => {
      sent.push(asked(o) as boolean)
      return reply.promise.then(() => ({ code: 0, data: { conversationID: `C2C${PEER}` } }))
    }) as never
    await tap(switchOf(name))
    await tap(switchOf(name))
    // Two taps but one request: the second fell into the time when the first was unanswered.
    expect(sent).toEqual([true])
    reply.resolve(undefined)
    await flush()
    expect(on(name)).toBe(true)
    // The stored conversation still says off, so a page that looked only there would ask for true
    // again. Sending false shows that it goes by the last confirmed result.
    await tap(switchOf(name))
    expect(sent).toEqual([true, false])
    expect(on(name)).toBe(false)
  })

  it('"举报用户" opens the report page for the peer', async () => {
    await open()
    await tap('举报用户')
    expect(topPage().route).toBe('pages/mine/report/report')
    expect(topPage().query).toEqual({ reportedId: PEER })
  })
})
