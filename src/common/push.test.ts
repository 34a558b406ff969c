import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chat_app_id_production, push_app_key } from '@/config'
import { createPushStandIn, type PushStandIn } from '@/platform/push/standin'
import { initPush, logoutPush, setPushService } from './push'
import { expectWarning } from '@/testing/warnings'

let push: PushStandIn
/**
 * A zero timer fires after the promise callbacks already queued, so settled registrations have
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  push = createPushStandIn()
  setPushService(push)
})

describe('push registration', () => {
  it('registers a numeric public id as its decimal text, with the production app id', async () => {
    const asked = vi.spyOn(push, 'getRegistrationId')
    initPush(1001)
    expect(push.registrationId).toBe('1001')
    expect(push.state).toBe('registered')
    expect(push.registeredWith).toEqual({ appId: chat_app_id_production, appKey: push_app_key })
    // The id is read back only in the callback of a successful register, hence the wait before
    // counting.
    await flush()
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('puts its three listeners on once, however often it runs', () => {
    initPush('u1')
    initPush('u2')
    initPush('u2')
    // Three runs on one service still leave one listener per event.
    expect(['notificationClicked', 'messageReceived', 'messageRevoked'].map((e) => push.listenerCount(e as never))).toEqual([1, 1, 1])
    expect(() => push.emit('messageReceived', { title: 'x' })).not.toThrow()
  })

  it('a refused registration or unregistration is only noted', async () => {
    expectWarning('推送注册失败')
    expectWarning('推送注销失败')
    push.failNext({ code: 10001, message: 'bad key' })
    expect(() => initPush('u1')).not.toThrow()
    await flush()
    expect(push.state).toBe('idle')
    push.failNext({ code: 10002, message: 'offline' })
    // logoutPush handles the rejection itself and returns nothing, so the caller sees neither a
    // throw nor a promise.
    expect(() => logoutPush()).not.toThrow()
    await flush()
  })

  it('unregisters on log-out', () => {
    initPush('u1')
    logoutPush()
    expect(push.state).toBe('unregistered')
  })

  it.each([undefined, null, ''])('does not register without a public id (%j)', (id) => {
    expectWarning('推送注册跳过')
    initPush(id)
    // initPush returns before it touches the service, so neither the id nor the state changes.
    expect(push.state).toBe('idle')
    expect(push.registrationId).toBe('')
  })
})
