import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { chatkit, connectChatkit, type ChatkitState } from './chatkit'

const settle = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

let chat: MemoryChatService
let me: ChatClient
let peer: ChatClient
let store: Store<{ chatkit: ChatkitState }>
let disconnect: () => void

const say = (from: ChatClient, to: string, text: string) => from.sendMessage(from.createTextMessage({ to, conversationType: 'C2C', payload: { text } }))
const texts = () => store.state.chatkit.messageList.map((m) => (m.payload as { text: string }).text)

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser('10001', { nick: '林晓' })
  chat.addUser('10002', { nick: '陈默' })
  store = createStore({ modules: { chatkit } }) as Store<{ chatkit: ChatkitState }>
  me = chat.createClient()
  disconnect = connectChatkit(store as Store<unknown>, me)
  await me.login({ userID: '10001', userSig: await chat.issueUserSig('10001') })
  peer = await chat.loginClient('10002')
})
afterEach(() => disconnect())

describe('chat kit state', () => {
  it('follows the conversation list and the peers’ online state', async () => {
    await say(peer, '10001', '你好')
    await settle()
    const [c] = store.state.chatkit.conversationList
    expect(c).toMatchObject({ conversationID: 'C2C10002', unreadCount: 1 })
    expect(store.state.chatkit.userStatusList).toEqual({ '10002': 1 })
    await peer.logout()
    await settle()
    expect(store.state.chatkit.userStatusList['10002']).toBe(2)
  })

  it('knows the online state of every peer of a list longer than one status request', async () => {
    const now = Math.floor(Date.now() / 1000)
    const peers = Array.from({ length: 150 }, (_, i) => String(20000 + i))
    chat.admin.seed({ messages: peers.map((p, i) => ({ from: p, to: '10001', time: now - i, text: '你好' })) })
    const fresh = createStore({ modules: { chatkit } }) as Store<{ chatkit: ChatkitState }>
    const client = chat.createClient()
    const stop = connectChatkit(fresh as Store<unknown>, client)
    await client.login({ userID: '10001', userSig: await chat.issueUserSig('10001') })
    await settle()
    expect(fresh.state.chatkit.conversationList).toHaveLength(150)
    expect(Object.keys(fresh.state.chatkit.userStatusList).sort()).toEqual(peers)
    stop()
  })

  it('loads the current conversation, keeps it read and in step with new, sent and read messages', async () => {
    for (let i = 1; i <= 20; i++) await say(peer, '10001', `m${i}`)
    await store.dispatch('chatkit/switchConversation', 'C2C10002')
    await settle()
    expect(store.getters['chatkit/currentConversation']).toMatchObject({ conversationID: 'C2C10002', unreadCount: 0 })
    expect(texts()).toHaveLength(15)
    expect(store.state.chatkit.isCompleted).toBe(false)
    await store.dispatch('chatkit/getMoreMessages')
    expect(texts()).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 1}`))
    expect(store.state.chatkit.isCompleted).toBe(true)

    await say(peer, '10001', '新消息')
    const mine = me.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: '回复' } })
    const sending = me.sendMessage(mine)
    expect(store.state.chatkit.messageList.at(-1)).toMatchObject({ ID: mine.ID, status: 'unSend' })
    await sending
    await settle()
    expect(texts().slice(-2)).toEqual(['新消息', '回复'])
    expect(store.state.chatkit.messageList.at(-1)).toMatchObject({ status: 'success', isPeerRead: false })

    await peer.setMessageRead({ conversationID: 'C2C10001' })
    await settle()
    expect(store.state.chatkit.messageList.at(-1)?.isPeerRead).toBe(true)
  })

  it('drops a page of a conversation left before it arrived', async () => {
    chat.addUser('10003', { nick: '王珂' })
    await say(peer, '10001', '旧会话')
    await me.getConversationProfile('C2C10003')
    void store.dispatch('chatkit/switchConversation', 'C2C10002')
    await store.dispatch('chatkit/switchConversation', 'C2C10003')
    await settle()
    expect(store.state.chatkit.currentConversationID).toBe('C2C10003')
    expect(store.state.chatkit.messageList).toEqual([])
  })

  it('shows the connection state and clears the account’s state at log-out', async () => {
    expect(store.getters['chatkit/isNetworkDown']).toBe(false)
    chat.disconnect(me)
    expect(store.getters['chatkit/isNetworkDown']).toBe(true)
    chat.reconnect(me)
    await settle()
    expect(store.state.chatkit.netState).toBe('connected')

    await say(peer, '10001', '你好')
    await settle()
    await me.logout()
    expect(store.state.chatkit.conversationList).toEqual([])
    expect(store.state.chatkit.userStatusList).toEqual({})
  })
})
