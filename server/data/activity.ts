// The activity around a resource: its readers (visitors), the users who contacted its publisher
// about it, its collectors and its ratings with their tags; the counters the detail page shows;
// and the rows of the activity lists (`DynamicRecord`, camel case).
import { stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import type { UserRow } from './users'
import { pictureAddress } from './pictures'
import type { RatingSummary } from '@/shared/endpoints/detail'
import { readSwitch } from '@/shared/wire/user'

/** Viewers who are not the publisher see at most this many rows of a capped list. */
export const CAPPED_ROWS = 50

/** A privacy switch of the users table is on ("1"; any text but "" and "0"). */
export const switchOn: (value: string | null | undefined) => boolean = readSwitch

// ---------------------------------------------------------------------------------------------
// Reads

/**
 * One read of the detail page: the view count goes up; a signed-in reader other than the
 * publisher becomes (again) a visitor, unless the reader browses unseen.
 */
export function recordRead(db: Db, serviceId: number, publisherId: number, reader: UserRow | null, exposure: boolean, now: number): void {
  stmt(db, 'UPDATE services SET view_num = view_num + 1 WHERE id = ?').run(serviceId)
  if (!reader || reader.id === publisherId || switchOn(reader.stealthBrowseService)) return
  stmt(
    db,
    `INSERT INTO service_reads (service_id, user_id, visits, exposure, last_read_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (service_id, user_id) DO UPDATE SET visits = visits + 1, exposure = excluded.exposure, last_read_at = excluded.last_read_at`,
  ).run(serviceId, reader.id, exposure ? 1 : 0, now)
}

// ---------------------------------------------------------------------------------------------
// Counters and rating summaries

export interface ScoreTagCount {
  scoreMessage: string
  nums: number
}

export type { RatingSummary }

/** The resources a summary covers: one resource, or every resource of one publisher. */
type Scope = { serviceId: number } | { publisherId: number }

function scoped(scope: Scope, column: string): { sql: string; param: number } {
  return 'serviceId' in scope
    ? { sql: `${column} = ?`, param: scope.serviceId }
    : { sql: `${column} IN (SELECT id FROM services WHERE user_id = ?)`, param: scope.publisherId }
}

const n = (row: unknown): number => Number((row as { n: number | null } | undefined)?.n ?? 0)

/** One decimal, as the rating line shows it; 0 while nobody has rated. */
const oneDecimal = (x: number): number => Math.round(x * 10) / 10

export function ratingSummary(db: Db, scope: Scope): RatingSummary {
  const contacts = scoped(scope, 'service_id')
  const contentNum = n(stmt(db, `SELECT COUNT(DISTINCT service_id || ':' || user_id) AS n FROM service_contacts WHERE ${contacts.sql}`).get(contacts.param))
  const storeNumber = n(stmt(db, `SELECT COUNT(*) AS n FROM service_collects WHERE ${contacts.sql}`).get(contacts.param))
  const avg = n(stmt(db, `SELECT AVG(score) AS n FROM service_ratings WHERE deleted = 0 AND ${contacts.sql}`).get(contacts.param))
  const rated = scoped(scope, 'r.service_id')
  const tags = stmt(
    db,
    `SELECT t.text AS scoreMessage, t.kind AS kind, COUNT(*) AS nums
     FROM service_rating_tags rt JOIN service_ratings r ON r.id = rt.rating_id JOIN rating_tags t ON t.id = rt.tag_id
     WHERE r.deleted = 0 AND ${rated.sql} GROUP BY t.id ORDER BY nums DESC, t.id`,
  ).all(rated.param) as { scoreMessage: string; kind: number; nums: number }[]
  const of = (kind: number): ScoreTagCount[] => tags.filter((t) => t.kind === kind).map(({ scoreMessage, nums }) => ({ scoreMessage, nums }))
  return { contentNum, storeNumber, scoreAvg: oneDecimal(avg), scoreMessageGoodList: of(0), scoreMessageBadList: of(1) }
}

/** The counters of the detail form. */
export function detailCounters(db: Db, serviceId: number): RatingSummary & { userNumber: number } {
  return { ...ratingSummary(db, { serviceId }), userNumber: n(stmt(db, 'SELECT COUNT(*) AS n FROM service_reads WHERE service_id = ?').get(serviceId)) }
}

/** The stars the user gave the resource; 0 when none. */
export function ownScore(db: Db, serviceId: number, userId: number): number {
  return n(stmt(db, 'SELECT score AS n FROM service_ratings WHERE service_id = ? AND user_id = ?').get(serviceId, userId))
}

// ---------------------------------------------------------------------------------------------
// Activity rows

export type DynamicType = 'reply' | 'home' | 'collect' | 'rate' | 'visitor' | 'contact'

interface ActorRow {
  actor_id: number
  actor_key: string
  actor_name: string
  actor_real_name: string
  actor_show_name: number
  actor_avatar: string
  actor_level: number
  actor_real: number
  actor_job: number
  actor_company: number
  actor_store_start: string
}

const ACTOR_COLUMNS = `u.id AS actor_id, u.invitation_key AS actor_key, u.user_name AS actor_name, u.real_name AS actor_real_name,
  u.show_name_flag AS actor_show_name, u.avatar AS actor_avatar, u.member_level AS actor_level,
  u.id_number_industry_status AS actor_real, u.positionStatus AS actor_job, u.businessLicenseStatus AS actor_company,
  u.store_start AS actor_store_start`

export interface DynamicRecord {
  userId: string
  avatar: string
  realName: string
  userName: string
  memberLevel: number
  anonymity: boolean
  storeStart: boolean
  businessLicenseStatus: number
  positionStatus: number
  idNumberIndustryStatus: number
  readExposureMark: number
  createTime: string
  type: DynamicType
  score?: number
  scoreMessageList?: { scoreMessage: string; scoreStart: number }[]
  userIdNumber?: number
  message?: string
}

/**
 * The acting user as a row shows them. A rating given anonymously names nobody; a user who
 * collects anonymously keeps the id (the collectors page asks about it) but shows no name or face.
 * The certified name is shown only where its owner lets it be shown.
 */
function actor(row: ActorRow, pictureBase: string, anonymousRating: boolean): Omit<DynamicRecord, 'readExposureMark' | 'createTime' | 'type'> {
  const storeStart = switchOn(row.actor_store_start)
  const hidden = anonymousRating || storeStart
  return {
    userId: anonymousRating ? '' : row.actor_key,
    avatar: hidden ? '' : pictureAddress(row.actor_avatar, pictureBase),
    realName: hidden || row.actor_real !== 1 || row.actor_show_name !== 1 ? '' : row.actor_real_name,
    userName: hidden ? '' : row.actor_name,
    memberLevel: hidden ? 0 : row.actor_level,
    anonymity: anonymousRating,
    storeStart,
    businessLicenseStatus: hidden ? 0 : row.actor_company,
    positionStatus: hidden ? 0 : row.actor_job,
    idNumberIndustryStatus: hidden ? 0 : row.actor_real,
  }
}

export interface PageAsk {
  offset: number
  limit: number
  /** Applies the 50-row cap (the viewer is not the publisher). */
  capped: boolean
}

export interface Page<T> {
  list: T[]
  hasNextPage: boolean
}

/** The window of rows a viewer may have: capped viewers never get past row 50. */
function visibleWindow(ask: PageAsk): { offset: number; limit: number } | null {
  if (!ask.capped) return { offset: ask.offset, limit: ask.limit }
  if (ask.offset >= CAPPED_ROWS) return null
  return { offset: ask.offset, limit: Math.min(ask.limit, CAPPED_ROWS - ask.offset) }
}

function paged<R, T>(ask: PageAsk, fetch: (offset: number, limit: number) => R[], shape: (row: R) => T): Page<T> {
  const w = visibleWindow(ask)
  if (!w) return { list: [], hasNextPage: false }
  // The next-page flag tells the truth about the list; past the cap the pages are simply empty.
  const rows = fetch(w.offset, w.limit + 1)
  return { list: rows.slice(0, w.limit).map(shape), hasNextPage: rows.length > w.limit }
}

interface ContactRow extends ActorRow {
  kind: 'reply' | 'home'
  message: string
  exposure: number
  created_at: number
}

export function contactPage(db: Db, serviceId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  return paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT c.kind, c.message, c.exposure, c.created_at, ${ACTOR_COLUMNS}
         FROM service_contacts c JOIN users u ON u.id = c.user_id
         WHERE c.service_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      ).all(serviceId, limit, offset) as ContactRow[],
    (r) => ({ ...actor(r, pictureBase, false), readExposureMark: r.exposure, createTime: formatTime(r.created_at), type: r.kind, message: r.message }),
  )
}

interface CollectRow extends ActorRow {
  created_at: number
}

export function collectPage(db: Db, serviceId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  return paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT c.created_at, ${ACTOR_COLUMNS}
         FROM service_collects c JOIN users u ON u.id = c.user_id
         WHERE c.service_id = ? ORDER BY c.created_at DESC, c.user_id DESC LIMIT ? OFFSET ?`,
      ).all(serviceId, limit, offset) as CollectRow[],
    (r) => ({ ...actor(r, pictureBase, false), readExposureMark: 0, createTime: formatTime(r.created_at), type: 'collect' as const }),
  )
}

interface VisitorRow extends ActorRow {
  visits: number
  exposure: number
  last_read_at: number
}

export function visitorPage(db: Db, serviceId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  return paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT v.visits, v.exposure, v.last_read_at, ${ACTOR_COLUMNS}
         FROM service_reads v JOIN users u ON u.id = v.user_id
         WHERE v.service_id = ? ORDER BY v.last_read_at DESC, v.user_id DESC LIMIT ? OFFSET ?`,
      ).all(serviceId, limit, offset) as VisitorRow[],
    (r) => ({
      ...actor(r, pictureBase, false),
      readExposureMark: r.exposure,
      createTime: formatTime(r.last_read_at),
      type: 'visitor' as const,
      userIdNumber: r.visits,
    }),
  )
}

interface HomeVisitRow extends ActorRow {
  visits: number
  visited_at: number
}

/** The visitors of a user's home page, the latest first; `userIdNumber` is the number of visits. */
export function homeVisitorPage(db: Db, ownerId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  return paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT v.visits, v.visited_at, ${ACTOR_COLUMNS}
         FROM homepage_visits v JOIN users u ON u.id = v.visitor_id
         WHERE v.owner_id = ? ORDER BY v.visited_at DESC, v.visitor_id DESC LIMIT ? OFFSET ?`,
      ).all(ownerId, limit, offset) as HomeVisitRow[],
    (r) => ({
      ...actor(r, pictureBase, false),
      readExposureMark: 0,
      createTime: formatTime(r.visited_at),
      type: 'visitor' as const,
      userIdNumber: r.visits,
    }),
  )
}

/** Records a visit of a home page; the owner's own visits and stealthy visitors leave none. */
export function recordHomeVisit(db: Db, owner: UserRow, visitor: UserRow | null, now: number): void {
  if (!visitor || visitor.id === owner.id || visitor.stealthAccessHomepage === '1') return
  stmt(
    db,
    `INSERT INTO homepage_visits (owner_id, visitor_id, visits, visited_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(owner_id, visitor_id) DO UPDATE SET visits = visits + 1, visited_at = excluded.visited_at`,
  ).run(owner.id, visitor.id, now)
}

interface RatingRow extends ActorRow {
  id: number
  score: number
  anonymity: number
  created_at: number
}

export function ratingTags(db: Db, ratingId: number): { scoreMessage: string; scoreStart: number }[] {
  return stmt(
    db,
    'SELECT t.text AS scoreMessage, t.kind AS scoreStart FROM service_rating_tags rt JOIN rating_tags t ON t.id = rt.tag_id WHERE rt.rating_id = ? ORDER BY t.kind, t.id',
  ).all(ratingId) as { scoreMessage: string; scoreStart: number }[]
}

type RatingTag = { scoreMessage: string; scoreStart: number }

function ratingRecord(r: RatingRow, tags: Map<number, RatingTag[]>, pictureBase: string): DynamicRecord {
  return {
    ...actor(r, pictureBase, r.anonymity === 1),
    readExposureMark: 0,
    createTime: formatTime(r.created_at),
    type: 'rate',
    score: r.score,
    scoreMessageList: tags.get(r.id) ?? [],
  }
}

/** The tags of each of these ratings, in each rating's own order: one statement for a page. */
function tagsOfRatings(db: Db, ratingIds: number[]): Map<number, RatingTag[]> {
  const byRating = new Map<number, RatingTag[]>(ratingIds.map((id) => [id, []]))
  if (ratingIds.length === 0) return byRating
  const rows = stmt(
    db,
    'SELECT rt.rating_id, t.text AS scoreMessage, t.kind AS scoreStart FROM service_rating_tags rt JOIN rating_tags t ON t.id = rt.tag_id WHERE rt.rating_id IN (SELECT value FROM json_each(?)) ORDER BY rt.rating_id, t.kind, t.id',
  ).all(JSON.stringify(ratingIds)) as ({ rating_id: number } & RatingTag)[]
  for (const { rating_id, ...tag } of rows) byRating.get(rating_id)?.push(tag)
  return byRating
}

export function ratingPage(db: Db, serviceId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  const page = paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT r.id, r.score, r.anonymity, r.created_at, ${ACTOR_COLUMNS}
         FROM service_ratings r JOIN users u ON u.id = r.user_id
         WHERE r.service_id = ? AND r.deleted = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      ).all(serviceId, limit, offset) as RatingRow[],
    (r) => r,
  )
  const tags = tagsOfRatings(db, page.list.map((r) => r.id))
  return { list: page.list.map((r) => ratingRecord(r, tags, pictureBase)), hasNextPage: page.hasNextPage }
}

interface EventRow extends ActorRow {
  kind: 'reply' | 'home' | 'collect' | 'rate'
  ref_id: number
  at: number
  message: string
  exposure: number
  score: number
  anonymity: number
}

/** Everything that happened around the resource, newest first: contacts, collections, ratings. */
export function dynamicPage(db: Db, serviceId: number, ask: PageAsk, pictureBase: string): Page<DynamicRecord> {
  // one statement for the page's events with their actors, one for its ratings' tags
  const page = paged(
    ask,
    (offset, limit) =>
      stmt(
        db,
        `SELECT e.*, ${ACTOR_COLUMNS} FROM (
           SELECT kind, ref_id, user_id, at, message, exposure, score, anonymity FROM (
             SELECT c.kind AS kind, c.id AS ref_id, c.user_id AS user_id, c.created_at AS at, c.message AS message, c.exposure AS exposure, 0 AS score, 0 AS anonymity
               FROM service_contacts c WHERE c.service_id = ?
             UNION ALL SELECT 'collect', s.user_id, s.user_id, s.created_at, '', 0, 0, 0 FROM service_collects s WHERE s.service_id = ?
             UNION ALL SELECT 'rate', r.id, r.user_id, r.created_at, '', 0, r.score, r.anonymity FROM service_ratings r WHERE r.service_id = ? AND r.deleted = 0
           ) ORDER BY at DESC, ref_id DESC LIMIT ? OFFSET ?
         ) e JOIN users u ON u.id = e.user_id ORDER BY e.at DESC, e.ref_id DESC`,
      ).all(serviceId, serviceId, serviceId, limit, offset) as EventRow[],
    (e) => e,
  )
  const tags = tagsOfRatings(db, page.list.filter((e) => e.kind === 'rate').map((e) => e.ref_id))
  const list = page.list.map((e): DynamicRecord => {
    if (e.kind === 'rate') return ratingRecord({ ...e, id: e.ref_id, created_at: e.at }, tags, pictureBase)
    const base = { ...actor(e, pictureBase, false), readExposureMark: 0, createTime: formatTime(e.at) }
    if (e.kind === 'collect') return { ...base, type: 'collect' as const }
    return { ...base, type: e.kind, message: e.message, readExposureMark: e.exposure }
  })
  return { list, hasNextPage: page.hasNextPage }
}

/** Who an exposure card brought: "read" every reader, "visitor" readers with their visits, "contact" users who made contact. */
export type ExposureAudienceKind = 'read' | 'visitor' | 'contact'
/** Rows of an audience list sent at once (the app asks for no pages). */
const AUDIENCE_ROWS = 200

interface AudienceRow extends ActorRow {
  times: number
  at: number
}

/** The users an exposure card brought to a resource since `since`, the latest first. */
export function exposureAudience(db: Db, serviceId: number, since: number, kind: ExposureAudienceKind, pictureBase: string): DynamicRecord[] {
  const rows = (
    kind === 'contact'
      ? stmt(
          db,
          `SELECT COUNT(*) AS times, MAX(c.created_at) AS at, ${ACTOR_COLUMNS}
           FROM service_contacts c JOIN users u ON u.id = c.user_id
           WHERE c.service_id = ? AND c.exposure = 1 AND c.created_at >= ? GROUP BY c.user_id ORDER BY at DESC, u.id DESC LIMIT ?`,
        ).all(serviceId, since, AUDIENCE_ROWS)
      : stmt(
          db,
          `SELECT v.visits AS times, v.last_read_at AS at, ${ACTOR_COLUMNS}
           FROM service_reads v JOIN users u ON u.id = v.user_id
           WHERE v.service_id = ? AND v.exposure = 1 AND v.last_read_at >= ? ORDER BY at DESC, u.id DESC LIMIT ?`,
        ).all(serviceId, since, AUDIENCE_ROWS)
  ) as AudienceRow[]
  return rows.map((r) => ({
    ...actor(r, pictureBase, false),
    readExposureMark: 1,
    createTime: formatTime(r.at),
    type: kind === 'contact' ? ('contact' as const) : ('visitor' as const),
    ...(kind === 'read' ? {} : { userIdNumber: r.times }),
  }))
}
