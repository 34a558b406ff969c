// Payment stand-in: a sheet shows the provider and the amount of the order string; the person pays,
// fails or cancels. Paying hands the untouched order string to the provider's notify on the
// stand-in server, and resolves only once the server took it: the stand-in never pretends.
import { api_host } from '@/config'
import { request } from '@/runtime/network'
import { mountSheet } from '../sheet'
import PaySheet from './PaySheet.vue'
import type { PaymentBridge, PaymentFailure, PayProvider } from './types'

export const PAY_NOTIFY_URL = `${api_host}/__pay/notify`

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

const failure = (errMsg: string): PaymentFailure => ({ errMsg })

/** The amount the provider reads from its order string, in yuan ("" when it cannot). */
export function amountOf(orderForm: string): string {
  try {
    const claim = JSON.parse(atob(orderForm.split('.')[0].replace(/-/g, '+').replace(/_/g, '/'))) as { total_amount?: unknown }
    return typeof claim.total_amount === 'number' ? (claim.total_amount / 100).toFixed(2) : ''
  } catch {
    return ''
  }
}

export interface PaymentStandIn extends PaymentBridge {
  readonly sheetOpen: boolean
}

export function createPaymentStandIn(): PaymentStandIn {
  let close: (() => void) | null = null
  let owed: ((f: PaymentFailure) => void) | null = null

  function end(): void {
    close?.()
    close = null
    owed = null
  }

  async function notify(provider: PayProvider, orderForm: string): Promise<void> {
    const { statusCode } = await request({ url: PAY_NOTIFY_URL, method: 'POST', data: { provider, order_form: orderForm } })
    if (statusCode !== 200) throw failure(`requestPayment:fail HTTP ${statusCode}`)
  }

  return {
    get sheetOpen() {
      return close !== null
    },
    pay(provider, orderForm) {
      owed?.(failure('requestPayment:fail 已被新的支付取代'))
      end()
      return new Promise<void>((resolve, reject) => {
        owed = reject
        close = mountSheet(PaySheet, {
          provider: PROVIDER_NAMES[provider] ?? provider,
          amount: amountOf(orderForm),
          onPay: () => {
            end()
            notify(provider, orderForm).then(resolve, (e: unknown) => reject(typeof e === 'object' && e && 'errMsg' in e ? e : failure('requestPayment:fail')))
          },
          onFail: () => {
            end()
            reject(failure('requestPayment:fail'))
          },
          onCancel: () => {
            end()
            reject(failure('requestPayment:fail cancel'))
          },
        })
      })
    },
  }
}
