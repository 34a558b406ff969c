// The payment bridge as the app uses it: one payment of an order string the server made, through a
// provider's app. A cancel counts as a failure.

export type PayProvider = 'alipay' | 'wxpay'

/** Why a payment did not go through. */
export interface PaymentFailure {
  errMsg: string
}

export interface PaymentBridge {
  /** Resolves once the provider took the money; rejects with a `PaymentFailure` on failure or cancel. */
  pay(provider: PayProvider, orderForm: string): Promise<void>
}
