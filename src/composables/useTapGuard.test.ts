import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing'
import { fakePage } from '@/testing/fake-runtime'
import { useTapGuard } from './useTapGuard'

vi.mock('@/runtime', () => import('@/testing/fake-runtime'))

const inPage = <T>(setup: () => T): T => fakePage('pages/mine/feedback/feedback').run(setup)

describe('tap guard', () => {
  it('ignores taps while the first run is under way, answered or failed, and runs again after', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = []
    const tap = inPage(() =>
      useTapGuard((n: number) => {
        const reply = deferred<void>()
        replies.push(reply)
        return reply.promise.then(() => n)
      }),
    )
    const first = tap(1)
    void tap(2)
    expect([replies.length, tap.busy.value]).toEqual([1, true])
    replies[0].reject(new Error('down'))
    await expect(first).rejects.toThrow('down')
    expect(tap.busy.value).toBe(false)
    void tap(3)
    expect(replies).toHaveLength(2)
  })

  it('a released run no longer holds the taps, and its late end does not free a newer run', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = []
    const tap = inPage(() =>
      useTapGuard(() => {
        const reply = deferred<void>()
        replies.push(reply)
        return reply.promise
      }),
    )
    const stale = tap()
    tap.release()
    void tap()
    replies[0].resolve()
    await stale
    expect(tap.busy.value).toBe(true)
    void tap()
    expect(replies).toHaveLength(2)
  })
})
