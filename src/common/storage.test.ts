/*
 * Checks the storage wrapper against an in-memory backend, crossing wrapper calls with direct
 * runtime calls to show that both work on one store. The cases cover what an absent key reads as,
 * values written on one side and read on the other, and overwriting and removal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { storage, StorageKeys } from './storage'

// A new backend per test keeps the user saved in the second test from reaching the first, which
// needs that key absent whatever the order.
beforeEach(() => setStorageBackend(memoryBackend()))

describe('storage wrapper', () => {
  it('reads a key never saved as "", which is false and has no fields', () => {
    const guest = storage.get<{ invitation_key?: string }>(StorageKeys.userInfo)
    expect(guest).toBe('')
    expect(Boolean(guest)).toBe(false)
    // Holds for "" but would throw for null or undefined, so callers may read fields of a missing
    // record without a guard.
    expect(Object.keys(guest)).toEqual([])
    expect((guest as { invitation_key?: string }).invitation_key).toBeUndefined()
  })

  it('shares keys and values with direct runtime access, both ways', () => {
    const user = { invitation_key: 'u1', member_level: 1, nick: '张三', tags: ['a'] }
    storage.save(StorageKeys.userInfo, user)
    expect(getStorageSync(StorageKeys.userInfo)).toEqual(user)

    // The reverse direction: an array and a boolean written by the runtime must come back with
    // their types, not as text.
    setStorageSync(StorageKeys.readedServiceList, ['12', '13'])
    setStorageSync(StorageKeys.launchFlag, true)
    expect(storage.get(StorageKeys.readedServiceList)).toEqual(['12', '13'])
    expect(storage.get(StorageKeys.launchFlag)).toBe(true)
  })

  it('replaces an earlier value and removes a key; removing a missing key does nothing', () => {
    storage.save(StorageKeys.accessToken, 'one')
    storage.save(StorageKeys.accessToken, 'two')
    expect(storage.get(StorageKeys.accessToken)).toBe('two')
    storage.delItem(StorageKeys.accessToken)
    expect(storage.get(StorageKeys.accessToken)).toBe('')
    expect(() => storage.delItem('never_saved')).not.toThrow()
    expect(storage.get('never_saved')).toBe('')
  })
})
