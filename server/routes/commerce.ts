// Commerce: packages on sale, orders and their confirmation, the order lists, and the exposure
// records with the users behind their results. Orders are paid only through the provider's
// notify (`/__pay/notify`, control/standins.ts), never by anything the app says.
import { stmt, type Db } from '../db'
import { createOrder, fenToYuanText, mealById, mealsOf, orderById, orderName, PAID_TEXT, UNPAID_TEXT, type MealKind, type MealRow, type OrderRow, type PayType } from '../data/commerce'
import { exposureAudience, type ExposureAudienceKind } from '../data/activity'
import { PROP_CATALOGUE, PropType } from '../data/props'
import { formatTime } from '../services/clock'
import { pictureBase } from './home'
import { int, text } from './input'
import { anyone, authed, fail, type AuthedCtx, type Endpoint } from './types'
import type { ExposureInfo, MemberMeal, OrderInfo, PropMeal } from '@/shared/wire/commerce'

const BAD_ORDER = 400
const NOT_FOUND = 1004
/**
 * The page size of my_order only; the exposure lists return everything at once.
 */
const PAGE_SIZE = 10
export const UNPAID = '订单未支付'
const MAX_QUANTITY = 999
/**
 * The two tabs of the order list: 100 holds memberships, 101 everything else. A new kind of meal
 * has to be added to one of them, or its orders will be listed nowhere.
 */
const ORDER_TYPES = { 100: ['vip', 'svip'], 101: ['props', 'zone', 'exposure'] } as const satisfies Record<number, readonly MealKind[]>

const memberMeal = (m: MealRow): MemberMeal => ({ meal_id: m.meal_id, meal_price: m.meal_price, meal_time: m.meal_time, meal_price_day: m.meal_price_day })

const propMeal = (m: MealRow): PropMeal => ({
  meal_id: m.meal_id,
  meal_price: m.meal_price,
  value_message: m.value_message,
  meal_num: m.meal_num,
  meal_discount: m.meal_discount,
  meal_time: m.meal_time,
  meal_name: m.meal_name,
  title_message: m.title_message,
  prop_desc: m.prop_desc,
})

/** A package of `kinds` bought `quantity` times (memberships once), paid by a known method. */
function order(kinds: readonly MealKind[]) {
  // Returns the handler, so the three buy endpoints differ only in the kinds they accept. Nothing
  // is granted here: the order starts unpaid.
  return ({ db, user, input, services }: AuthedCtx) => {
    const meal = mealById(db, int(input, 'meal_id', { min: 1 }))
    // A meal of another kind gets the same refusal as an unknown id, so a VIP package cannot be
    // bought through buy_svip.
    if (!meal || !kinds.includes(meal.kind)) return fail(BAD_ORDER, '套餐不存在')
    const member = meal.kind === 'vip' || meal.kind === 'svip'
    // The upper limit depends on the meal, so the meal has to be loaded first. A quantity of 2 is
    // fine for contact cards and refused for a membership.
    const quantity = int(input, 'quantity', { min: 1, max: member ? 1 : MAX_QUANTITY })
    const payType = text(input, 'pay_type', { max: 2 })
    if (payType !== '02' && payType !== '6') return fail(BAD_ORDER, '参数错误：pay_type')
    const orderFrom = text(input, 'order_from', { optional: true, max: 8 })
    return createOrder(db, user.id, meal, quantity, payType as PayType, orderFrom, services.clock.now())
  }
}

/** What an order shows of its prop: the catalogue's, or the purchase's own for zone days and exposure cards. */
function propOf(meal: MealRow): Pick<OrderInfo, 'prop_name' | 'prop_desc' | 'prop_icon' | 'prop_type'> {
  // Zone days and exposure cards take name and text from the meal itself, with a fixed icon and
  // type, and so never reach the catalogue lookup.
  if (meal.kind === 'zone') return { prop_name: meal.title_message, prop_desc: meal.prop_desc, prop_icon: 'zone.svg', prop_type: 71 }
  if (meal.kind === 'exposure') return { prop_name: meal.title_message, prop_desc: meal.prop_desc, prop_icon: 'baoguang-icon.svg', prop_type: PropType.exposure }
  // When the catalogue has no such prop, the meal's own name is shown with an empty description
  // and icon, so an old order can still be listed.
  const p = PROP_CATALOGUE.find((c) => c.prop_type === meal.prop_type)
  return { prop_name: p?.prop_name ?? meal.meal_name, prop_desc: p?.prop_desc ?? '', prop_icon: p?.prop_icon ?? '', prop_type: meal.prop_type }
}

/**
 * The amount appears twice, in fen as total_amount and as yuan text in pay_amount: 2970 becomes
 * 29.70. The time is that of payment, or of creation while unpaid. Memberships carry no prop
 * fields at all.
 */
export function orderInfo(o: OrderRow, meal: MealRow): OrderInfo {
  return {
    order_type_name: meal.kind === 'vip' ? 'VIP' : meal.kind === 'svip' ? 'SVIP' : '道具',
    order_status_name: o.paid_at === null ? UNPAID_TEXT : PAID_TEXT,
    order_trade_time: formatTime(o.paid_at ?? o.created_at),
    order_meal_info: o.meal_info,
    total_amount: o.total_amount,
    order_name: orderName(meal),
    quantity: o.quantity,
    pay_amount: fenToYuanText(o.total_amount),
    ...(meal.kind === 'vip' || meal.kind === 'svip' ? {} : propOf(meal)),
  }
}

// ---- exposure records ----

interface ExposureRow {
  id: number
  user_id: number
  service_id: number
  service_title: string
  rights_type: number
  exposure_all: number
  exposure_used: number
  created_at: number
}

const STATUS_TEXT: Record<number, string> = { 1: '推广中', 2: '排队中', 3: '已完成', 4: '已终止' }

/**
 * Counts what happened to the service through exposure since the record was created. The rows are
 * tied to the service and a time, not to the record's id.
 */
function exposureCounts(db: Db, r: ExposureRow): Pick<ExposureInfo, 'exposureViewNum' | 'exposureReadUserNum' | 'exposureMessageNum'> {
  // One query gives two figures: the number of rows becomes the readers and the sum of visits the
  // views, so rows with 3 and 1 visits give 2 readers and 4 views. SUM over no rows is NULL, hence
  // the COALESCE to 0.
  const reads = stmt(db, 'SELECT COUNT(*) AS n, COALESCE(SUM(visits), 0) AS v FROM service_reads WHERE service_id = ? AND exposure = 1 AND last_read_at >= ?').get(r.service_id, r.created_at) as { n: number; v: number }
  // Counts distinct users, so someone who made contact several times is one.
  const contacts = stmt(db, 'SELECT COUNT(DISTINCT user_id) AS n FROM service_contacts WHERE service_id = ? AND exposure = 1 AND created_at >= ?').get(r.service_id, r.created_at) as { n: number }
  return { exposureViewNum: reads.v, exposureReadUserNum: reads.n, exposureMessageNum: contacts.n }
}

function exposureInfo(db: Db, r: ExposureRow): ExposureInfo {
  // An unknown state gives an empty text instead of failing the list. Only a running record, state
  // 1, adds its progress, such as 推广中，已曝光2500次.
  const status = STATUS_TEXT[r.rights_type] ?? ''
  return {
    id: r.id,
    serviceId: r.service_id,
    serviceTitle: r.service_title,
    rightsType: r.rights_type,
    rightsTypeUnveil: r.rights_type === 1 ? `${status}，已曝光${r.exposure_used}次` : status,
    exposureUseUnveil: `曝光卡共${r.exposure_all}次曝光，已使用${r.exposure_used}次`,
    exposureUseNum: r.exposure_used,
    exposureAllNum: r.exposure_all,
    ...exposureCounts(db, r),
    createTime: r.created_at,
  }
}

/**
 * Callers append their own WHERE and ORDER BY, using the aliases e and s. The inner join drops a
 * record whose service row is gone.
 */
const EXPOSURE_SELECT = 'SELECT e.*, s.service_title FROM exposure_records e JOIN services s ON s.id = e.service_id'

/** The caller's own record, else "not found" (another user's record is not told apart). */
function ownExposure({ db, user, input }: AuthedCtx): ExposureRow {
  const row = stmt(db, `${EXPOSURE_SELECT} WHERE e.id = ? AND e.user_id = ?`).get(int(input, 'exposureId', { min: 1 }), user.id) as ExposureRow | undefined
  return row ?? fail(NOT_FOUND, '曝光记录不存在')
}

/**
 * Makes the handler for one kind of audience. Ownership is checked through ownExposure before any
 * user is looked up, so the three lists share the same refusal.
 */
function audience(kind: ExposureAudienceKind) {
  return (ctx: AuthedCtx) => {
    const r = ownExposure(ctx)
    // the whole list at once: the app asks with no page number
    return { list: exposureAudience(ctx.db, r.service_id, r.created_at, kind, pictureBase(ctx.req)), hasNextPage: false }
  }
}

export const endpoints: Endpoint[] = [
  anyone('vip_meal', ({ db }) => mealsOf(db, 'vip').map(memberMeal)),
  anyone('svip_meal', ({ db }) => mealsOf(db, 'svip').map(memberMeal)),
  anyone('getVipBenefitInfo', ({ db, input }) => {
    const meal = mealById(db, int(input, 'mealId', { min: 0 }))
    // An unknown id or a prop package yields an empty object rather than an error, so the caller
    // sees no benefits.
    if (!meal || (meal.kind !== 'vip' && meal.kind !== 'svip')) return {}
    return JSON.parse(meal.benefits) as Record<string, number>
  }),
  anyone('get_props_detail', ({ db, input }) => mealsOf(db, 'props', int(input, 'prop_id', { min: 1 })).map(propMeal)),
  anyone('zoneProps', ({ db }) => mealsOf(db, 'zone').map(propMeal)),
  anyone('getBaoguangGoodsList', ({ db }) => mealsOf(db, 'exposure').map(propMeal)),

  authed('buy_vip', order(['vip'])),
  authed('buy_svip', order(['svip'])),
  authed('get_order_form', order(['props', 'zone', 'exposure'])),

  authed('get_order_confirm', ({ db, user, input }) => {
    const o = orderById(db, int(input, 'order_id', { min: 1 }))
    // Another user's order looks just like a missing one, so ids cannot be probed for existence.
    if (!o || o.user_id !== user.id) return fail(NOT_FOUND, '订单不存在')
    // A success with null therefore means the order has been paid; this endpoint only reads and
    // cannot mark it so.
    if (o.paid_at === null) return fail(BAD_ORDER, UNPAID)
    return null
  }),

  authed('my_order', ({ db, user, input }) => {
    const type = int(input, 'order_type', { min: 100, max: 101 }) as 100 | 101
    const page = int(input, 'page_num', { min: 1, optional: 1 })
    const kinds = ORDER_TYPES[type]
    // The kinds add only placeholders to the SQL text; their values are bound. One row beyond the
    // page is fetched: page 2 asks for 11 rows from offset 10. The id breaks ties between equal
    // payment times, so pages do not overlap.
    const rows = stmt(
      db,
      `SELECT o.* FROM orders o JOIN meals m ON m.meal_id = o.meal_id
        WHERE o.user_id = ? AND o.paid_at IS NOT NULL AND m.kind IN (${kinds.map(() => '?').join(', ')})
        ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, ...kinds, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as OrderRow[]
    // The meal is certain to be found, because the query joined each order to its row in meals.
    const list = rows.slice(0, PAGE_SIZE).map((o) => orderInfo(o, mealById(db, o.meal_id)!))
    // The extra row only signals a further page and is cut off above: 11 rows give 10 entries and
    // true, exactly 10 give false.
    return { list, hasNextPage: rows.length > PAGE_SIZE }
  }),

  authed('getBaoguangUsedList', ({ db, user, input }) => {
    // 0, also the default, means every state; 1 to 4 filter by the states of STATUS_TEXT.
    const status = int(input, 'rightsType', { min: 0, max: 4, optional: 0 })
    const rows = (
      status === 0
        ? stmt(db, `${EXPOSURE_SELECT} WHERE e.user_id = ? ORDER BY e.created_at DESC, e.id DESC`).all(user.id)
        : stmt(db, `${EXPOSURE_SELECT} WHERE e.user_id = ? AND e.rights_type = ? ORDER BY e.created_at DESC, e.id DESC`).all(user.id, status)
    ) as ExposureRow[]
    return rows.map((r) => exposureInfo(db, r))
  }),
  authed('getBaoguangDetail', (ctx) => exposureInfo(ctx.db, ownExposure(ctx))),
  authed('getBaoguangReadList', audience('read')),
  authed('getBaoguangVisitorList', audience('visitor')),
  authed('getBaoguangMessageList', audience('contact')),
]

