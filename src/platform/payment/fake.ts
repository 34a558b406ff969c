// A scripted payment bridge for page tests: it records every payment and answers when the test says.
import type { PaymentBridge, PaymentFailure, PayProvider } from './types'

export interface ScriptedPayment extends PaymentBridge {
  readonly payments: { provider: PayProvider; orderForm: string }[]
  /** Answers the oldest payment not yet answered. */
  answer(outcome: 'pay' | 'fail' | 'cancel'): void
  readonly waiting: number
}

export function createScriptedPayment(): ScriptedPayment {
  const payments: { provider: PayProvider; orderForm: string }[] = []
  const pending: { resolve(): void; reject(f: PaymentFailure): void }[] = []
  return {
    payments,
    get waiting() {
      return pending.length
    },
    pay(provider, orderForm) {
      payments.push({ provider, orderForm })
      return new Promise((resolve, reject) => pending.push({ resolve, reject }))
    },
    answer(outcome) {
      const next = pending.shift()
      if (!next) throw new Error('no payment is waiting for an answer')
      if (outcome === 'pay') next.resolve()
      else next.reject({ errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
    },
  }
}
