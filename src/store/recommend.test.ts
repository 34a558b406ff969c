/*
 * Checks how the recorded visits and clicks are handed over at hide: uploaded with a stored
 * session, dropped without one, skipped on a repeat. The cases share one module-level store and
 * its hand-off flag, so both are reset before each case, along with storage and the server mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { flushHistoryAtHide, historyAppShown, recommendStore } from './recommend'

vi.mock('@/runtime', () => import('@/testing/fake-runtime'))
/**
 * Vitest lifts the mock factories above the imports, so the object they return must be hoisted
 * too.
 */
const server = vi.hoisted(() => ({ GET: vi.fn(), POST: vi.fn() }))
vi.mock('@/common/http', () => ({ http: server }))

const visit = { path: 'pages/mine/share/share', enterTime: 1, stayTime: 2, scrollPx: 0 }
const click = { path: 'pages/mine/share/share', actionName: '邀请有礼', currentTime: 3 }

beforeEach(() => {
  setStorageBackend(memoryBackend())
  // This promise never settles, so lists found empty after a flush were cleared without waiting
  // for a reply.
  server.POST.mockReset().mockReturnValue(new Promise(() => {}))
  recommendStore.commit('RESET_HISTORY_DATA')
  // Without this, the flag set by the previous case would make the next flush return 'skipped'.
  historyAppShown()
})

describe('handing the history over when the app leaves the front', () => {
  it('with a session: both lists go out, not silently, and are emptied at once', () => {
    setStorageSync('accessToken', 'tok')
    recommendStore.commit('SET_HISTORY_ROUTE', visit)
    recommendStore.commit('SET_HISTORY_ACTION', click)
    expect(flushHistoryAtHide()).toBe('uploaded')
    expect(server.POST.mock.calls).toEqual([
      [api.behaviorRoute, { message: [visit] }, { keepalive: true }],
      [api.behaviorClick, { message: [click] }, { keepalive: true }],
    ])
    expect(recommendStore.getters.getHistoryRoute).toEqual([])
    expect(recommendStore.getters.getHistoryAction).toEqual([])
  })

  it('at most once per stay in the background; empty lists go out after the next show', () => {
    setStorageSync('accessToken', 'tok')
    flushHistoryAtHide()
    expect(flushHistoryAtHide()).toBe('skipped')
    expect(server.POST).toHaveBeenCalledTimes(2)
    historyAppShown()
    expect(flushHistoryAtHide()).toBe('uploaded')
    // The first flush made calls 0 and 1, so the slice leaves just the second flush's pair.
    expect(server.POST.mock.calls.slice(2)).toEqual([
      [api.behaviorRoute, { message: [] }, { keepalive: true }],
      [api.behaviorClick, { message: [] }, { keepalive: true }],
    ])
  })

  it('without a session: both lists are dropped and nothing is sent', () => {
    recommendStore.commit('SET_HISTORY_ROUTE', visit)
    recommendStore.commit('SET_HISTORY_ACTION', click)
    expect(flushHistoryAtHide()).toBe('dropped')
    expect(server.POST).not.toHaveBeenCalled()
    expect(recommendStore.getters.getHistoryRoute).toEqual([])
    expect(recommendStore.getters.getHistoryAction).toEqual([])
  })

  it('a failed upload loses its records and throws nothing', async () => {
    setStorageSync('accessToken', 'tok')
    server.POST.mockRejectedValue('服务异常')
    recommendStore.commit('SET_HISTORY_ROUTE', visit)
    flushHistoryAtHide()
    // A zero timer runs after the pending promise callbacks, so both rejections have reached the
    // action's catch handlers; an unhandled one would fail the run.
    await new Promise((r) => setTimeout(r, 0))
    expect(recommendStore.getters.getHistoryRoute).toEqual([])
  })
})
