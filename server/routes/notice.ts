// The user's notices: the summary the messages tab shows, the notice centre's pages, one notice with
// what it concerns (which marks it read), marking them all read, and which chat peers reached the
// user through an exposure card of the user's resources.
import type { UserNotice } from '@/shared/endpoints/notice'
import type { OrderInfo } from '@/shared/wire/commerce'
import type { UserPeopleFind } from '@/shared/wire/people'
import { stmt, type Db } from '../db'
import { pictureAddress } from '../data/pictures'
import { mealById, orderById } from '../data/commerce'
import { NoticeKind } from '../data/notices'
import { rightById } from '../data/props'
import { serviceById } from '../data/services'
import { userById } from '../data/users'
import { formatTime } from '../services/clock'
import { orderInfo } from './commerce'
import { pictureBase, reader, rowsOf } from './home'
import { BAD_INPUT, int, list } from './input'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'

/** Peers asked about at once; a conversation list is never longer. */
const MAX_PEERS = 1000
/**
 * Also the most that `noticeOf` in the tests can search, since it asks for one page of this size.
 */
const MAX_PAGE_SIZE = 50
const NOT_FOUND = 1004
/** No filter: every kind, the acknowledgements too. */
const ALL = -1
/**
 * Acknowledgements are left out: asking for their kind is refused, though the unfiltered list
 * contains them.
 */
const FILTERS: readonly number[] = [NoticeKind.review, NoticeKind.system, NoticeKind.purchase]

/** The kind's name the cards show. */
const KIND_NAMES: Record<number, string> = {
  [NoticeKind.reportTaken]: '举报通知',
  [NoticeKind.review]: '审核通知',
  [NoticeKind.system]: '系统通知',
  [NoticeKind.purchase]: '订购通知',
}

/**
 * A row as `SELECT *` returns it. The nullable ids at the end name the records a notice concerns,
 * and several can be set at once: a prop use may carry both a resource and a prop.
 */
interface NoticeRow {
  id: number
  user_id: number
  notice_type_code: number
  title: string
  content: string
  is_read: number
  created_at: number
  status_code: number
  status_text: string
  title_code: number
  service_id: number | null
  reported_user_id: number | null
  user_prop_id: number | null
  order_id: number | null
}

/**
 * Builds the flat part from the row alone, without lookups, which is all the list needs. A kind
 * without a name is shown as a system notice, and a null resource id becomes an empty string.
 */
function toNotice(r: NoticeRow): UserNotice {
  return {
    id: r.id,
    noticeTypeCode: r.notice_type_code,
    noticeType: KIND_NAMES[r.notice_type_code] ?? '系统通知',
    notice_title: r.title,
    notice_content: r.content,
    create_time: formatTime(r.created_at),
    read_or_unread: r.is_read ? 1 : 0,
    noticeStatusCode: r.status_code,
    noticeStatus: r.status_text,
    noticeTitleCode: r.title_code,
    noticeServiceId: r.service_id ?? '',
  }
}

/**
 * Gives undefined when the user is not found. Position and company are passed on only when their
 * own status is 1; otherwise the field stays present but blank.
 */
function reportedUser(db: Db, id: number, base: string): UserPeopleFind | undefined {
  const u = userById(db, id)
  if (!u) return undefined
  return {
    user_id: u.invitation_key,
    user_name: u.user_name,
    avatar: pictureAddress(u.avatar, base),
    businessLicenseStatus: u.businessLicenseStatus,
    positionStatus: u.positionStatus,
    id_number_industry_status: u.id_number_industry_status,
    newPosition: u.positionStatus === 1 ? u.newPosition : '',
    newCompany: u.businessLicenseStatus === 1 ? u.newCompany : '',
  }
}

// A purchase notice shows its order; a prop given without one (a free claim) shows the prop, unpaid.
function orderOf(db: Db, r: NoticeRow): OrderInfo | undefined {
  const order = r.order_id === null ? null : orderById(db, r.order_id)
  const meal = order && mealById(db, order.meal_id)
  // Both records are needed. If the order or its meal cannot be found, the code falls through to
  // the prop below.
  if (order && meal) {
    // For a membership the days are `meal_time` times the quantity: 360 with a quantity of 1 reads
    // 有效期360天.
    const info = orderInfo(order, meal)
    // a membership names no prop: the notice shows the membership itself
    return info.prop_name === undefined ? { ...info, prop_name: info.order_name, prop_desc: `有效期${meal.meal_time * order.quantity}天` } : info
  }
  const right = r.user_prop_id === null ? null : rightById(db, r.user_prop_id)
  if (!right) return undefined
  const { prop_icon, prop_name, prop_desc, rights_type, rights_count } = right
  return { prop_icon, prop_name, prop_desc, prop_type: rights_type, order_name: '', quantity: rights_count, pay_amount: 0 }
}

/** The notice with the records it concerns. */
function wholeNotice(ctx: AuthedCtx, r: NoticeRow): UserNotice {
  const { db } = ctx
  const notice = toNotice(r)
  const service = r.service_id === null ? null : serviceById(db, r.service_id)
  // `rowsOf` works on lists, so the single resource is wrapped and its one row taken out. If the
  // resource is gone, the field is left off.
  if (service) notice.serviceInfoResponseDTO = rowsOf(db, reader(ctx), [service])[0]
  if (r.reported_user_id !== null) notice.userPeopleFindResponseDTO = reportedUser(db, r.reported_user_id, pictureBase(ctx.req))
  // The kind decides first: a purchase notice that also names a prop shows it inside the order
  // block, and the rights block is filled for other kinds only.
  if (r.notice_type_code === NoticeKind.purchase) notice.orderInfoResponseDTO = orderOf(db, r)
  else if (r.user_prop_id !== null) notice.userRightsListReponseDTO = rightById(db, r.user_prop_id) ?? undefined
  return notice
}

export const endpoints: Endpoint[] = [
  authed('getNotices', ({ db, user }) => {
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM user_notices WHERE user_id = ? AND is_read = 0').get(user.id) as { n: number }
    // No condition on `is_read`, so the summary keeps its text after everything is read. The id
    // settles notices created at the same moment.
    const latest = stmt(db, 'SELECT content, created_at FROM user_notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(user.id) as
      | { content: string; created_at: number }
      | undefined
    return { unreadNumber: n, noticeContentCustom: latest?.content ?? '', create_time: latest ? formatTime(latest.created_at) : '' }
  }),

  authed('userNotice', ({ db, user, input }) => {
    const page = int(input, 'page_num', { min: 1, max: 100_000, optional: 1 })
    const size = int(input, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, optional: 10 })
    // The lower bound of 0 keeps a request from passing the -1 that stands for no filter.
    const kind = int(input, 'noticeType', { min: 0, optional: ALL })
    if (kind !== ALL && !FILTERS.includes(kind)) return fail(BAD_INPUT, '参数错误：noticeType')
    // Only this fixed text enters the SQL; the kind itself is bound. The argument list below must
    // gain or lose the kind in step with it, or limit and offset would shift.
    const where = kind === ALL ? '' : 'AND notice_type_code = ?'
    // One row more than the page is read, to learn whether another page follows without a count.
    // Page 3 of size 10 reads up to 11 rows from offset 20; with 24 notices it gets 4, so there is
    // no next page.
    const rows = stmt(db, `SELECT * FROM user_notices WHERE user_id = ? ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(
      ...(kind === ALL ? [user.id] : [user.id, kind]),
      size + 1,
      (page - 1) * size,
    ) as NoticeRow[]
    return { list: rows.slice(0, size).map(toNotice), hasNextPage: rows.length > size }
  }),

  authed('setUserNoticeById', (ctx) => {
    const id = int(ctx.input, 'userNoticeId', { min: 1 })
    // Matching the owner here makes someone else's notice look the same as one that does not
    // exist.
    const row = stmt(ctx.db, 'SELECT * FROM user_notices WHERE id = ? AND user_id = ?').get(id, ctx.user.id) as NoticeRow | undefined
    if (!row) return fail(NOT_FOUND, '通知不存在')
    // The id alone is enough, since the select above has already tied it to the caller. This must
    // stay after that check.
    stmt(ctx.db, 'UPDATE user_notices SET is_read = 1 WHERE id = ?').run(id)
    // `row` was read before the update, so the flag is set by hand for the reply to show the new
    // state.
    return wholeNotice(ctx, { ...row, is_read: 1 })
  }),

  authed('setReadAll', ({ db, user }) => {
    stmt(db, 'UPDATE user_notices SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user.id)
    return null
  }),

  // Only user ids count: the customer-service account (with its at sign) and anything else is no user.
  authed('queryImInBaoguang', ({ db, user, input }) => {
    // Numbers and strings become one form, and duplicates collapse. The digits-only test drops an
    // id with an at sign instead of refusing the whole request.
    const asked = new Set(list(input, 'userIdList', MAX_PEERS).map((v) => String(v)).filter((v) => /^\d{1,20}$/.test(v)))
    if (asked.size === 0) return []
    // `s.user_id` limits this to contacts about the caller's own resources, and DISTINCT keeps a
    // peer with several such contacts from appearing more than once.
    const rows = stmt(
      db,
      `SELECT DISTINCT u.invitation_key AS id FROM service_contacts c
         JOIN services s ON s.id = c.service_id JOIN users u ON u.id = c.user_id
        WHERE s.user_id = ? AND c.exposure = 1`,
    ).all(user.id) as { id: string }[]
    // The comparison is between strings; the ids become numbers only on the way out.
    return rows.filter((r) => asked.has(r.id)).map((r) => Number(r.id))
  }),
]
