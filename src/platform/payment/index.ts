// The payment bridge the app obtains: the stand-in unless a test put another in place.
import { createPaymentStandIn } from './standin'
import type { PaymentBridge } from './types'

export * from './types'

let bridge: PaymentBridge | null = null

export function getPayment(): PaymentBridge {
  bridge ??= createPaymentStandIn()
  return bridge
}

/** Tests: the bridge the next payments use; null goes back to the stand-in. */
export function setPayment(next: PaymentBridge | null): void {
  bridge = next
}
