// The stored session: the token and the user's record under their storage keys. Nothing outside
// the session reads or writes the two keys (lint holds it); the record's writer is keepUserRecord.
import { storage, StorageKeys } from '@/common/storage'
import { isRecord } from '@/shared/records'
import type { UserInfo } from '@/store/types'

/** The stored session token; "" without one. */
export function sessionToken(): string {
  const token = storage.get(StorageKeys.accessToken)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** True when a session token is stored. */
export function hasSession(): boolean {
  return sessionToken() !== ''
}

/** The stored user record, or null when none is stored. */
export function storedUserRecord(): UserInfo | null {
  const user = storage.get(StorageKeys.userInfo)
  return isRecord(user) ? (user as UserInfo) : null
}

/** The stored user record; an empty record without one. */
export function storedUser(): UserInfo {
  return storedUserRecord() ?? {}
}

/** `invitation_key` of the stored user record as text; "" without one. */
export function storedInvitationKey(): string {
  const key = (storedUser() as Record<string, unknown>).invitation_key
  return typeof key === 'string' || typeof key === 'number' ? String(key) : ''
}

/** Log-in roads only: the token of the new session. */
export function saveSessionToken(token: string): void {
  storage.save(StorageKeys.accessToken, token)
}

/** keepUserRecord's stored half. */
export function saveStoredUser(user: UserInfo): void {
  storage.save(StorageKeys.userInfo, user)
}
