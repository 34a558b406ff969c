// Push stand-in: nothing leaves this machine and nothing is ever delivered. It keeps what a
// real service would hold (the registration id and whether the device is registered), and
// tests can make the next call fail or play an event to the listeners.
import type { PushEvent, PushFailure, PushService } from './types'

export type PushState = 'idle' | 'registered' | 'unregistered'

export interface PushStandIn extends PushService {
  readonly state: PushState
  /** The id set through `setRegistrationId`. */
  readonly registrationId: string
  /** The app id and key of the last registration. */
  readonly registeredWith: { appId: number; appKey: string } | null
  listenerCount(event: PushEvent): number
  /** The next `register` or `unregister` fails with this. */
  failNext(failure: PushFailure): void
  /** Plays an event to its listeners, as the service would. */
  emit(event: PushEvent, payload?: unknown): void
}

export function createPushStandIn(): PushStandIn {
  let state: PushState = 'idle'
  let registrationId = ''
  let registeredWith: { appId: number; appKey: string } | null = null
  let failure: PushFailure | null = null
  const listeners = new Map<PushEvent, ((payload: unknown) => void)[]>()

  const takeFailure = (): PushFailure | null => {
    const f = failure
    failure = null
    return f
  }

  return {
    get state() {
      return state
    },
    get registrationId() {
      return registrationId
    },
    get registeredWith() {
      return registeredWith
    },
    setRegistrationId(id) {
      registrationId = id
    },
    async register(appId, appKey) {
      const f = takeFailure()
      if (f) throw f
      registeredWith = { appId, appKey }
      state = 'registered'
    },
    async getRegistrationId() {
      return registrationId
    },
    async unregister() {
      const f = takeFailure()
      if (f) throw f
      state = 'unregistered'
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
    },
    listenerCount(event) {
      return listeners.get(event)?.length ?? 0
    },
    failNext(f) {
      failure = f
    },
    emit(event, payload) {
      for (const fn of listeners.get(event) ?? []) fn(payload)
    },
  }
}
