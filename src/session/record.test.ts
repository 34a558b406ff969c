/*
 * Checks how the stored token and user record are read back, and which copies keepUserRecord
 * updates. The reading cases write the raw storage keys themselves, so they can also store a value
 * of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { appStore } from '@/store'
import { hasSession, sessionToken, storedUser, storedUserRecord } from './record'
import { keepUserRecord } from './userRecord'

describe('the session record', () => {
  it.each([
    ['nothing', undefined, undefined, '', null],
    ['a token and a record', 'tok', { invitation_key: '1' }, 'tok', { invitation_key: '1' }],
    ['a record that is not one', 'tok', ['x'], 'tok', null],
  ])('reads %s', (_case, token, user, wantToken, wantUser) => {
    if (token !== undefined) setStorageSync('accessToken', token)
    if (user !== undefined) setStorageSync('userInfo', user)
    // For the stored list ['x'] the record reads as null and storedUser falls back to {}, yet
    // hasSession stays true because it looks at the token alone.
    expect([sessionToken(), hasSession(), storedUserRecord(), storedUser()]).toEqual([wantToken, wantToken !== '', wantUser, wantUser ?? {}])
  })

  it.each([
    ['storage', { invitation_key: 'old' }],
    ['both', { invitation_key: 'new' }],
  ] as const)('keeps a reply in %s', (copies, inStore) => {
    // The old record in the store tells the two modes apart: "storage" must leave it there, "both"
    // must replace it.
    appStore.commit('SET_USERINFO', { invitation_key: 'old' })
    keepUserRecord({ invitation_key: 'new' }, copies)
    expect(getStorageSync('userInfo')).toEqual({ invitation_key: 'new' })
    expect(appStore.state.userInfo).toEqual(inStore)
  })
})
