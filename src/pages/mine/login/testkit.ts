// Test fixtures of the log-in roads: a signed-in reply, a chat service that accepts the user, a
// record of the set-up's steps in order, and the captcha's outcome as the web page posts it.
import { $on, getCurrentPages } from '@/runtime'
import { memoryBackend, setStorageBackend } from '@/runtime/storage'
import { api } from '@/common/api'
import { setPushService } from '@/common/push'
import { store } from '@/store'
import { createMemoryChatService } from '@/shared/chat/memory'
import { setChat, type ChatClient } from '@/platform/chat'
import { createPushStandIn } from '@/platform/push/standin'
import { deferred, fake, flush, ok } from '@/testing'

export const USER = { invitation_key: '10003', user_name: '王珂', member_level: 2, mobile_no: '13800000003' }
export const LOGIN_RESULT = { auth_token: 'a'.repeat(64), user_info: USER }

export const LOGIN_ROUTE = 'pages/mine/login/login'
export const CAPTCHA_ROUTE = 'pages/mine/login/captcha'
export const HOME_ROUTE = 'pages/tabbar/tabbar-1/tabbar-1'

/**
 * The steps of a session set-up as they happen: storage writes of the session, store mutations,
 * push registration, the signature request, the chat log-in and the chat event.
 * `chatLoggedIn()` resolves once the chat log-in is done and the app has settled after it: the
 * chat service checks the signature with Web Crypto, which takes as long as the machine needs.
 */
export async function recordSetUp(): Promise<{ steps: string[]; chat: ChatClient; chatLoggedIn(): Promise<void> }> {
  const steps: string[] = []
  const backend = memoryBackend()
  setStorageBackend({
    ...backend,
    setItem(k, v) {
      const key = k.replace(/^morvane:/, '')
      if (key === 'accessToken' || key === 'userInfo') steps.push(`storage:${key}`)
      backend.setItem(k, v)
    },
  })
  store.subscribe((m) => {
    if (m.type === 'SET_USERINFO') steps.push('store')
  })
  const push = createPushStandIn()
  const setId = push.setRegistrationId.bind(push)
  push.setRegistrationId = (id) => {
    steps.push(`push:${id}`)
    setId(id)
  }
  setPushService(push)

  const service = createMemoryChatService()
  service.addUser(USER.invitation_key)
  const userSig = await service.issueUserSig(USER.invitation_key)
  const chat = service.createClient()
  const login = chat.login.bind(chat)
  const loggedIn = deferred()
  chat.login = async (options) => {
    const done = await login(options)
    steps.push(`chat:${options.userID}`)
    loggedIn.resolve()
    return done
  }
  setChat(chat)
  fake.on(api.getAppUserSig, () => {
    steps.push('sig')
    return ok({ sdkAppId: 1400000001, userId: USER.invitation_key, userSig })
  })
  $on('initImAfterLogin', () => steps.push('event'))
  const chatLoggedIn = async (): Promise<void> => {
    await loggedIn.promise
    await flush()
  }
  return { steps, chat, chatLoggedIn }
}

/** The captcha web page posts its outcome: the captcha page on top stores it and goes back. */
export async function answerCaptcha(record: { ticket?: string; random?: string; close?: boolean }): Promise<void> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route !== CAPTCHA_ROUTE) throw new Error(`the captcha page is not on top: ${top?.route}`)
  ;(top.vm.handlePostMessage as (records: unknown[]) => void)([record])
  await flush()
}
