// The app-wide values: set when the app object loads and shared by every page and module.
// Pages reach them with `useAppValues()` (or `import { appValues } from '@/app'`); the common ones
// are also global properties in templates ($http, $api, $storage, $store, $permissionStore,
// $recommend, $showModal).
import { ref, type App } from 'vue'
import { http } from '@/common/http'
import { api, baseUrl } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { utils, type Utils } from '@/common/utils'
import { getFinger, setFinger } from '@/common/headers'
import { chooseChatAppId } from '@/config'
import { showModal } from '@/components/modal'
import { appStore, permissionStore, recommendStore, type AppStore, type PermissionStore, type RecommendStore } from '@/store'
import { getChat, type ChatClient } from '@/platform/chat'
import { getDeviceIdPlugin, type DeviceIdPlugin } from '@/platform/device-id'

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

const chatUserID = ref('')
let im: ChatClient | null = null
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
    return im ?? getChat()
  },
  get $chat_userID() {
    return chatUserID.value
  },
  set $chat_userID(id: string) {
    chatUserID.value = id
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

/** The log-in sets the chat user id; no log-out clears it. */
export function setChatUserID(id: string | number | null | undefined): void {
  appValues.$chat_userID = id === null || id === undefined ? '' : String(id)
}

/** `invitation_key` of the stored user record as text; "" without one. */
export function storedInvitationKey(): string {
  const user = storage.get(StorageKeys.userInfo)
  const key = user && typeof user === 'object' ? (user as Record<string, unknown>).invitation_key : undefined
  return typeof key === 'string' || typeof key === 'number' ? String(key) : ''
}

/**
 * Loading the app object: take the plugin and the chat client, and with a stored session the
 * chat user id. The stores, request client, endpoint table, storage and utilities are fixed
 * members above.
 */
export function loadAppValues(): AppValues {
  plugin = getDeviceIdPlugin()
  im = getChat()
  chatUserID.value = storage.get(StorageKeys.accessToken) ? storedInvitationKey() : ''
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
