// The membership page's state and roads: the two package lists, the chosen package with its
// benefits and price, consent, and the customer-service chat.
import { computed, ref, shallowRef, watch } from 'vue'
import { onLoad } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { fenToYuan } from '@/common/utils'
import { openWechatCustomerService } from '@/common/customerService'
import { getShareServices, type ShareServices } from '@/platform/wechat'
import { createLogger } from '@/shared/log'
import type { MemberMeal, VipBenefitInfo } from '@/shared/wire/commerce'

export const CONSENT_NEEDED = '请先阅读并勾选协议'
/**
 * The value also comes from the page's current query. SVIP is 0 and therefore falsy, so compare
 * with === and never test the tab for truth.
 */
export const SVIP = 0
export const VIP = 1

const logger = createLogger('pages/mine/vip-buy/useVipBuy')

export function useVipBuy() {
  const current = ref(VIP)
  // 0 stands for no package chosen; the watcher below asks for no benefits then.
  const currentMealId = ref(0)
  const checked = ref(false)
  // A shallowRef reacts only when its whole value is replaced, which is why onLoad assigns a new
  // object instead of writing vip or svip in place.
  const goods = shallowRef<{ vip: MemberMeal[]; svip: MemberMeal[] }>({ vip: [], svip: [] })
  const benefits = shallowRef<VipBenefitInfo>({})
  const price = ref(0)
  let services: ShareServices = {}

  const meals = computed(() => (current.value === SVIP ? goods.value.svip : goods.value.vip))

  const chooseFirst = (): void => {
    currentMealId.value = meals.value[0]?.meal_id ?? 0
  }

  // Price and benefits both hang on the chosen id, so whoever changes the id need not touch them.
  // Prices are in fen: 1990 becomes 19.9.
  watch(currentMealId, (id) => {
    const meal = meals.value.find((m) => m.meal_id === id)
    if (meal) price.value = fenToYuan(meal.meal_price)
    if (!id) return
    http.GET(api.getVipBenefitInfo, { mealId: id }, { silent: true }).then(
      (reply) => (benefits.value = reply && typeof reply === 'object' ? reply : {}),
      (e: unknown) => logger.log('会员权益读取失败', e),
    )
  })

  onLoad(async (query) => {
    // The empty string needs its own test because Number('') is 0 and would open SVIP. Values
    // other than 0 fall back to VIP.
    if (query.current !== undefined && query.current !== '') current.value = Number(query.current) === SVIP ? SVIP : VIP
    // Not awaited, so a slow or failed lookup does not hold up the packages.
    getShareServices().then(
      (found) => (services = found),
      (e: unknown) => logger.log('分享服务读取失败', e),
    )
    const asList = (v: unknown): MemberMeal[] => (Array.isArray(v) ? (v as MemberMeal[]) : [])
    try {
      const vip = asList(await http.POST(api.vip_meal, {}, { silent: true }))
      // Stored before the second request starts, so the VIP list survives a failure of the SVIP
      // one.
      goods.value = { ...goods.value, vip }
      const svip = asList(await http.POST(api.svip_meal, {}, { silent: true }))
      goods.value = { ...goods.value, svip }
    } catch (e) {
      logger.log('会员套餐读取失败', e)
    }
    chooseFirst()
  })

  function changeTab(tab: number): void {
    // Without this return, a tap on the open tab would throw the chosen package back to the first.
    if (tab === current.value) return
    current.value = tab
    chooseFirst()
  }

  function openCustomerService(): void {
    openWechatCustomerService(services)
  }

  return { current, currentMealId, checked, meals, benefits, price, changeTab, openCustomerService }
}

/** "￥19.9元" and "12个月" of a package. */
export const mealPrice = (m: MemberMeal): string => `￥${fenToYuan(m.meal_price)}元`
/**
 * meal_time is divided by 30 days a month: 360 gives 12, 90 gives 3.
 */
export const mealMonths = (m: MemberMeal): string => `${Number(m.meal_time) / 30}个月`
