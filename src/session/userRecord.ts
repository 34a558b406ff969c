// Every save of the user's own record answers the whole record: it replaces the stored copy and the store's.
import { appStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { storage, StorageKeys } from '@/common/storage'

export function keepUserRecord(user: UserInfo): void {
  storage.save(StorageKeys.userInfo, user)
  appStore.commit('SET_USERINFO', user)
}
