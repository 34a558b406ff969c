// The rules of the single-prop purchase page that need no page: which prop a query names, the
// package labels, which package comes chosen, and the total.
import { fenToYuan } from '@/common/utils'
import type { Prop, PropMeal } from '@/shared/wire/commerce'

export const ZONE_TOP = 71
export const EXPOSURE_CARDS = 72
const CONTACT_CARD = 4
const REFRESH_CARD = 5

/** The records the app builds itself, by prop code. */
export const BUILT_PROPS: Record<1 | 2 | 4, Prop> = {
  1: { prop_id: 1, prop_type: 1, prop_status: 1, prop_name: '首页置顶卡', prop_desc: '合作信息在平台首页推荐区域进行置顶', prop_icon: 'shouyezhiding.jpg' },
  2: { prop_id: 2, prop_type: 2, prop_status: 1, prop_name: '类目置顶卡', prop_desc: '合作信息在平台分类区域进行置顶', prop_icon: 'leimuzhiding.jpg' },
  4: { prop_id: 4, prop_type: 4, prop_status: 1, prop_name: '联系卡购买', prop_desc: '可以增加查看联系方式', prop_icon: 'chakancishu.jpg' },
}

/** Codes whose quantity the user chooses. */
const STEPPED = new Set([CONTACT_CARD, REFRESH_CARD, 6, ZONE_TOP, EXPOSURE_CARDS])
export const hasStepper = (propId: number): boolean => STEPPED.has(propId)

/** The catalogue prop of an `obj` query: a record with a numeric `prop_id`, a bare 1, 2 or 4, else the contact card. */
export function propOfQuery(obj: string | undefined): Prop {
  if (!obj) return BUILT_PROPS[4]
  let parsed: unknown
  try {
    parsed = JSON.parse(obj)
  } catch {
    return BUILT_PROPS[4]
  }
  if (parsed === 1 || parsed === 2 || parsed === 4) return BUILT_PROPS[parsed]
  if (parsed && typeof parsed === 'object' && typeof (parsed as Prop).prop_id === 'number' && Number.isFinite((parsed as Prop).prop_id)) return parsed as Prop
  return BUILT_PROPS[4]
}

/** "90元/10张 8.5折  30天": price per package, discount, the contact card's "长期有效", days. */
export function catalogueLabel(meal: PropMeal, propId: number): string {
  const num = Number(meal.meal_num)
  const price = `${fenToYuan(meal.meal_price)}元/${num === 1 ? '' : num}张`
  const tenth = Number(meal.meal_discount) / 10
  const discount = tenth === 10 || !Number.isFinite(tenth) ? '' : `${tenth}折`
  const lasting = propId === CONTACT_CARD ? '长期有效' : ''
  const days = Number(meal.meal_time) ? `${meal.meal_time}天` : ''
  return [price, discount, lasting, days].join(' ')
}

/** "专区置顶 9.9元/天", "1200次曝光 19.9元/张". */
export const kindLabel = (meal: PropMeal, unit: '天' | '张'): string => `${meal.meal_name ?? ''} ${fenToYuan(meal.meal_price)}元/${unit}`

/** The package chosen on arrival: the second for exposure cards, the third for refresh cards; the first when the list is shorter. */
export function defaultIndex(propId: number, count: number): number {
  const wanted = propId === EXPOSURE_CARDS ? 1 : propId === REFRESH_CARD ? 2 : 0
  return wanted < count ? wanted : 0
}

/** Whole fen: the package price times the quantity; null when the price is no number (nothing to buy). */
export function totalFen(meal: PropMeal | undefined, quantity: number): number | null {
  if (!meal) return 0
  const price = typeof meal.meal_price === 'number' ? meal.meal_price : Number.NaN
  return Number.isFinite(price) ? price * quantity : null
}

/** The total as shown: two decimals, "0.00" for nothing. */
export const totalText = (fen: number | null): string => fenToYuan(fen ?? 0).toFixed(2)
