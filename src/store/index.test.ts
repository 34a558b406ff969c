import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { fake } from '@/testing/fake-runtime'
import { appStore, createAppStore, setChatBlackListReader, typed, watchImBarBadge, type AppStore } from './index'
import { expectWarning } from '@/testing/warnings'

vi.mock('@/runtime', () => import('@/testing/fake-runtime'))

const server = vi.hoisted(() => ({ GET: vi.fn(), POST: vi.fn() }))
vi.mock('@/common/http', () => ({ http: server }))

const fresh = (): AppStore => typed(createAppStore())
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setStorageBackend(memoryBackend())
  fake.reset()
  server.GET.mockReset()
  server.POST.mockReset()
  setChatBlackListReader(undefined)
})

describe('messages-tab badge', () => {
  it.each([
    { count: 0, drawn: { op: 'remove', index: 2 }, text: '0' },
    { count: 7, drawn: { op: 'set', index: 2, text: '7' }, text: '7' },
    { count: 100, drawn: { op: 'set', index: 2, text: '99+' }, text: '100' },
    { count: '3', drawn: { op: 'set', index: 2, text: '3' }, text: '3' },
    { count: 'abc', drawn: { op: 'remove', index: 2 }, text: '0' },
    { count: null, drawn: { op: 'remove', index: 2 }, text: '0' },
  ])('SET_IMBARBADGE $count', ({ count, drawn, text }) => {
    const store = fresh()
    store.commit('SET_CURRENTUNREADIMMESSAGECOUNT', 1)
    store.commit('SET_IMBARBADGE', count as number)
    expect(fake.badges).toEqual([drawn])
    expect(store.getters.getCurrentImBarBadge).toBe(text)
    expect(store.getters.getUpdateMark).toEqual({ message: false, application: false })
  })

  it('REMOVE_IMBARBADGE removes the badge and leaves the marks', () => {
    const store = fresh()
    store.commit('SET_IMBARBADGE', 5)
    store.commit('SET_CURRENTFRIENDAPPLICATIONCOUNT', 2)
    store.commit('REMOVE_IMBARBADGE')
    expect(fake.badges.at(-1)).toEqual({ op: 'remove', index: 2 })
    expect(store.getters.getCurrentImBarBadge).toBe('0')
    expect(store.getters.getUpdateMark).toEqual({ message: false, application: true })
  })

  it('draws the sum of both counts once either mark is set', async () => {
    const store = fresh()
    const stop = watchImBarBadge(store)
    store.commit('SET_CURRENTUNREADIMMESSAGECOUNT', 3)
    store.commit('SET_CURRENTFRIENDAPPLICATIONCOUNT', 2)
    await nextTick()
    expect(fake.badges).toEqual([{ op: 'set', index: 2, text: '5' }])

    store.commit('SET_CURRENTFRIENDAPPLICATIONCOUNT', 0)
    await nextTick()
    expect(fake.badges.at(-1)).toEqual({ op: 'set', index: 2, text: '3' })
    expect(store.getters.getUpdateMark).toEqual({ message: false, application: false })

    stop()
    store.commit('SET_CURRENTUNREADIMMESSAGECOUNT', 0)
    await nextTick()
    expect(fake.badges).toHaveLength(2)
  })
})

describe('start', () => {
  it('takes the stored user record at once, before any request', () => {
    setStorageSync('userInfo', { invitation_key: 1001, user_name: '张三' })
    const store = fresh()
    expect(store.getters.getterUserInfo).toEqual({ invitation_key: 1001, user_name: '张三' })
    expect(server.GET).not.toHaveBeenCalled()
    expect(server.POST).not.toHaveBeenCalled()
  })

  it.each([['nothing stored', undefined], ['a text', 'oops'], ['a list', [1, 2]]])('starts with an empty record when %s', (_, stored) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    const store = fresh()
    expect(store.getters.getterUserInfo).toEqual({})
    expect(store.state.toUserInBlack).toBe(true)
    expect(store.getters.getButtonColor).toBe('#2D5BF7')
    expect(store.state.imBarBadge).toEqual({ index: 2, text: '0' })
  })

  it('reads the phone flag of the record', () => {
    setStorageSync('userInfo', { show_phone_flag: 1 })
    expect(fresh().getters.getCurrentUserMobilePhoneFlag).toBe(true)
    setStorageSync('userInfo', { show_phone_flag: 0 })
    expect(fresh().getters.getCurrentUserMobilePhoneFlag).toBe(false)
  })
})

describe('server actions', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ])('actionOnceRealName with %j sets onceRealName %s, after the dispatch has finished', async (result, expected) => {
    let answer: (v: unknown) => void = () => {}
    server.GET.mockReturnValue(new Promise((r) => (answer = r)))
    const store = fresh()
    store.commit('SET_ONCEREALNAME', !expected)
    await store.dispatch('actionOnceRealName')
    expect(server.GET).toHaveBeenCalledWith(api.isIdNumberByUserId, {}, { silent: true })
    expect(store.getters.getterOnceRealName).toBe(!expected)
    answer(result)
    await flush()
    expect(store.getters.getterOnceRealName).toBe(expected)
  })

  it('a failed request leaves the state as it was', async () => {
    server.GET.mockRejectedValue('服务异常')
    const store = fresh()
    store.commit('SET_ONCEREALNAME', true)
    await store.dispatch('actionOnceRealName')
    await store.dispatch('toUserInBlack', { friendUserId: 'u2' })
    store.dispatch('releaseServiceOnce')
    await flush()
    expect(store.state.onceRealName).toBe(true)
    expect(store.getters.getToUserInBlack).toBe(true)
    expect(store.getters.getReleaseServiceOnce).toBe(false)
  })

  it('keeps the blackCheck answer per peer: an unanswered peer refuses, another peer’s answer does not count', async () => {
    const store = fresh()
    expect(store.getters.getPeerInBlack('u2')).toBe(true)
    server.GET.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await store.dispatch('toUserInBlack', { friendUserId: 'u2' })
    await store.dispatch('toUserInBlack', { friendUserId: 3 })
    expect([store.getters.getPeerInBlack('u2'), store.getters.getPeerInBlack('3'), store.getters.getPeerInBlack('u4')]).toEqual([true, false, true])
    server.GET.mockRejectedValueOnce('服务异常')
    await store.dispatch('toUserInBlack', { friendUserId: 3 })
    expect(store.getters.getPeerInBlack(3)).toBe(false)
    store.commit('RESET_USER_STATE')
    expect(store.getters.getPeerInBlack(3)).toBe(true)
  })

  it('toUserInBlack asks blackCheck with the peer and commits the flag', async () => {
    server.GET.mockResolvedValue(false)
    const store = fresh()
    await store.dispatch('toUserInBlack', { friendUserId: 'u2' })
    expect(server.GET).toHaveBeenCalledWith(api.blackCheck, { friendUserId: 'u2' }, { silent: true })
    expect(store.getters.getToUserInBlack).toBe(false)
  })

  it('releaseServiceOnce keeps the reply as the server sends it', async () => {
    server.GET.mockResolvedValue(1)
    const store = fresh()
    store.dispatch('releaseServiceOnce')
    await flush()
    expect(server.GET).toHaveBeenCalledWith(api.releaseServiceOnce, {}, { silent: true })
    expect(store.getters.getReleaseServiceOnce).toBe(1)
  })

  it('checkNeedConcatCard resolves with the reply, and rejects when the request fails', async () => {
    const reply = { needContactCard: true, sendmessage: false, needBulletBox: true, bulletBoxMessage: '' }
    server.GET.mockResolvedValueOnce(reply)
    const store = fresh()
    await expect(store.dispatch('checkNeedConcatCard', { friendUserID: 'u2', serviceId: 12 })).resolves.toEqual(reply)
    expect(server.GET).toHaveBeenCalledWith(api.selectSendMessageNeedContactCard, { friendUserID: 'u2', serviceId: 12 }, { silent: true })

    server.GET.mockRejectedValueOnce('失败')
    await expect(store.dispatch('checkNeedConcatCard', { friendUserID: 'u2' })).rejects.toBe('失败')
  })

  it('actionMyBlackIm commits the chat block list; a failed read keeps the old one', async () => {
    expectWarning('读取黑名单失败')
    const store = fresh()
    setChatBlackListReader(async () => ['u7', 'u8'])
    await store.dispatch('actionMyBlackIm')
    expect(store.getters.getMyBlackIm).toEqual(['u7', 'u8'])
    setChatBlackListReader(async () => Promise.reject(new Error('offline')))
    await store.dispatch('actionMyBlackIm')
    expect(store.getters.getMyBlackIm).toEqual(['u7', 'u8'])
  })
})

// Never run: the type check refuses wrong names and payloads.
export function typeChecks(): void {
  // @ts-expect-error no such mutation
  appStore.commit('SET_USERINFOO', {})
  // @ts-expect-error the flag is a boolean
  appStore.commit('SET_VERIFY_REALNAME', 'yes')
  // @ts-expect-error the peer is required
  void appStore.dispatch('toUserInBlack')
  // @ts-expect-error no such getter
  void appStore.getters.getterUserInf
  const check: Promise<{ needContactCard?: boolean }> = appStore.dispatch('checkNeedConcatCard', { friendUserID: 1 })
  void check
}

describe('a new account on the device', () => {
  it('starts from the start values of every field but the real-name flags, the record, the badge and the button colour', () => {
    const raw = createAppStore()
    const store: AppStore = typed(raw)
    const start = JSON.parse(JSON.stringify(store.state)) as Record<string, unknown>
    // every field changed, whatever its kind: a field added later is covered without a word here
    const used = Object.fromEntries(Object.keys(start).map((k) => [k, { changed: k }]))
    raw.replaceState({ ...raw.state, ...used })
    store.commit('RESET_USER_STATE')
    const kept = ['isUserRealNameCheck', 'onceRealName', 'userInfo', 'imBarBadge', 'buttonColor']
    for (const key of Object.keys(start)) {
      expect((store.state as unknown as Record<string, unknown>)[key], key).toEqual(kept.includes(key) ? { changed: key } : start[key])
    }
  })
})
