/*
 * Runs each log-out road from the same signed-in state and compares what is left in storage,
 * store, push service and chat, and where the app goes. The setup fills every place a road may
 * empty with a value that differs from the emptied one, so a skipped step shows. Two further cases
 * cover staying in place and failures along the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { appStore } from '@/store'
import { fake } from '@/testing/fake-runtime'
import { createPushStandIn, type PushStandIn } from '@/platform/push/standin'
import { initPush, setPushService } from '@/common/push'
import { HOME_TAB, logOut, setChatLogout, type LogOutRoad } from './logOut'
import { expectWarning } from '@/testing/warnings'

// Vitest hoists these mocks above the imports, so the log-out code already gets the fake
// switchTab, whose calls the tests read back from fake.navigations.
vi.mock('@/runtime', () => import('@/testing/fake-runtime'))
vi.mock('@/common/http', () => ({ http: { GET: vi.fn(), POST: vi.fn() } }))

const RECORD = { invitation_key: 1001, user_name: '张三' }
let push: PushStandIn
const chatLogout = vi.fn()

beforeEach(() => {
  // Comes before the writes below, so each test starts from a new, empty backend holding only its
  // own keys.
  setStorageBackend(memoryBackend())
  fake.reset()
  setStorageSync('accessToken', 'tok-1')
  setStorageSync('userInfo', RECORD)
  setStorageSync('launchFlag', true)
  push = createPushStandIn()
  setPushService(push)
  // Registers the device first, so that "registered" after the 401 road means the push service was
  // left alone.
  initPush(RECORD.invitation_key)
  chatLogout.mockReset()
  setChatLogout(chatLogout)

  appStore.commit('SET_USERINFO', RECORD)
  appStore.commit('SET_VERIFY_REALNAME', true)
  appStore.commit('SET_ONCEREALNAME', true)
  appStore.commit('SET_IMSTORE_USERLIST', [{ user_id: 7 }])
  appStore.commit('SET_MYBLACKIM', ['u9'])
  appStore.commit('SET_TOUSERINBLACK', false)
  appStore.commit('SET_RELEASE_SERVICE_ONCE', 1)
  appStore.commit('SET_CURRENTUNREADIMMESSAGECOUNT', 4)
  appStore.commit('SET_CURRENTFRIENDAPPLICATIONCOUNT', 1)
  appStore.commit('SET_IMBARBADGE', 5)
  appStore.commit('SET_CURRENTUNREADIMMESSAGECOUNT', 4)
  // Drops the badge calls caused by the commits above; the tests then see only those made by the
  // log-out.
  fake.badges = []
})

describe('log-out roads', () => {
  // The expected steps are written out rather than read from LOG_OUT_ROADS, so a change to that
  // table fails here until this one is changed as well.
  it.each<{ road: LogOutRoad; chat: boolean; push: boolean; emptied: boolean; go: string | null }>([
    { road: '401', chat: true, push: false, emptied: true, go: null },
    { road: 'setting', chat: true, push: true, emptied: true, go: HOME_TAB },
    { road: 'cancel', chat: true, push: true, emptied: true, go: HOME_TAB },
    { road: 'phoneChange', chat: true, push: true, emptied: true, go: HOME_TAB },
  ])('$road', async ({ road, chat, push: unregisters, emptied, go }) => {
    await logOut(road)

    // every road clears the whole storage, first-run marks included
    expect(getStorageInfoSync().keys).toEqual([])
    expect(chatLogout).toHaveBeenCalledTimes(chat ? 1 : 0)
    expect(push.state).toBe(unregisters ? 'unregistered' : 'registered')

    const s = appStore.state
    if (emptied) {
      expect(s.userInfo).toEqual({})
      expect(fake.badges).toEqual([{ op: 'remove', index: 2 }])
      expect(s.imBarBadge.text).toBe('0')
      expect(s.imStoreUserList).toEqual([])
      expect(s.myBlackIm).toEqual([])
      expect([s.currentUnreadImMessageCount, s.currentFriendApplicationCount]).toEqual([0, 0])
      expect(s.updateMark).toEqual({ message: false, application: false })
      // The setup put false here, so true proves that the reset ran; likewise releaseServiceOnce
      // goes from 1 to false.
      expect(s.toUserInBlack).toBe(true)
      expect(s.releaseServiceOnce).toBe(false)
    } else {
      expect(s.userInfo).toEqual(RECORD)
      expect(fake.badges).toEqual([])
      expect(s.imStoreUserList).toEqual([{ user_id: 7 }])
      expect(s.currentUnreadImMessageCount).toBe(4)
    }
    // the real-name flags stay until a page sets them again
    expect([s.isUserRealNameCheck, s.onceRealName]).toEqual([true, true])
    expect(fake.navigations).toEqual(go ? [{ method: 'switchTab', url: go }] : [])
  })

  it('stays where it is when told not to navigate', async () => {
    // Only the navigation is dropped: the user record is still emptied, though the setting road
    // would otherwise end on the home tab.
    await logOut('setting', { navigate: false })
    expect(fake.navigations).toEqual([])
    expect(appStore.state.userInfo).toEqual({})
  })

  it('a failing chat log-out or navigation does not stop the road', async () => {
    expectWarning('聊天退出失败')
    expectWarning('退出后跳转失败')
    // logOut does not wait for this promise; its rejection is caught apart and ends as a warning,
    // while the failed tab switch is awaited and caught inside logOut. Neither may reject the
    // call.
    setChatLogout(() => Promise.reject(new Error('offline')))
    fake.failNavigation = true
    await expect(logOut('cancel')).resolves.toBeUndefined()
    expect(appStore.state.userInfo).toEqual({})
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
