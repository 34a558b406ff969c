// The app's one-click carrier log-in: the stand-in until start-up or a test puts another in place.
import { createCarrierStandIn } from './standin'
import type { CarrierLogin } from './types'

export * from './types'

let current: CarrierLogin | null = null

export function getCarrier(): CarrierLogin {
  if (!current) current = createCarrierStandIn()
  return current
}

/** Replaces the service (tests); null goes back to the stand-in on next use. */
export function setCarrier(next: CarrierLogin | null): void {
  current = next
}
