// The me tab's counters and record lists (contacted users, collections, viewed and contacted
// resources, own ratings), and the rating of a resource: once per user and resource, never one's
// own, and a deleted rating is not replaced.
import type { ContactedUser, CurrencyInfo, MyRating } from '@/shared/endpoints/mine'
import type { ServiceInfo } from '@/shared/wire/service'
import { stmt, type Db } from '../db'
import { ratingTags } from '../data/activity'
import { pictureAddress } from '../data/pictures'
import { labels, SELECT, ServiceStatus, toListRow, type ServiceRow } from '../data/services'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { formatTime } from '../services/clock'
import { reader, paging, pictureBase } from './home'
import { dailyCardWaiting } from './props'
import { BAD_INPUT, int, list, text, type Input } from './input'
import { authed, fail, type AuthedCtx } from './types'

const REFUSED = 1001
const NOT_FOUND = 1004
const MAX_TAGS = 3
const TITLE_MAX = 50

interface Page<T> {
  list: T[]
  hasNextPage: boolean
}

/** One more row than asked tells whether a next page follows. */
function page<R, T>(input: Input, size: number, fetch: (limit: number, offset: number) => R[], shape: (rows: R[]) => T[]): Page<T> {
  const { offset, limit } = paging(input, size)
  const rows = fetch(limit + 1, offset)
  return { list: shape(rows.slice(0, limit)), hasNextPage: rows.length > limit }
}

/** A page of resources in their list form; `tail` joins, filters and orders after the resource select. */
function resourcePage(ctx: AuthedCtx, tail: string, params: unknown[], contactStatus?: (row: ServiceRow) => number): Page<ServiceInfo> {
  const l = labels(ctx.db, CATEGORY_DICT, REGION_DICT)
  const r = reader(ctx)
  return page(
    ctx.input,
    10,
    (limit, offset) => stmt(ctx.db, `${SELECT} ${tail}, s.id DESC LIMIT ? OFFSET ?`).all(...params, limit, offset) as ServiceRow[],
    (rows) => rows.map((row) => ({ ...toListRow(row, r, l), ...(contactStatus ? { contactStatus: contactStatus(row) } : {}) })),
  )
}

const NOT_DELETED = `s.service_status <> ${ServiceStatus.deleted}`

// One row per peer, with the latest message's time; the counter counts the same rows.
const PEERS = 'FROM im_send_messages m JOIN users u ON u.id = m.to_user_id WHERE m.user_id = ?'
const COLLECTED = `JOIN service_collects c ON c.service_id = s.id WHERE c.user_id = ? AND ${NOT_DELETED}`

function collectedCount(db: Db, userId: number): number {
  return (stmt(db, `SELECT COUNT(*) AS n FROM services s ${COLLECTED}`).get(userId) as { n: number }).n
}

function contactedCount(db: Db, userId: number): number {
  return (stmt(db, `SELECT COUNT(DISTINCT m.to_user_id) AS n ${PEERS}`).get(userId) as { n: number }).n
}

interface RatingRow {
  id: number
  service_id: number
  score: number
  deleted: number
  created_at: number
  service_title: string
  avatar: string
  real_name: string
  user_name: string
  member_level: number
  id_number_industry_status: number
}

interface TagRow {
  id: number
  kind: number
}

function addRate(ctx: AuthedCtx): null {
  const { db, user, input, services } = ctx
  const serviceId = int(input, 'service_id', { min: 1 })
  const score = int(input, 'score', { min: 1, max: 5 })
  const anonymity = text(input, 'anonymity', { optional: true, max: 1 })
  if (anonymity !== '' && anonymity !== '0' && anonymity !== '1') fail(BAD_INPUT, '参数错误：anonymity')
  const given = list(input, 'message_List', 10)
  const tags = new Map<number, TagRow>()
  for (const entry of given) {
    const e = (entry ?? {}) as Input
    const tag = stmt(db, 'SELECT id, kind FROM rating_tags WHERE text = ?').get(text(e, 'score_message', { max: 50 })) as TagRow | undefined
    if (!tag) fail(BAD_INPUT, '参数错误：message_List')
    tags.set(tag!.id, tag!)
  }
  if (tags.size > MAX_TAGS) fail(REFUSED, '最多只能选择3个评价')
  const service = stmt(db, `SELECT id, user_id FROM services s WHERE s.id = ? AND s.service_status = ${ServiceStatus.published}`).get(serviceId) as
    | { id: number; user_id: number }
    | undefined
  if (!service) fail(NOT_FOUND, '资源不存在')
  if (service!.user_id === user.id) fail(REFUSED, '不能评价自己的资源')
  // The deleted one is still there, so a second rating is refused either way.
  if (stmt(db, 'SELECT 1 FROM service_ratings WHERE service_id = ? AND user_id = ?').get(serviceId, user.id)) fail(REFUSED, '每条资源仅支持一次评分')
  db.transaction(() => {
    const { lastInsertRowid } = stmt(db, 'INSERT INTO service_ratings (service_id, user_id, score, anonymity, created_at) VALUES (?, ?, ?, ?, ?)').run(
      serviceId,
      user.id,
      score,
      anonymity === '1' ? 1 : 0,
      services.clock.now(),
    )
    for (const id of tags.keys()) stmt(db, 'INSERT INTO service_rating_tags (rating_id, tag_id) VALUES (?, ?)').run(lastInsertRowid, id)
  })()
  return null
}

export const endpoints = [
  authed('isFreshAndConcatCard', ({ db, user, services }) => (dailyCardWaiting(db, user.id, services.clock.now()) ? 1 : 0)),

  authed('getCurrencyInfo', ({ db, user, input }) => {
    const names = new Set(text(input, 'currencyList', { max: 200 }).split(','))
    const info: CurrencyInfo = {}
    if (names.has('imSendUserNums')) info.imSendUserNums = contactedCount(db, user.id)
    if (names.has('userStoreNums')) info.userStoreNums = collectedCount(db, user.id)
    return info
  }),

  authed('selectMsgHistoryList', (ctx) =>
    page(
      ctx.input,
      20,
      (limit, offset) =>
        stmt(
          ctx.db,
          `SELECT u.invitation_key AS userId, u.avatar, u.real_name, u.user_name, MAX(m.created_at) AS at ${PEERS}
           GROUP BY m.to_user_id ORDER BY at DESC, m.to_user_id LIMIT ? OFFSET ?`,
        ).all(ctx.user.id, limit, offset) as { userId: string; avatar: string; real_name: string; user_name: string; at: number }[],
      (rows): ContactedUser[] =>
        rows.map((r) => ({ userId: r.userId, avatar: pictureAddress(r.avatar, pictureBase(ctx.req)), realName: r.real_name || r.user_name, createTime: formatTime(r.at) })),
    ),
  ),

  // Serves searchStoreList too (same path): a title filters the collections.
  authed('my_collect', (ctx) => {
    const title = text(ctx.input, 'service_title', { optional: true, max: TITLE_MAX }).trim()
    const like = `%${title.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    return resourcePage(ctx, `${COLLECTED} AND s.service_title LIKE ? ESCAPE '\\' ORDER BY c.created_at DESC`, [ctx.user.id, like])
  }),

  authed('getViewedResourceList', (ctx) =>
    resourcePage(ctx, `JOIN service_reads r ON r.service_id = s.id WHERE r.user_id = ? AND ${NOT_DELETED} ORDER BY r.last_read_at DESC`, [ctx.user.id]),
  ),

  // One row per resource contacted about; a card spent on that contact marks it.
  authed('getMsgRecordsWithCard', (ctx) => {
    const paid = stmt(ctx.db, 'SELECT 1 FROM contact_grants WHERE user_id = ? AND service_id = ?')
    return resourcePage(
      ctx,
      `JOIN (SELECT service_id, MAX(created_at) AS at FROM service_contacts WHERE user_id = ? AND kind = 'reply' GROUP BY service_id) k
       ON k.service_id = s.id WHERE ${NOT_DELETED} ORDER BY k.at DESC`,
      [ctx.user.id],
      (row) => (paid.get(ctx.user.id, row.id) ? 1 : 0),
    )
  }),

  authed('getMyRateList', (ctx) =>
    page(
      ctx.input,
      10,
      (limit, offset) =>
        stmt(
          ctx.db,
          `SELECT r.id, r.service_id, r.score, r.deleted, r.created_at, s.service_title, u.avatar, u.real_name, u.user_name, u.member_level, u.id_number_industry_status
           FROM service_ratings r JOIN services s ON s.id = r.service_id JOIN users u ON u.id = s.user_id
           WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
        ).all(ctx.user.id, limit, offset) as RatingRow[],
      (rows): MyRating[] =>
        rows.map((r) => ({
          scoreId: r.id,
          serviceId: r.service_id,
          serviceTitle: r.service_title,
          serviceReadPosition: 0,
          score: r.score,
          scoreMessageList: ratingTags(ctx.db, r.id),
          deletetag: r.deleted ? 1 : 0,
          createTime: formatTime(r.created_at),
          avatar: pictureAddress(r.avatar, pictureBase(ctx.req)),
          realName: r.real_name,
          userName: r.user_name,
          memberLevel: r.member_level,
          industryStatus: r.id_number_industry_status === 1 ? 1 : 0,
        })),
    ),
  ),

  authed('deleteRate', ({ db, user, input }) => {
    const id = int(input, 'scoreId', { min: 1 })
    const done = stmt(db, 'UPDATE service_ratings SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user.id)
    if (done.changes === 0) fail(NOT_FOUND, '评分不存在')
    return null
  }),

  authed('addRate', addRate),
]
