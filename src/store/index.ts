// The shared store: the signed-in user's record, the messages-tab badge and the counts behind
// it, the real-name flags, the chat block flags, the collected users, the publishing flag and
// the primary button colour. Only `userInfo` is seeded from storage, once, at creation; the
// store never writes storage itself.
import { createStore, type Store } from 'vuex'
import { removeTabBarBadge, setTabBarBadge } from '@/runtime'
import { storedUser } from '@/session/record'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { createLogger } from '@/shared/log'
import { typed, vuexOptions, type ActionsOf, type GettersOf, type MutationsOf, type TypedStore } from './typed'
import type { ContactCardCheck, ContactCardRequest, ImBarBadge, ImStoreUser, UpdateMark, UserInfo } from './types'

export * from './types'
export { typed, type TypedStore } from './typed'

const logger = createLogger('store/index')

/** The messages tab. */
export const IM_TAB_INDEX = 2

export interface StoreState {
  isUserRealNameCheck: boolean
  onceRealName: boolean
  userInfo: UserInfo
  imBarBadge: ImBarBadge
  currentUnreadImMessageCount: number
  currentFriendApplicationCount: number
  updateMark: UpdateMark
  imStoreUserList: ImStoreUser[]
  toUserInBlack: boolean
  /** The `blackCheck` answer by peer id: a reply about one peer never gates a chat with another. */
  peerInBlack: Record<string, boolean>
  myBlackIm: string[]
  buttonColor: string
  /** As the server sends it; false until asked. */
  releaseServiceOnce: unknown
}

export interface StoreGetters {
  getterIsUserRealNameCheck: boolean
  getterOnceRealName: boolean
  getterUserInfo: UserInfo
  getCurrentImBarBadge: string
  getCurrentUnreadImMessageCount: number
  getCurrentFriendApplicationCount: number
  getUpdateMark: UpdateMark
  getImStoreUserList: ImStoreUser[]
  getToUserInBlack: boolean
  /** Whether the peer refuses the user's messages; a peer not answered for yet counts as refusing. */
  getPeerInBlack: (peer: string | number) => boolean
  getMyBlackIm: string[]
  getCurrentUserMobilePhoneFlag: boolean
  getButtonColor: string
  getReleaseServiceOnce: unknown
}

export interface StoreMutations {
  SET_USERINFO: UserInfo
  SET_VERIFY_REALNAME: boolean
  SET_ONCEREALNAME: boolean
  SET_CURRENTUNREADIMMESSAGECOUNT: number
  SET_CURRENTFRIENDAPPLICATIONCOUNT: number
  /** A count as number or numeric text; anything else counts as 0. */
  SET_IMBARBADGE: number | string
  REMOVE_IMBARBADGE: void
  SET_IMSTORE_USERLIST: ImStoreUser[]
  SET_TOUSERINBLACK: boolean
  SET_PEER_IN_BLACK: { peer: string | number; flag: boolean }
  SET_MYBLACKIM: string[]
  SET_RELEASE_SERVICE_ONCE: unknown
  /** Back to the start values of everything that belongs to one account (log-out). */
  RESET_USER_STATE: void
}

export interface StoreActions {
  actionOnceRealName: () => void
  /** Whether the user is due a second real-name check; the flag follows when the reply comes. */
  loadRealNameCheck: () => void
  releaseServiceOnce: () => void
  /** Resolves with the server's decision; rejects when the request fails. */
  checkNeedConcatCard: (request: ContactCardRequest) => Promise<ContactCardCheck>
  toUserInBlack: (request: { friendUserId: string | number }) => Promise<void>
  actionMyBlackIm: () => Promise<void>
}

export type AppStore = TypedStore<StoreState, StoreGetters, StoreMutations, StoreActions>

// The block list comes from the chat client, which the start-up wires in.
type BlackListReader = () => Promise<string[]>
let readBlackList: BlackListReader | undefined

/** Start-up hands over how to read the user's block list from the chat client. */
export function setChatBlackListReader(reader: BlackListReader | undefined): void {
  readBlackList = reader
}

// Server flags arrive as booleans, 1/0 or their texts.
function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function badgeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

// The tab bar may not be drawn yet (or at all, in tests); the badge is only decoration.
function drawBadge(draw: () => unknown): void {
  try {
    const done = draw()
    if (done instanceof Promise) done.catch(() => undefined)
  } catch (e) {
    logger.warn('角标绘制失败', e)
  }
}

/**
 * The fields a log-out leaves to others: every other field belongs to the account and goes back
 * to its start value. The real-name flags stay on every log-out road; the user record and the
 * messages badge are emptied by their own mutations on the road (the badge also leaves the tab
 * bar); the button colour belongs to no account.
 */
const KEPT_ACROSS_ACCOUNTS: ReadonlySet<keyof StoreState> = new Set<keyof StoreState>(['isUserRealNameCheck', 'onceRealName', 'userInfo', 'imBarBadge', 'buttonColor'])

function initialState(): StoreState {
  return {
    isUserRealNameCheck: false,
    onceRealName: false,
    userInfo: storedUser(),
    imBarBadge: { index: IM_TAB_INDEX, text: '0' },
    currentUnreadImMessageCount: 0,
    currentFriendApplicationCount: 0,
    updateMark: { message: false, application: false },
    imStoreUserList: [],
    toUserInBlack: true,
    peerInBlack: {},
    myBlackIm: [],
    buttonColor: '#2D5BF7',
    releaseServiceOnce: false,
  }
}

const getters: GettersOf<StoreState, StoreGetters> = {
  getterIsUserRealNameCheck: (s) => s.isUserRealNameCheck,
  getterOnceRealName: (s) => s.onceRealName,
  getterUserInfo: (s) => s.userInfo,
  getCurrentImBarBadge: (s) => s.imBarBadge.text,
  getCurrentUnreadImMessageCount: (s) => s.currentUnreadImMessageCount,
  getCurrentFriendApplicationCount: (s) => s.currentFriendApplicationCount,
  getUpdateMark: (s) => s.updateMark,
  getImStoreUserList: (s) => s.imStoreUserList,
  getToUserInBlack: (s) => s.toUserInBlack,
  getPeerInBlack: (s) => (peer) => s.peerInBlack[String(peer)] ?? true,
  getMyBlackIm: (s) => s.myBlackIm,
  getCurrentUserMobilePhoneFlag: (s) => Number(s.userInfo.show_phone_flag) === 1,
  getButtonColor: (s) => s.buttonColor,
  getReleaseServiceOnce: (s) => s.releaseServiceOnce,
}

const mutations: MutationsOf<StoreState, StoreMutations> = {
  SET_USERINFO(s, record) {
    s.userInfo = isRecord(record) ? record : {}
  },
  SET_VERIFY_REALNAME(s, flag) {
    s.isUserRealNameCheck = flag
  },
  SET_ONCEREALNAME(s, flag) {
    s.onceRealName = flag
  },
  SET_CURRENTUNREADIMMESSAGECOUNT(s, count) {
    s.currentUnreadImMessageCount = count
    s.updateMark.message = true
  },
  SET_CURRENTFRIENDAPPLICATIONCOUNT(s, count) {
    s.currentFriendApplicationCount = count
    s.updateMark.application = true
  },
  SET_IMBARBADGE(s, value) {
    const count = badgeCount(value)
    if (count === 0) {
      drawBadge(() => removeTabBarBadge({ index: IM_TAB_INDEX }))
    } else {
      drawBadge(() => setTabBarBadge({ index: IM_TAB_INDEX, text: count > 99 ? '99+' : String(count) }))
    }
    s.imBarBadge.text = String(count)
    s.updateMark = { message: false, application: false }
  },
  REMOVE_IMBARBADGE(s) {
    drawBadge(() => removeTabBarBadge({ index: IM_TAB_INDEX }))
    s.imBarBadge.text = '0'
  },
  SET_IMSTORE_USERLIST(s, list) {
    s.imStoreUserList = Array.isArray(list) ? list : []
  },
  SET_TOUSERINBLACK(s, flag) {
    s.toUserInBlack = flag
  },
  SET_PEER_IN_BLACK(s, { peer, flag }) {
    s.peerInBlack = { ...s.peerInBlack, [String(peer)]: flag }
  },
  SET_MYBLACKIM(s, list) {
    s.myBlackIm = Array.isArray(list) ? list : []
  },
  SET_RELEASE_SERVICE_ONCE(s, value) {
    s.releaseServiceOnce = value
  },
  RESET_USER_STATE(s) {
    const start = initialState()
    for (const key of Object.keys(start) as (keyof StoreState)[]) {
      if (!KEPT_ACROSS_ACCOUNTS.has(key)) (s as unknown as Record<string, unknown>)[key] = start[key]
    }
  },
}

// Server actions are silent; a failure has shown the request client's toast and changes nothing.
const ignore = (): undefined => undefined

const actions: ActionsOf<StoreState, StoreMutations, StoreActions> = {
  actionOnceRealName({ commit }) {
    // Finishes at once; the flag follows when the reply comes.
    http.GET(api.isIdNumberByUserId, {}, { silent: true }).then((result) => commit('SET_ONCEREALNAME', isYes(result)), ignore)
  },
  loadRealNameCheck({ commit }) {
    http.GET(api.getIsUserRealNameCheck, {}, { silent: true }).then((reply) => commit('SET_VERIFY_REALNAME', reply?.success === true), ignore)
  },
  releaseServiceOnce({ commit }) {
    http.GET(api.releaseServiceOnce, {}, { silent: true }).then((result) => commit('SET_RELEASE_SERVICE_ONCE', result), ignore)
  },
  checkNeedConcatCard(_context, request) {
    // A failure rejects (after the request client's toast), so the caller's road ends at once.
    return http.GET(api.selectSendMessageNeedContactCard, request, { silent: true })
  },
  toUserInBlack({ commit }, { friendUserId }) {
    return http.GET(api.blackCheck, { friendUserId }, { silent: true }).then((result) => {
      commit('SET_TOUSERINBLACK', isYes(result))
      commit('SET_PEER_IN_BLACK', { peer: friendUserId, flag: isYes(result) })
    }, ignore)
  },
  async actionMyBlackIm({ commit }) {
    if (!readBlackList) return
    try {
      commit('SET_MYBLACKIM', await readBlackList())
    } catch (e) {
      logger.warn('读取黑名单失败', e)
    }
  },
}

/** A fresh store, seeded from the stored user record. The app makes one, at start. */
export function createAppStore(): Store<StoreState> {
  return createStore<StoreState>({
    state: initialState,
    ...vuexOptions<StoreState, StoreGetters, StoreMutations, StoreActions>({ getters, mutations, actions }),
    modules: {
      // The chat kit's state module (src/store/chatkit.ts) is registered here by the start-up
      // code: chatkit,
    },
  })
}

/** The Vuex store, for app.use (reached as `$store`). */
export const store: Store<StoreState> = createAppStore()

/** The same store, typed: `appStore.commit('SET_USERINFO', record)`. */
export const appStore: AppStore = typed(store)

export function useAppStore(): AppStore {
  return appStore
}

/** Tests: the store as a new run makes it (the start-up registers the chat kit's module again). */
export function resetAppStore(): void {
  if (store.hasModule('chatkit')) store.unregisterModule('chatkit')
  store.replaceState(initialState())
  readBlackList = undefined
}

/**
 * Draws the messages-tab badge whenever either count has changed since the last draw, with the
 * sum of both counts at that moment (the messages tab runs it). Returns the stop function.
 */
export function watchImBarBadge(target: AppStore = appStore): () => void {
  return target.watch(
    (_state, getters) => getters.getUpdateMark,
    (mark) => {
      if (!mark.message && !mark.application) return
      target.commit('SET_IMBARBADGE', target.getters.getCurrentUnreadImMessageCount + target.getters.getCurrentFriendApplicationCount)
    },
    { deep: true },
  )
}

export { recommend, recommendStore, useRecommendStore, type RecommendStore } from './recommend'
export { appPermission, permissionStore, usePermissionStore, type PermissionStore } from './appPermission'

import type { RecommendStore } from './recommend'
import type { PermissionStore } from './appPermission'
import { isRecord } from '@/shared/records'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $recommend: RecommendStore
    $permissionStore: PermissionStore
  }
}
