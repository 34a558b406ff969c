// Orders and what paying one does. An order form is what the payment provider is handed: the
// order's id, amount, method and a single-use nonce, signed with the server's payment key, so a
// form the server did not make (or one of another order) pays nothing. The provider's notify marks
// the order paid and applies its effect in one transaction, once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { insertRow, stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { cardsOf, setCards } from './contactRoad'
import { addNotice, NoticeKind } from './notices'
import { userById } from './users'

export type MealKind = 'vip' | 'svip' | 'props' | 'zone' | 'exposure'

export interface MealRow {
  meal_id: number
  kind: MealKind
  prop_type: number
  meal_name: string
  meal_price: number
  meal_num: number
  meal_discount: number
  meal_time: number
  meal_price_day: string
  value_message: string
  title_message: string
  prop_desc: string
  benefits: string
  sort: number
}

export interface OrderRow {
  id: number
  user_id: number
  meal_id: number
  quantity: number
  pay_type: string
  order_from: string
  total_amount: number
  meal_info: string
  nonce: string
  created_at: number
  paid_at: number | null
}

/** The payment methods: the server's code and the provider that takes it. */
export const PAY_PROVIDERS = { '02': 'alipay', '6': 'wxpay' } as const
export type PayType = keyof typeof PAY_PROVIDERS

/** The prop codes that are not catalogue props: zone top days and exposure cards. */
export const ZONE_PROP = 71
export const EXPOSURE_PROP = 72
/** The rights kind a zone top placement is held as, and an exposure card. */
const ZONE_RIGHTS = 8
const EXPOSURE_RIGHTS = 10
const CONTACT_CARD = 4
const DAY_MS = 86_400_000
const MEMBER_LEVEL: Partial<Record<MealKind, number>> = { vip: 1, svip: 2 }

/** The order's status texts. */
export const PAID_TEXT = '已支付'
export const UNPAID_TEXT = '待支付'

// Settable like every key; a fresh one per start otherwise, which leaves earlier unpaid forms unpayable.
const payKey = process.env.MORVANE_PAY_KEY || randomBytes(32).toString('hex')

const sign = (payload: string): string => createHmac('sha256', payKey).update(payload).digest('base64url')

export function mealsOf(db: Db, kind: MealKind, propType?: number): MealRow[] {
  return (
    propType === undefined
      ? stmt(db, 'SELECT * FROM meals WHERE kind = ? ORDER BY sort, meal_id').all(kind)
      : stmt(db, 'SELECT * FROM meals WHERE kind = ? AND prop_type = ? ORDER BY sort, meal_id').all(kind, propType)
  ) as MealRow[]
}

export function mealById(db: Db, mealId: number): MealRow | null {
  return (stmt(db, 'SELECT * FROM meals WHERE meal_id = ?').get(mealId) as MealRow | undefined) ?? null
}

export function orderById(db: Db, id: number): OrderRow | null {
  return (stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

/** A new unpaid order of `quantity` packages and its signed form. */
export function createOrder(db: Db, userId: number, meal: MealRow, quantity: number, payType: PayType, orderFrom: string, now: number): { order_form: string; order_id: number } {
  const nonce = randomBytes(12).toString('base64url')
  const total = meal.meal_price * quantity
  const info = JSON.stringify({ mealId: meal.meal_id, mealName: meal.meal_name, mealPrice: meal.meal_price, mealNum: meal.meal_num, mealTime: meal.meal_time })
  const id = insertRow(db, 'orders', { user_id: userId, meal_id: meal.meal_id, quantity, pay_type: payType, order_from: orderFrom, total_amount: total, meal_info: info, nonce, created_at: now })
  const payload = Buffer.from(JSON.stringify({ order_id: id, total_amount: total, pay_type: payType, nonce })).toString('base64url')
  return { order_form: `${payload}.${sign(payload)}`, order_id: id }
}

/** The order a form names, when the server signed it; null for anything else. */
export function orderOfForm(db: Db, form: unknown): OrderRow | null {
  if (typeof form !== 'string' || form.length > 1000) return null
  const [payload, signature, extra] = form.split('.')
  if (!payload || !signature || extra !== undefined) return null
  const want = Buffer.from(sign(payload))
  const got = Buffer.from(signature)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  let claim: { order_id?: unknown; nonce?: unknown }
  try {
    claim = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claim
  } catch {
    return null
  }
  const order = typeof claim.order_id === 'number' ? orderById(db, claim.order_id) : null
  return order && order.nonce === claim.nonce ? order : null
}

export type NotifyOutcome = 'paid' | 'forged' | 'already paid' | 'wrong provider'

/** The provider reports `form` paid through `provider`: marks it paid and applies it, once. */
export function notifyPaid(db: Db, form: unknown, provider: unknown, now: number): NotifyOutcome {
  return db.transaction((): NotifyOutcome => {
    const order = orderOfForm(db, form)
    if (!order) return 'forged'
    if (PAY_PROVIDERS[order.pay_type as PayType] !== provider) return 'wrong provider'
    // the guard and the mark are one statement: a second notify finds nothing to change
    if (stmt(db, 'UPDATE orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now, order.id).changes !== 1) return 'already paid'
    const meal = mealById(db, order.meal_id)
    if (meal) applyOrder(db, order, meal, now)
    return 'paid'
  })()
}

function applyOrder(db: Db, order: OrderRow, meal: MealRow, now: number): void {
  const level = MEMBER_LEVEL[meal.kind]
  let propId: number | null = null
  if (level !== undefined) {
    extendMembership(db, order.user_id, level, meal.meal_time * order.quantity, now)
    const given = Number((JSON.parse(meal.benefits) as { mealNum?: unknown }).mealNum)
    if (Number.isInteger(given) && given > 0) setCards(db, order.user_id, cardsOf(db, order.user_id) + given * order.quantity)
  } else if (meal.kind === 'props' && meal.prop_type === CONTACT_CARD) {
    setCards(db, order.user_id, cardsOf(db, order.user_id) + meal.meal_num * order.quantity)
  } else {
    const rightsType = meal.kind === 'zone' ? ZONE_RIGHTS : meal.kind === 'exposure' ? EXPOSURE_RIGHTS : meal.prop_type
    // zone placement is bought by the day: the days are the quantity
    const count = meal.kind === 'zone' ? 1 : meal.meal_num * order.quantity
    const days = meal.kind === 'zone' ? order.quantity : meal.meal_time
    propId = insertRow(db, 'user_props', { user_id: order.user_id, rights_type: rightsType, rights_count: count, days, order_id: order.id, created_at: now })
  }
  addNotice(db, {
    userId: order.user_id,
    kind: NoticeKind.purchase,
    title: '订购通知',
    content: `您已成功购买${orderName(meal)}，实付${fenToYuanText(order.total_amount)}元`,
    statusText: PAID_TEXT,
    orderId: order.id,
    userPropId: propId,
    at: now,
  })
}

/** A membership of `level` lasting `days` more: from its end while the same level runs, else from now. */
function extendMembership(db: Db, userId: number, level: number, days: number, now: number): void {
  const user = userById(db, userId)
  if (!user) return
  const end = Date.parse(user.end_time.replace(' ', 'T'))
  const from = user.member_level === level && Number.isFinite(end) && end > now ? end : now
  stmt(db, 'UPDATE users SET member_level = ?, end_time = ? WHERE id = ?').run(level, formatTime(from + days * DAY_MS), userId)
}

/** Whole fen as a yuan text with two decimals: 990 -> "9.90". */
export function fenToYuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

export function orderName(meal: MealRow): string {
  if (meal.kind === 'vip') return '普通会员'
  if (meal.kind === 'svip') return '超级会员'
  return meal.title_message || meal.meal_name
}

/** The running (else the latest) exposure record of a resource, 0 without one. */
export function exposureIdOf(db: Db, serviceId: number): number {
  const row = stmt(db, 'SELECT id FROM exposure_records WHERE service_id = ? ORDER BY rights_type = 1 DESC, created_at DESC, id DESC LIMIT 1').get(serviceId) as { id: number } | undefined
  return row?.id ?? 0
}
