// The app-wide values, set when the app object loads (`useAppValues()`); the common ones are
// also global properties in templates ($http, $api, $storage, $store, $permissionStore,
// $recommend, $showModal).
import type { App } from 'vue'
import { http } from '@/common/http'
import { api, baseUrl } from '@/common/api'
import { storage } from '@/common/storage'
import { utils, type Utils } from '@/common/utils'
import { getFinger, setFinger } from '@/common/headers'
import { chooseChatAppId } from '@/config'
import { showModal } from '@/components/modal'
import { appStore, permissionStore, recommendStore, type AppStore, type PermissionStore, type RecommendStore } from '@/store'
import type { ChatClient } from '@/platform/chat'
import { getDeviceIdPlugin, type DeviceIdPlugin } from '@/platform/device-id'
import { getChatUserID, loadSessionState, sessionChat, setChatUserID } from '@/session'

export interface AppValues {
  readonly $store: AppStore
  readonly $utils: Utils
  readonly $http: typeof http
  readonly $api: typeof api
  readonly $storage: typeof storage
  readonly $permissionStore: PermissionStore
  readonly $recommend: RecommendStore
  /** The device-identifier plugin. */
  readonly $module: DeviceIdPlugin
  /** The chat client. */
  readonly $im: ChatClient
  /** The chat user id (`invitation_key` of the stored user); "" until a session is there. */
  $chat_userID: string
  readonly $showModal: typeof showModal
  /** The device fingerprint handed up by the view side; the request client sends it. */
  $finger: string
  /** The chat application id chosen by the endpoint table's base url. */
  readonly chatAppId: number
}

let plugin: DeviceIdPlugin | null = null

export const appValues: AppValues = {
  $store: appStore,
  $utils: utils,
  $http: http,
  $api: api,
  $storage: storage,
  $permissionStore: permissionStore,
  $recommend: recommendStore,
  get $module() {
    return plugin ?? getDeviceIdPlugin()
  },
  get $im() {
    return sessionChat()
  },
  get $chat_userID() {
    return getChatUserID()
  },
  set $chat_userID(id: string) {
    setChatUserID(id)
  },
  $showModal: showModal,
  get $finger() {
    return getFinger()
  },
  set $finger(value: string) {
    setFinger(value)
  },
  get chatAppId() {
    return chooseChatAppId(baseUrl)
  },
}

export function useAppValues(): AppValues {
  return appValues
}

/**
 * Loading the app object: take the plugin, and the session's chat client and chat user id. The
 * stores, request client, endpoint table, storage and utilities are fixed
 * members above.
 */
export function loadAppValues(): AppValues {
  plugin = getDeviceIdPlugin()
  loadSessionState(appValues.chatAppId)
  return appValues
}

/** The members that templates reach by name. */
export function installAppGlobals(app: App): void {
  Object.assign(app.config.globalProperties, {
    $http: http,
    $api: api,
    $storage: storage,
    $permissionStore: permissionStore,
    $recommend: recommendStore,
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $api: typeof api
    $storage: typeof storage
  }
}

/** Tests: nothing loaded yet, as before a start. */
export function resetAppValues(): void {
  plugin = null
}
