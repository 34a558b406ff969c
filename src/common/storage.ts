// The app's access to persistent storage. It works on the same keys and values as direct runtime
// access, so pages that call the runtime and pages that call this wrapper see one another's data.

import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'

export const storage = {
  /** The stored value, or "" when the key holds nothing (callers test it for truth). */
  get<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(key)
  },
  save(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  delItem(key: string): void {
    removeStorageSync(key)
  },
}

/** Every storage key the app uses, named once. */
export const StorageKeys = {
  accessToken: 'accessToken',
  userInfo: 'userInfo',
  device_info: 'device_info',
  app_store_type: 'app_store_type',
  install_time: 'install_time',
  app_version: 'app_version',
  launchFlag: 'launchFlag',
  ticket: 'ticket',
  random: 'random',
  captcha: 'captcha',
  captchaData: 'captchaData',
  /** Which page opened the captcha now running; only that page takes its ticket. */
  captchaOpener: 'captchaOpener',
  refereeId: 'refereeId',
  readedServiceList: 'readedServiceList',
  shareServiceId: 'shareServiceId',
  shareUserId: 'shareUserId',
  region: 'region',
  first_label: 'first_label',
  second_label: 'second_label',
  warnContent: 'warnContent',
  flag: 'flag',
  service_id: 'service_id',
  readFreeZone: 'readFreeZone',
  completedInfo: 'completedInfo',
  /** What the feedback form held when the app was left (`useFormDraft`). */
  feedbackDraft: 'feedbackDraft',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/** The report form keeps one draft per thing reported: "s" and a resource id, or "u" and a user's id. */
export function reportDraftKey(target: string): string {
  return `report_draft_${target}`
}

/** The publish form keeps one draft per template. */
export function publishDraftKey(dict_code: string | number): string {
  return `publish_draft_${dict_code}`
}
