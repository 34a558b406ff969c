// The payment road of `PayPopup`: an order per attempt, the bridge, then the confirmation. A paid
// order whose confirmation failed is kept: the next attempt confirms it instead of paying anew.
import { ref } from 'vue'
import { showToast, usePage } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { buildLink } from '@/common/utils'
import { ROUTES } from '@/routes'
import { getPayment } from '@/platform/payment'
import { useTapGuard } from '@/composables/useTapGuard'
import { createLogger } from '@/shared/log'
import type { Id } from '@/shared/wire/service'
import type { PayType } from '@/shared/wire/commerce'

/** The order kinds: VIP, SVIP, props. */
export type OrderKey = 'buy_vip' | 'buy_svip' | 'get_order_form'

export const PAY_FAILED = '支付失败'
const PROVIDERS = { '02': 'alipay', '6': 'wxpay' } as const satisfies Record<PayType, string>

const logger = createLogger('components/commerce/PayPopup')

export function usePayPopup(options: { back: () => boolean }) {
  const page = usePage()
  const showPay = ref(false)
  const selectAli = ref(true)
  let mealUrl: OrderKey = 'get_order_form'
  let mealId: number | null = null
  let quantity = 1
  let isVip = false
  let orderFrom = ''
  let paidOrder: Id | null = null

  async function confirm(orderId: Id): Promise<void> {
    paidOrder = orderId
    await http.POST(api.get_order_confirm, { order_id: orderId })
    paidOrder = null
    if (options.back()) await page.back()
    else await page.navigateTo(buildLink(ROUTES.myOrder, { index: isVip ? 0 : 1 }))
  }

  async function attempt(): Promise<void> {
    if (paidOrder !== null) return confirm(paidOrder)
    if (mealId === null) return
    const payType: PayType = selectAli.value ? '02' : '6'
    const form = await http.POST(api[mealUrl], { meal_id: mealId, quantity, pay_type: payType, order_from: orderFrom })
    try {
      await getPayment().pay(PROVIDERS[payType], form.order_form)
    } catch (e) {
      logger.log('支付未完成', e)
      showPay.value = true
      showToast({ title: PAY_FAILED })
      return
    }
    await confirm(form.order_id)
  }

  // Failures were shown by the request client; the road just ends.
  const handlePay = useTapGuard(() => attempt().catch((e: unknown) => logger.log('支付流程结束', e)))

  /** Starts a purchase: Alipay first, at once, with the popup hidden. */
  function init(url: OrderKey, id: number, count: number, vip = false, from = ''): Promise<void> {
    if (handlePay.busy.value) return Promise.resolve()
    selectAli.value = true
    mealUrl = url
    mealId = id
    quantity = count
    isVip = vip
    orderFrom = from ?? ''
    return handlePay()
  }

  function changeSelectPay(index: number): void {
    selectAli.value = index === 0
  }

  return { showPay, selectAli, init, changeSelectPay, handlePay }
}
