// The log-out roads. Every road clears the whole persistent storage (token, user record, device
// information, first-run marks, so the next start runs like a first start); each road then
// picks its further steps. The real-name flags of the store stay as they are on every road.
import { switchTab } from '@/runtime'
import { ROUTES, type TabUrl } from '@/routes'
import { clearStorageSync } from '@/runtime/storage'
import { appStore } from '@/store'
import { logoutPush } from '@/common/push'
import { createLogger } from '@/shared/log'

const logger = createLogger('session/logOut')

export type LogOutRoad = 'setting' | 'cancel' | '401' | 'phoneChange'

export const HOME_TAB = ROUTES.home

export interface RoadSteps {
  /** Log out of the chat service. */
  chat: boolean
  /** Unregister the device from the push service. */
  push: boolean
  /** Empty the store's user record and everything of that account; remove the messages badge. */
  emptyUser: boolean
  /** Where the road ends: a tab to switch to, or null to stay (the request client asks the user to log in). */
  go: TabUrl | null
}

export const LOG_OUT_ROADS: Readonly<Record<LogOutRoad, Readonly<RoadSteps>>> = {
  // a "401" reply while a session is stored
  '401': { chat: true, push: false, emptyUser: true, go: null },
  // "退出登录" in the settings
  setting: { chat: true, push: true, emptyUser: true, go: HOME_TAB },
  // account cancellation: push ends too, so a cancelled account receives no pushes
  cancel: { chat: true, push: true, emptyUser: true, go: HOME_TAB },
  // phone change: the whole session ends, else the old account would stay half signed in
  phoneChange: { chat: true, push: true, emptyUser: true, go: HOME_TAB },
}

export interface LogOutOptions {
  /** False: stay where the app is (the caller navigates itself). Default true. */
  navigate?: boolean
}

type ChatLogout = () => unknown
let chatLogout: ChatLogout | undefined

/** Start-up hands over the chat client's log-out. */
export function setChatLogout(fn: ChatLogout | undefined): void {
  chatLogout = fn
}

// Called without waiting: the chat session ends on its own time, and a failure only goes to the log.
function logOutOfChat(): void {
  if (!chatLogout) return
  try {
    const done = chatLogout()
    if (done instanceof Promise) done.catch((e: unknown) => logger.warn('聊天退出失败', e))
  } catch (e) {
    logger.warn('聊天退出失败', e)
  }
}

export async function logOut(road: LogOutRoad, options: LogOutOptions = {}): Promise<void> {
  const steps = LOG_OUT_ROADS[road]
  clearStorageSync()
  if (steps.chat) logOutOfChat()
  if (steps.push) logoutPush()
  if (steps.emptyUser) {
    appStore.commit('SET_USERINFO', {})
    appStore.commit('REMOVE_IMBARBADGE')
    // Otherwise the next account on this device would see this one's collected users, block list and badge.
    appStore.commit('RESET_USER_STATE')
  }
  if (steps.go && options.navigate !== false) {
    try {
      await switchTab(steps.go)
    } catch (e) {
      logger.warn('退出后跳转失败', e)
    }
  }
}
