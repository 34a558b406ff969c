/*
 * Mounts the contact list, the conversation page and the video page over an in-memory chat
 * service. The setup before each test logs one user in, makes one friendship and installs that
 * client as the app's chat; the teardown takes it out again. Pages opened with the signed-in
 * storage act for that user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { appStore, store } from '@/store'
import type { ChatkitState } from '@/store/chatkit'
import { fake, flush, openPage, tap, topPage } from '@/testing'

const ME = '10001'
const signedIn = { storage: { accessToken: 't', userInfo: { invitation_key: ME } } }
let chat: MemoryChatService
let me: ChatClient

// A new service for each test keeps messages and friendships of one test out of the next.
beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser('10003', { nick: '王珂' })
  me = await chat.loginClient(ME, { nick: '林晓' })
  chat.admin.seed({ friendships: [{ a: ME, b: '10003', time: 1 }] })
  setChat(me)
})
afterEach(() => setChat(null))

describe('the contact list', () => {
  it('lists the friends; a row opens the chat with that friend', async () => {
    await openPage('/chatkit/components/Contact/index', signedIn)
    await tap('王珂')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/ChatScreen/index', query: { userId: '10003' } })
    expect((store.state as unknown as { chatkit: ChatkitState }).chatkit.currentConversationID).toBe('C2C10003')
  })

  it('a guest sees it empty', async () => {
    // The chat client installed by the setup still has a friend; what is left out is the stored
    // sign-in, so the empty list comes from being a guest.
    await openPage('/chatkit/components/Contact/index')
    expect(topPage().el.querySelectorAll('.contact-row__wrap')).toHaveLength(0)
  })
})

describe('the conversation page', () => {
  it('shows the conversations under an empty notice row, which it asks no notices for', async () => {
    appStore.commit('SET_USERINFO', { invitation_key: ME })
    await openPage('/chatkit/components/Conversation/index', signedIn)
    // The friend logs in as a second client of the same service and writes after the page has
    // opened, so the message has to reach a page already on screen.
    const peer = await chat.loginClient('10003')
    await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text: '在吗' } }))
    await flush()
    expect(topPage().text()).toContain('在吗')
    expect(fake.to('getNotices')).toEqual([])
  })
})

describe('the video page', () => {
  it.each([
    ['https://media.test/v.mp4', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('src %j plays: %s', async (src, plays) => {
    await openPage(`/chatkit/components/ChatScreen/video-play?src=${encodeURIComponent(src)}`)
    // A missing video element and one without a src both give null, so either way of not playing
    // passes.
    expect(topPage().el.querySelector('video')?.getAttribute('src') ?? null).toBe(plays ? src : null)
  })
})
