/*
 * Checks that values come back from storage with their JSON type and that a missing or unreadable
 * entry reads as the empty text. The corrupt-entry and clearing cases install their own memory
 * backend and keep a handle on it, so they can write and list raw keys behind the storage
 * functions.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, memoryBackend, removeStorageSync, setStorageBackend, setStorageSync } from './storage'

describe('storage', () => {
  it('reads a key never saved as ""', () => {
    expect(getStorageSync('userInfo')).toBe('')
    removeStorageSync('userInfo')
  })

  it.each([
    ['a number', 12.5],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['a list', ['1', 2, { a: null }]],
    ['a record', { invitation_key: 'k1', member_level: 2, tags: [] }],
    ['an empty text', ''],
    ['null', null],
  ])('gives %s back with its type', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['text that is no JSON', '{"v": 1'],
    ['JSON of another writer', '"plain"'],
    ['a record without the value', '{"x": 1}'],
  ])('reads a corrupt entry (%s) as ""', (_, raw) => {
    const backend = memoryBackend()
    setStorageBackend(backend)
    // Written past setStorageSync, which would wrap the text in a valid {"v": ...} record, so the
    // prefix is spelled out here.
    backend.setItem('morvane:k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('clearing removes the app\'s keys only', () => {
    const backend = memoryBackend()
    setStorageBackend(backend)
    backend.setItem('other-app:token', 'x')
    // Begins like the prefix but lacks its colon, so the startsWith test must spare it.
    backend.setItem('morvane-device-id', 'd1')
    setStorageSync('accessToken', 't')
    setStorageSync('launchFlag', true)
    clearStorageSync()
    expect(getStorageSync('accessToken')).toBe('')
    expect(backend.keys().sort()).toEqual(['morvane-device-id', 'other-app:token'])
  })
})
