// Props held and spent on an own resource (tops, refreshes, the automatic refresh plan) and the free
// welfare claims. Contact cards stay the contact road's count; every other prop is a user_props row.
import { stmt, type Db } from '../db'
import { cardsOf, setCards } from '../data/contactRoad'
import { PropType, toUserRights, type HeldRow } from '../data/props'
import { serviceById } from '../data/services'
import { formatTime } from '../services/clock'
import type { UserRights } from '@/shared/endpoints/props'
import { pageOf } from './home'
import { BAD_INPUT, int } from './input'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'

/**
 * Given for an absent row and for another user's row alike.
 */
const NOT_FOUND = 1004
const REFUSED = 1040
/** Untoasted codes the welfare page answers itself. */
export const NO_REAL_NAME = 1054
/**
 * A repeated claim, whether of a daily card or of one given once.
 */
export const CLAIMED = 1059
export const NEEDS_MEMBERSHIP = 1060
/**
 * The contact card claim's answer to a missing real name; the refresh card claim uses 1054 for the
 * same condition, and the tests hold the two apart.
 */
export const NEEDS_REAL_NAME = 1061
const CERTIFIED = 1
/**
 * The trailing blank belongs to the dictionary key; trimmed, the lookup would find no interval.
 */
const REFRESH_INTERVALS = 'auto_refresh_time '
/**
 * Using a right of one of these types adds a service_tops row under the same number.
 */
const TOP_TYPES = new Set([1, 2, 8, 9])
const FEATURED_PAGE = 20

// Rows of one kind and period count as one right, named by its first row.
const HELD = `SELECT MIN(id) AS rights_id, rights_type, SUM(rights_count) AS rights_count, days AS period, MAX(refund_note) AS refund_note
  FROM user_props WHERE user_id = ? GROUP BY rights_type, days ORDER BY rights_type, days`

/**
 * Two rows of type 1 and 7 days, ids 4 and 9 with counts 2 and 1, come out as one right with id 4
 * and count 3. Emptied rows are included, so a used-up right is listed with 0.
 */
function held(db: Db, userId: number): UserRights[] {
  return (stmt(db, HELD).all(userId) as HeldRow[]).map(toUserRights)
}

/**
 * SUM over no rows is NULL in SQL, hence the COALESCE to 0 for a user without such cards.
 */
function refreshCards(db: Db, userId: number): number {
  const row = stmt(db, 'SELECT COALESCE(SUM(rights_count), 0) AS n FROM user_props WHERE user_id = ? AND rights_type = ?').get(userId, PropType.refresh) as { n: number }
  return row.n
}

/** Takes `count` of one kind and period from the user's rows, oldest first; false when short. */
function spend(db: Db, userId: number, type: number, days: number, count: number): boolean {
  const rows = stmt(db, 'SELECT id, rights_count FROM user_props WHERE user_id = ? AND rights_type = ? AND days = ? AND rights_count > 0 ORDER BY id').all(userId, type, days) as { id: number; rights_count: number }[]
  // The whole stock is summed before the first update, so a shortage changes no row.
  if (rows.reduce((n, r) => n + r.rights_count, 0) < count) return false
  // With rows of 2 and 5 and a count of 3, the first row gives 2 and drops to 0, the second gives
  // 1 and keeps 4.
  let left = count
  for (const r of rows) {
    if (left === 0) break
    const take = Math.min(left, r.rights_count)
    stmt(db, 'UPDATE user_props SET rights_count = rights_count - ? WHERE id = ?').run(take, r.id)
    left -= take
  }
  return true
}

/**
 * Adds a new row each time instead of raising an old one; days is 0, so the listing merges it with
 * other rows of that type and period 0.
 */
function give(db: Db, userId: number, type: number, count: number, now: number): void {
  stmt(db, 'INSERT INTO user_props (user_id, rights_type, rights_count, days, created_at) VALUES (?, ?, ?, 0, ?)').run(userId, type, count, now)
}

/**
 * The key is a parameter because the prop endpoints send service_id and the automatic refresh ones
 * serviceId.
 */
function ownService(ctx: AuthedCtx, key: 'service_id' | 'serviceId') {
  const row = serviceById(ctx.db, int(ctx.input, key, { min: 1 }))
  if (!row || row.user_id !== ctx.user.id) return fail(NOT_FOUND, '资源不存在')
  return row
}

/**
 * Writes the same time in two places: active_time on the resource, and one row per resource for
 * lastRefresh. The conflict clause overwrites that row, so earlier times are not kept. Callers run
 * it inside their transaction, together with the spending.
 */
function refresh(db: Db, serviceId: number, now: number): void {
  const at = formatTime(now)
  stmt(db, 'UPDATE services SET active_time = ? WHERE id = ?').run(at, serviceId)
  stmt(db, 'INSERT INTO service_refreshes (service_id, refreshed_at) VALUES (?, ?) ON CONFLICT(service_id) DO UPDATE SET refreshed_at = excluded.refreshed_at').run(serviceId, at)
}

/**
 * A resource never refreshed has no row and yields an empty string.
 */
function lastRefresh(db: Db, serviceId: number): string {
  return (stmt(db, 'SELECT refreshed_at FROM service_refreshes WHERE service_id = ?').get(serviceId) as { refreshed_at: string } | undefined)?.refreshed_at ?? ''
}

/**
 * Keeps the date part of a formatted time: 2026-12-20 10:00:00 becomes 2026-12-20. Claims are
 * stored under this text, so a new date opens the daily claims again.
 */
const today = (now: number) => formatTime(now).slice(0, 10)

/**
 * Claims given only once are stored with an empty day, so the same lookup serves them and the
 * daily ones.
 */
function claimed(db: Db, userId: number, kind: string, day: string): boolean {
  return stmt(db, 'SELECT 1 FROM welfare_claims WHERE user_id = ? AND kind = ? AND day = ?').get(userId, kind, day) !== undefined
}

/** A daily card, of contacts or of refreshes, is still to be claimed today. */
export function dailyCardWaiting(db: Db, userId: number, now: number): boolean {
  const day = today(now)
  return !claimed(db, userId, 'contact_day', day) || !claimed(db, userId, 'refresh_day', day)
}

/** Records the claim; false when it was already made. */
function claim(db: Db, userId: number, kind: string, day: string): boolean {
  // An ignored duplicate changes 0 rows, which turns the insert itself into the test. Call it in
  // the same transaction as the gift, so that a failed gift also takes back the claim.
  return stmt(db, 'INSERT OR IGNORE INTO welfare_claims (user_id, kind, day) VALUES (?, ?, ?)').run(userId, kind, day).changes === 1
}

/**
 * Without a certification row the answer is the prompt to certify, which never equals the success
 * text the avatar endpoints compare with.
 */
function avatarStatus(db: Db, userId: number): string {
  return (stmt(db, 'SELECT status FROM avatar_certification WHERE user_id = ?').get(userId) as { status: string } | undefined)?.status ?? '立即认证'
}

/**
 * A value of blanks alone counts as missing.
 */
const profileIncomplete = (ctx: AuthedCtx) => !ctx.user.company.trim() || !ctx.user.position.trim()

/** Refresh cards a day: members get three. */
const dailyRefreshCards = (level: number) => (level > 0 ? 3 : 1)

/**
 * Finds one row by id but does not look at its count. The caller takes just type and period from
 * it and spends from all rows that share them, so an id whose own row is empty still works while a
 * sister row has cards.
 */
function usedRight(ctx: AuthedCtx): HeldRow {
  const row = stmt(ctx.db, 'SELECT id AS rights_id, rights_type, rights_count, days AS period, refund_note FROM user_props WHERE id = ? AND user_id = ?').get(
    int(ctx.input, 'rights_id', { min: 1 }),
    ctx.user.id,
  ) as HeldRow | undefined
  return row ?? fail(NOT_FOUND, '道具不存在')
}

export const endpoints: Endpoint[] = [
  authed('get_right_my', ({ db, user, input }) => {
    // Called for its check alone: the value may be left out or be 1, and is not used further.
    int(input, 'rights_categroy', { min: 1, max: 1, optional: 1 })
    return held(db, user.id)
  }),

  authed('rights_propsUse_time', (ctx) => {
    // The row is dropped; the call is there to refuse a right the caller does not hold.
    usedRight(ctx)
    return lastRefresh(ctx.db, ownService(ctx, 'service_id').id)
  }),

  authed('right_use', (ctx) => {
    const { db, user, services } = ctx
    const right = usedRight(ctx)
    const service = ownService(ctx, 'service_id')
    const now = services.clock.now()
    // A refusal thrown inside rolls everything back, so a card is not lost when placing the top or
    // refreshing fails. The trailing parentheses run the function that transaction returns.
    db.transaction(() => {
      if (!spend(db, user.id, right.rights_type, right.period, 1)) fail(REFUSED, '道具剩余数量不足')
      if (TOP_TYPES.has(right.rights_type)) {
        // Period is in days and 86,400,000 is a day in milliseconds; 7 days add 604,800,000. A
        // period of 0 still gives one day.
        stmt(db, 'INSERT INTO service_tops (service_id, top_type, top_end_time) VALUES (?, ?, ?)').run(service.id, right.rights_type, formatTime(now + Math.max(1, right.period) * 86_400_000))
      } else if (right.rights_type === PropType.refresh || right.rights_type === PropType.superRefresh) {
        refresh(db, service.id, now)
      }
    })()
    return null
  }),

  authed('getAutoRefreshInfo', (ctx) => {
    const service = ownService(ctx, 'serviceId')
    // The existence of a plan row is what counts as running; its progress is not read.
    const running = stmt(ctx.db, 'SELECT 1 FROM refresh_plans WHERE service_id = ?').get(service.id) !== undefined
    return { refreshCardSurplus: refreshCards(ctx.db, ctx.user.id), refreshLastTimeDate: lastRefresh(ctx.db, service.id), refreshStatus: running ? 1 : 0 }
  }),

  // One refresh at once; the rest are the plan's, their cards set aside now.
  authed('addAutoRefresh', (ctx) => {
    const { db, user, input, services } = ctx
    const service = ownService(ctx, 'serviceId')
    const interval = int(input, 'refreshInterval', { min: 1 })
    // At least 2, because the first refresh is made at once and a plan needs one more to do.
    const total = int(input, 'refreshAllNums', { min: 2, max: 99 })
    // The dictionary decides which intervals exist; its values are compared as text, hence the
    // String.
    const offered = stmt(db, 'SELECT 1 FROM dict_data WHERE dict_type = ? AND dict_value = ?').get(REFRESH_INTERVALS, String(interval))
    if (!offered) fail(BAD_INPUT, '参数错误：refreshInterval')
    const now = services.clock.now()
    db.transaction(() => {
      // Checked before spending and within the transaction, so a resource gets no second plan and
      // no cards are taken for one.
      if (stmt(db, 'SELECT 1 FROM refresh_plans WHERE service_id = ?').get(service.id)) fail(REFUSED, '该资源正在自动刷新中')
      if (!spend(db, user.id, PropType.refresh, 0, total)) fail(REFUSED, `刷新卡不足${total}张`)
      // refresh_done starts at 1 for the refresh made below: with a total of 3, two remain for the
      // plan.
      stmt(db, 'INSERT INTO refresh_plans (service_id, user_id, refresh_interval, refresh_all, refresh_done, created_at) VALUES (?, ?, ?, ?, 1, ?)').run(service.id, user.id, interval, total, now)
      // The resource row carries its own running flag, so it has to change together with the plan
      // row.
      stmt(db, 'UPDATE services SET serviceAutoRefreshStatus = 1 WHERE id = ?').run(service.id)
      refresh(db, service.id, now)
    })()
    return '自动刷新设置成功'
  }),

  authed('getFreeWelfareClaim', ({ db, user, services }) => {
    const day = today(services.clock.now())
    return {
      contact_card_day: claimed(db, user.id, 'contact_day', day),
      contact_card_personal_data: claimed(db, user.id, 'contact_profile', ''),
      refresh_card: claimed(db, user.id, 'refresh_day', day),
      certified_avatar_props: claimed(db, user.id, 'avatar', ''),
      compare_face_status: avatarStatus(db, user.id),
    }
  }),

  authed('user_info_completed', (ctx) => ({ need_fill_user_info: profileIncomplete(ctx) })),

  authed('resource_concatCard', (ctx) => {
    const { db, user } = ctx
    // Checked before the claim, so a refused user can still claim after filling in the profile.
    if (profileIncomplete(ctx)) fail(REFUSED, '请先完善个人信息')
    db.transaction(() => {
      if (!claim(db, user.id, 'contact_profile', '')) fail(CLAIMED, '联系卡已经领取过了')
      setCards(db, user.id, cardsOf(db, user.id) + 1)
    })()
    return null
  }),

  authed('getAllConcatCard', ({ db, user, services }) => {
    if (user.id_number_industry_status !== CERTIFIED) fail(NEEDS_REAL_NAME, '完成实名认证后可每日领取联系卡')
    db.transaction(() => {
      // The claim comes before the raise; a second call on the same day is refused before the
      // count moves.
      if (!claim(db, user.id, 'contact_day', today(services.clock.now()))) fail(CLAIMED, '今日联系卡已经领取过了')
      setCards(db, user.id, cardsOf(db, user.id) + 1)
    })()
    return null
  }),

  authed('get_fresh_card', ({ db, user, services }) => {
    if (user.id_number_industry_status !== CERTIFIED) fail(NO_REAL_NAME, '请先完成实名认证')
    const now = services.clock.now()
    db.transaction(() => {
      if (!claim(db, user.id, 'refresh_day', today(now))) fail(CLAIMED, '今日刷新卡已经领取过了')
      // The amount follows the member level at the time of claiming: 3 above level 0, otherwise 1.
      give(db, user.id, PropType.refresh, dailyRefreshCards(user.member_level), now)
    })()
    return null
  }),

  authed('industryAvatarPropStatus', ({ db, user }) => ({ industar_avatar_success: avatarStatus(db, user.id) === '认证成功' })),

  authed('industryAvatarProp', ({ db, user, services }) => {
    if (avatarStatus(db, user.id) !== '认证成功') fail(REFUSED, '请先完成头像认证')
    db.transaction(() => {
      if (!claim(db, user.id, 'avatar', '')) fail(CLAIMED, '头像认证道具已经领取过了')
      // A gift of one super refresh card, which right_use spends like a plain refresh.
      give(db, user.id, PropType.superRefresh, 1, services.clock.now())
    })()
    return null
  }),

  authed('getPropInfo', ({ db, user, input, services }) => {
    const from = int(input, 'dailyFrom', { min: 1, max: 2 })
    const day = today(services.clock.now())
    if (from === 1) return { concatCardGetNum: claimed(db, user.id, 'contact_day', day) ? 1 : 0, concatCardNum: cardsOf(db, user.id), tip: '每日可领取1张联系卡' }
    // The claim row holds no amount, so it is worked out from the present level: a member reads 0
    // before claiming and 3 after.
    const got = claimed(db, user.id, 'refresh_day', day) ? dailyRefreshCards(user.member_level) : 0
    return { freshCardGetNum: got, freshCardNum: refreshCards(db, user.id), tip: '购买曝光卡' }
  }),

  authed('getPropServiceList', (ctx) => pageOf(ctx, 'active', FEATURED_PAGE)),
  authed('getPropServiceListInRefresh', (ctx) => pageOf(ctx, 'active', FEATURED_PAGE)),
]
