// Packages on sale (memberships, catalogue props, zone days, exposure cards) and exposure records in
// every state: on resources that exposure readers and contacts reached, and on 林晓's (10001) own.
import { insertRow, stmt, type Db } from '../db'
import { PropType } from '../data/props'

/**
 * In milliseconds, so the `now` handed to `seedCommerce` has to be in milliseconds too.
 */
const DAY = 86_400_000

/**
 * Except for `benefits`, the keys set on an entry go to `insertRow` unchanged as the fields of a
 * `meals` row, so renaming one here changes what is inserted.
 */
interface Meal {
  meal_id: number
  kind: 'vip' | 'svip' | 'props' | 'zone' | 'exposure'
  /**
   * Hundredths of a yuan: 1990 over 360 days is about 5.5 a day, which the entry words as 0.06元.
   */
  meal_price: number
  prop_type?: number
  meal_name?: string
  meal_num?: number
  /**
   * The percentage still paid, not the percentage taken off: 90 goes with the wording 9折. Nothing
   * computes the price from it; five cards at 990 come to 4950, 90% of that is 4455, and the entry
   * states 4500.
   */
  meal_discount?: number
  /**
   * Length in days, as the entries with 7 and the wording 置顶7天 show.
   */
  meal_time?: number
  /**
   * Finished display text, not derived from the price, so it must be edited together with
   * `meal_price` or `meal_time`.
   */
  meal_price_day?: string
  value_message?: string
  title_message?: string
  prop_desc?: string
  benefits?: Record<string, number>
}

/**
 * The shorter memberships spread this and then set their own `mealNum`; the override has to come
 * after the spread to win.
 */
const VIP_BENEFITS = { mealNum: 10, freeCommunication: 10, imFriendApplication: 10, superFlush: 2, times: 1 }
const SVIP_BENEFITS = { mealNum: 30, freeCommunication: 20, imFriendApplication: 30, superFlush: 6, times: 3 }
const ZONE = { title_message: '专区置顶', prop_desc: '资源在所属专区置顶展示' }
const EXPOSURE = { title_message: '曝光卡', prop_desc: '资源在平台推荐位获得更多曝光' }

/**
 * Array order matters: the index becomes the row's `sort`, so inserting an entry in the middle
 * shifts the ones after it.
 */
export const meals: Meal[] = [
  { meal_id: 601, kind: 'vip', meal_price: 1990, meal_time: 360, meal_price_day: '每天仅需0.06元', benefits: VIP_BENEFITS },
  { meal_id: 602, kind: 'vip', meal_price: 990, meal_time: 90, meal_price_day: '每天仅需0.11元', benefits: { ...VIP_BENEFITS, mealNum: 3 } },
  { meal_id: 603, kind: 'vip', meal_price: 490, meal_time: 30, meal_price_day: '每天仅需0.16元', benefits: { ...VIP_BENEFITS, mealNum: 1 } },
  { meal_id: 611, kind: 'svip', meal_price: 3990, meal_time: 360, meal_price_day: '每天仅需0.11元', benefits: SVIP_BENEFITS },
  { meal_id: 612, kind: 'svip', meal_price: 1990, meal_time: 90, meal_price_day: '每天仅需0.22元', benefits: { ...SVIP_BENEFITS, mealNum: 10 } },
  { meal_id: 703, kind: 'props', prop_type: PropType.contactCard, meal_price: 990, meal_num: 1, value_message: '单张联系卡，购买后长期有效' },
  { meal_id: 704, kind: 'props', prop_type: PropType.contactCard, meal_price: 4500, meal_num: 5, meal_discount: 90, value_message: '5张联系卡，9折优惠' },
  { meal_id: 705, kind: 'props', prop_type: PropType.contactCard, meal_price: 8500, meal_num: 10, meal_discount: 85, value_message: '10张联系卡，8.5折优惠' },
  { meal_id: 711, kind: 'props', prop_type: PropType.homeTop, meal_price: 990, meal_num: 1, meal_time: 1, value_message: '首页推荐区域置顶1天' },
  { meal_id: 712, kind: 'props', prop_type: PropType.homeTop, meal_price: 5900, meal_num: 1, meal_discount: 85, meal_time: 7, value_message: '首页推荐区域置顶7天' },
  { meal_id: 721, kind: 'props', prop_type: PropType.categoryTop, meal_price: 690, meal_num: 1, meal_time: 1, value_message: '分类区域置顶1天' },
  { meal_id: 722, kind: 'props', prop_type: PropType.categoryTop, meal_price: 3900, meal_num: 1, meal_discount: 80, meal_time: 7, value_message: '分类区域置顶7天' },
  { meal_id: 731, kind: 'props', prop_type: PropType.refresh, meal_price: 290, meal_num: 1, value_message: '刷新1次' },
  { meal_id: 732, kind: 'props', prop_type: PropType.refresh, meal_price: 1300, meal_num: 5, meal_discount: 90, value_message: '刷新5次' },
  { meal_id: 733, kind: 'props', prop_type: PropType.refresh, meal_price: 2300, meal_num: 10, meal_discount: 80, value_message: '刷新10次，最受欢迎' },
  { meal_id: 741, kind: 'props', prop_type: PropType.superRefresh, meal_price: 590, meal_num: 1, value_message: '超级刷新1次' },
  { meal_id: 742, kind: 'props', prop_type: PropType.superRefresh, meal_price: 2600, meal_num: 5, meal_discount: 90, value_message: '超级刷新5次' },
  { meal_id: 751, kind: 'zone', meal_price: 990, meal_name: '专区置顶', value_message: '按天购买，购买几天置顶几天', ...ZONE },
  { meal_id: 761, kind: 'exposure', meal_price: 990, meal_name: '500次曝光', value_message: '每张曝光卡带来500次曝光', ...EXPOSURE },
  { meal_id: 762, kind: 'exposure', meal_price: 1990, meal_name: '1200次曝光', value_message: '每张曝光卡带来1200次曝光', ...EXPOSURE },
  { meal_id: 763, kind: 'exposure', meal_price: 3990, meal_name: '3000次曝光', value_message: '每张曝光卡带来3000次曝光', ...EXPOSURE },
]

/**
 * Keys are spread straight into the `exposure_records` row. Both queries in `seedCommerce` are
 * limited to four rows to match these four entries, and `exposure_used` stays within
 * `exposure_all`, from untouched (0 of 1200) to used up (500 of 500).
 */
const STATES = [
  { rights_type: 1, exposure_all: 10000, exposure_used: 2500 },
  { rights_type: 2, exposure_all: 1200, exposure_used: 0 },
  { rights_type: 3, exposure_all: 500, exposure_used: 500 },
  { rights_type: 4, exposure_all: 3000, exposure_used: 1234 },
]

/**
 * The record belongs to the resource's publisher, taken from the service row, not to whoever read
 * it.
 */
function record(db: Db, service: { id: number; user_id: number }, state: (typeof STATES)[number], createdAt: number): void {
  insertRow(db, 'exposure_records', { user_id: service.user_id, service_id: service.id, ...state, created_at: createdAt })
}

/**
 * Users, services and `service_reads` must already be seeded, since the exposure records are built
 * from what the queries find there; the packages depend on none of them.
 */
export function seedCommerce(db: Db, now: number): void {
  // `benefits` is split off because it is stored as JSON text; packages without any get `{}`.
  meals.forEach(({ benefits, ...m }, sort) => insertRow(db, 'meals', { ...m, benefits: JSON.stringify(benefits ?? {}), sort }))
  const lin = stmt(db, "SELECT id FROM users WHERE invitation_key = '10001'").get() as { id: number } | undefined
  // The packages are already inserted at this point; only the exposure records are skipped.
  if (!lin) return
  // one record per resource: 林晓's own get theirs below
  const reached = stmt(
    db,
    `SELECT s.id, s.user_id FROM services s WHERE s.id IN (SELECT service_id FROM service_reads WHERE exposure = 1) AND s.user_id <> ?
     ORDER BY s.id LIMIT 4`,
  ).all(lin.id) as { id: number; user_id: number }[]
  // With at most four rows the modulo never wraps; the first resource gets 2500 of 10000 used, the
  // second 0 of 1200.
  reached.forEach((s, i) => record(db, s, STATES[i % STATES.length], now - 40 * DAY))
  const own = stmt(db, 'SELECT id, user_id FROM services WHERE user_id = ? AND service_status = 3 ORDER BY id LIMIT 4').all(lin.id) as { id: number; user_id: number }[]
  // Dated 3, 6, 9 and 12 days back. `STATES[i]` has no modulo here, so raising the query's LIMIT
  // above the number of states would leave records without their state fields.
  own.forEach((s, i) => record(db, s, STATES[i], now - (i + 1) * 3 * DAY))
}
