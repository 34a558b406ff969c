// The purchase page's state: the prop the query names, its packages with their labels, the chosen
// package and quantity, consent, and the buy road into the payment popup.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { ROUTES } from '@/routes'
import { storedUserRecord } from '@/session'
import { useTapGuard } from '@/composables/useTapGuard'
import { createLogger } from '@/shared/log'
import type { Prop, PropMeal } from '@/shared/wire/commerce'
import { CONSENT_NEEDED } from '../vip-buy/useVipBuy'
import { EXPOSURE_CARDS, ZONE_TOP, catalogueLabel, defaultIndex, hasStepper, kindLabel, propOfQuery, totalFen, totalText } from './goodsRules'

export const NOTHING_CHOSEN = '请选择商品套装。'
export const MAX_QUANTITY = 999
/** Packages marked as recommended. */
export const RECOMMENDED = new Set([703, 704, 705])

const logger = createLogger('pages/mine/goods/useGoods')

interface Shown extends PropMeal {
  formatText: string
}

export type Pay = (mealId: number, quantity: number, orderFrom: string) => Promise<void> | undefined

export function useGoods(pay: Pay) {
  // Prop id 0 matches no stepper code, so the stepper stays hidden until the query has been read.
  const prop = shallowRef<Prop>({ prop_id: 0 })
  const meals = shallowRef<Shown[]>([])
  // -1 means no package. Indexing with it gives undefined, which `meal` passes on and `buy`
  // refuses.
  const chosen = ref(-1)
  const quantity = ref(1)
  const checked = ref(true)
  const back = ref(false)
  // Not reactive, because nothing on the page shows it; it is just handed to `pay`.
  let orderFrom = ''

  const meal = computed(() => meals.value[chosen.value])
  const fen = computed(() => totalFen(meal.value, quantity.value))
  const total = computed(() => totalText(fen.value))
  const stepper = computed(() => hasStepper(prop.value.prop_id))

  // A reply that is not a list, null included, counts as no packages.
  const asList = (v: unknown): PropMeal[] => (Array.isArray(v) ? (v as PropMeal[]) : [])

  // `from` decides before `obj`: "jd" loads the zone packages, "bg" the exposure packages, and any
  // other value the catalogue prop that `obj` names.
  async function load(from: string, obj: string | undefined): Promise<void> {
    if (from === 'jd' || from === 'bg') {
      const zone = from === 'jd'
      const rows = asList(await (zone ? http.POST(api.zoneProps, {}) : http.POST(api.getBaoguangGoodsList, {})))
      // These lists come without a prop record, so name and description are taken from the first
      // row; with an empty list both stay blank.
      const first = rows[0]
      prop.value = {
        prop_id: zone ? ZONE_TOP : EXPOSURE_CARDS,
        prop_icon: zone ? 'zone.svg' : 'baoguang-icon.svg',
        prop_name: first?.title_message ?? '',
        prop_desc: first?.prop_desc ?? '',
      }
      meals.value = rows.map((m) => ({ ...m, formatText: kindLabel(m, zone ? '天' : '张') }))
    } else {
      // Set before the request, so the page can name the prop while its packages load, and also if
      // they fail to.
      prop.value = propOfQuery(obj)
      const id = prop.value.prop_id
      const rows = asList(await http.POST(api.get_props_detail, { prop_id: id }))
      meals.value = rows.map((m) => ({ ...m, formatText: catalogueLabel(m, id) }))
    }
    // Comes last because the default depends on the number of packages: two exposure packages give
    // 1, a single one gives 0, and none gives -1.
    chosen.value = meals.value.length ? defaultIndex(prop.value.prop_id, meals.value.length) : -1
  }

  onLoad((query) => {
    // Any non-empty value switches this on, even "0", since query values are strings.
    back.value = !!query.back
    orderFrom = query.orderFrom ?? ''
    // After a failed load `chosen` is still -1, so a tap on buy ends in the toast that nothing is
    // chosen.
    load(query.from ?? '', query.obj).catch((e: unknown) => logger.log('道具套餐读取失败', e))
  })

  function setQuantity(value: unknown): void {
    // Takes raw input: "3.7" becomes 3, "0" and an empty field become 1, 5000 becomes 999, and
    // text that is no number becomes 1.
    const n = Math.floor(Number(value))
    quantity.value = Number.isFinite(n) ? Math.min(Math.max(n, 1), MAX_QUANTITY) : 1
  }

  const buy = useTapGuard(async () => {
    // The order of the checks matters: consent comes first, then the log-in, then the package, so
    // a guest without consent stays on this page.
    if (!checked.value) return showToast({ title: CONSENT_NEEDED })
    if (!storedUserRecord()) return navigateTo(ROUTES.login).catch((e: unknown) => logger.warn('打开登录页失败', e))
    const m = meal.value
    if (!m || fen.value === null) return showToast({ title: NOTHING_CHOSEN })
    await pay(m.meal_id, quantity.value, orderFrom)
  })

  return { prop, meals, chosen, quantity, checked, back, total, stepper, setQuantity, buy }
}
