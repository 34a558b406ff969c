/*
 * Runs openChat against an in-memory chat service, with a client logged in as one user and a
 * second user to talk to. An interceptor collects each attempted navigation in calls and halts it,
 * so a test can compare the exact address without a screen being opened. The client is handed to
 * setChat before each test, because openChat fetches it from there, and is taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor } from '@/runtime'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { openChat } from './openChat'

let chat: MemoryChatService
let me: ChatClient
let calls: string[]

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser('10003', { nick: '王珂' })
  me = await chat.loginClient('10001')
  setChat(me)
  calls = []
  // Record each navigation and stop it there: the chat screen itself is not under test.
  addInterceptor(({ method, url }) => {
    // Method and address are joined in one string, so an expectation covers both the kind of
    // navigation and its query.
    calls.push(`${method} ${url}`)
    return false
  })
})
afterEach(() => setChat(null))

describe('openChat', () => {
  it('records the action once the conversation has arrived, switches to it, then opens the chat screen', async () => {
    const order: string[] = []
    me.on('CURRENT_CONVERSATION_CHANGED', ({ data }) => order.push(`switch ${data.conversationID}`))
    // openChat awaits navigateTo outside its try block, so a rejection from the halted navigation
    // would reach the test; the catch absorbs it.
    await openChat(10003, 88, { recordAction: () => order.push('record') }).catch(() => undefined)
    expect(order).toEqual(['record', 'switch C2C10003'])
    expect(calls).toEqual(['navigateTo /chatkit/components/ChatScreen/index?userId=10003&serviceId=88'])
    expect((await me.getConversationList()).data.conversationList.map((c) => c.conversationID)).toEqual(['C2C10003'])
  })

  it('encodes the customer-service id and leaves out a missing resource', async () => {
    chat.addUser('kefu@morvane')
    // No service id is passed, so the query ends after userId, where @ has become %40.
    await openChat('kefu@morvane').catch(() => undefined)
    expect(calls).toEqual(['navigateTo /chatkit/components/ChatScreen/index?userId=kefu%40morvane'])
  })

  it('can make the conversation current without leaving the page', async () => {
    await openChat('10003', undefined, { navigate: false })
    expect(me.getCurrentConversationID()).toBe('C2C10003')
    expect(calls).toEqual([])
  })

  it('only logs "打开会话失败" when the conversation cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const record = vi.fn()
    // The injected failure hits the first call only; the second fails because no user 99999 was
    // added. That gives the two warnings.
    chat.faults.failNext('getConversationProfile')
    await openChat('10003', undefined, { recordAction: record })
    await openChat('99999')
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0][1])).toBe('打开会话失败')
    expect(record).not.toHaveBeenCalled()
    expect(calls).toEqual([])
    expect(me.getCurrentConversationID()).toBe('')
  })
})
