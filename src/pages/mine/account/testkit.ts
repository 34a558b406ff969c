// Fixtures of the account pages: a signed-in device (session, user record, push registration,
// chat session, badge) whose log-out steps a test can read afterwards, and the page opened above
// the home tab as the settings or about page would open it.
import { defineComponent, h, type Component } from 'vue'
import { navigateTo } from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import { initPush, setPushService } from '@/common/push'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService } from '@/shared/chat/memory'
import { createPushStandIn, type PushStandIn } from '@/platform/push/standin'
import { definePages, fake, flush, ok, openPage } from '@/testing'
import type { NavigationUrl } from '@/routes'

export const HOME_ROUTE = 'pages/tabbar/tabbar-1/tabbar-1'
export const USER = { invitation_key: '10002', user_name: '陈默', mobile_no: '13800000002', real_name: '陈默' }
export const TOKEN = 'b'.repeat(64)

export interface SignedIn {
  push: PushStandIn
  chat: ChatClient
}

/**
 * A device with a stored session, the user in the store, push registered, the chat logged in
 * (the launch logs in again with the signature) and the badge up. Call before the app boots.
 */
export async function signIn(user: Record<string, unknown> = USER): Promise<SignedIn> {
  const userID = String(user.invitation_key ?? '')
  setStorageSync('accessToken', TOKEN)
  setStorageSync('userInfo', user)
  setStorageSync('launchFlag', true)
  const push = createPushStandIn()
  setPushService(push)
  initPush(userID)
  const service = createMemoryChatService()
  service.addUser(userID)
  const userSig = await service.issueUserSig(userID)
  const chat = service.createClient()
  await chat.login({ userID, userSig, SDKAppID: 1400000001 })
  setChat(chat)
  // what the launch asks with a stored session
  fake.on(api.getAppUserSig, ok({ sdkAppId: 1400000001, userId: userID, userSig }))
  fake.on(api.isIdNumberByUserId, ok(1))
  appStore.commit('SET_USERINFO', user)
  appStore.commit('SET_IMBARBADGE', 3)
  return { push, chat }
}

/** Opens `url` above a stand-in home tab. */
export async function openAboveHome(url: NavigationUrl, pages: Record<string, Component> = {}): Promise<void> {
  definePages({ [HOME_ROUTE]: defineComponent({ render: () => h('div', '首页') }), ...pages })
  await openPage(`/${HOME_ROUTE}`)
  await navigateTo(url)
  await flush()
}
