// The session set-up after a log-in, shared by the log-in page, the phone binding after a WeChat
// log-in and the register page. The steps always run in one order (token and record into
// storage, the store's copy, push, the chat user id, the chat signature, the chat log-in, the
// `initImAfterLogin` event a second later); each road chooses which of them it takes.
import { $emit, setAppTimeout, switchTab, showToast, type PageHandle } from '@/runtime'
import { appStore } from '@/store'
import { AppEvents } from '@/common/events'
import { initPush } from '@/common/push'
import { saveSessionToken } from './record'
import { keepUserRecord, type RecordCopies } from './userRecord'
import { loginChatWithServerSig } from './chatLogin'
import { HOME_TAB } from './logOut'
import { setChatUserID } from './state'
import type { LoginResult } from '@/shared/endpoints/login'

export type { LoginResult }

export const LOGIN_SUCCESS_TEXT = '登录成功'
/** The chat lists reload on the event; the chat service needs a moment after the log-in. */
export const INIT_IM_DELAY_MS = 1000

export interface SessionOptions {
  /** When "登录成功" is toasted: before anything else, or right after the two storage writes. */
  toast: 'first' | 'afterStorage'
  /** The user record goes to storage only, or to storage and the store. */
  copies: RecordCopies
  /** Register push under the user's public id (not waited for). */
  push: boolean
  /** Log in to the chat service and announce it; `silent`: the signature request without indicator. False: the next launch does it. */
  chat: false | { silent: boolean }
  /** Afterwards: back one page (from the page given), switch to the home tab, or stay. */
  then: 'back' | 'home' | 'stay'
}

/** The three roads that set a session up. */
export const SESSION_ROADS = {
  /** Every road of the log-in page. */
  loginPage: { toast: 'first', copies: 'both', push: true, chat: { silent: true }, then: 'back' },
  /** The phone binding after a WeChat log-in: push waits for the next launch. */
  phoneBinding: { toast: 'afterStorage', copies: 'both', push: false, chat: { silent: false }, then: 'home' },
  /** The register page: storage only; push and chat wait for the next launch. */
  register: { toast: 'afterStorage', copies: 'storage', push: false, chat: false, then: 'back' },
} as const satisfies Record<string, SessionOptions>

const toastSuccess = (): void => showToast({ title: LOGIN_SUCCESS_TEXT, icon: 'none' })

/**
 * Sets the session up. Fulfilled once the chat log-in is done (the event follows a second
 * later); rejected when the signature or the chat log-in fails, with everything before it kept
 * and no event and no navigation.
 */
export async function setUpSession(result: LoginResult, options: SessionOptions, page?: PageHandle): Promise<void> {
  const user = result.user_info ?? {}
  if (options.toast === 'first') toastSuccess()
  saveSessionToken(result.auth_token)
  keepUserRecord(user, options.copies)
  if (options.toast === 'afterStorage') toastSuccess()
  // The previous account's flag must not gate this one's contacts.
  appStore.commit('SET_VERIFY_REALNAME', false)
  void appStore.dispatch('loadRealNameCheck')
  if (options.push) initPush(user.invitation_key)

  if (options.chat) {
    setChatUserID(user.invitation_key)
    await loginChatWithServerSig(options.chat.silent)
    // Not tied to the page: the event comes after the page has gone.
    setAppTimeout(() => $emit(AppEvents.initImAfterLogin), INIT_IM_DELAY_MS)
  }

  if (options.then === 'back') await (page ? page.back() : Promise.resolve())
  else if (options.then === 'home') await switchTab(HOME_TAB)
}
