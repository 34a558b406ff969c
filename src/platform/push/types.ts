// The cloud push service as the app uses it: tie the device to a registration id, register with
// the service, unregister, and hear the three events it reports.

export type PushEvent = 'notificationClicked' | 'messageReceived' | 'messageRevoked'

/** Why the service refused a registration or unregistration. */
export interface PushFailure {
  code: number | string
  message: string
}

export interface PushService {
  /** The id the device registers under (the user's public id, as text). */
  setRegistrationId(id: string): void
  /** Rejects with a `PushFailure`. */
  register(appId: number, appKey: string): Promise<void>
  /** The registration id the service now holds. */
  getRegistrationId(): Promise<string>
  /** Rejects with a `PushFailure`. */
  unregister(): Promise<void>
  on(event: PushEvent, listener: (payload: unknown) => void): void
}
