// Resources (`ServiceInfo`): the rows of the services table joined with their publisher, and the
// list and detail forms the app reads. Lists leave out what the caller marked "不感兴趣".
import { stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { dictEntries, type DictData } from './dict'
import type { ServiceInfo } from '@/shared/wire/service'

/** Review states of a resource (`service_status`). */
export const ServiceStatus = { waiting: 0, passed: 1, failed: 2, published: 3, offline: 4, deleted: 5, draft: 6, final: 7, noAction: 8, retitle: 9 } as const

export const PUBLISHED = ServiceStatus.published

export interface ServiceRow {
  id: number
  user_id: number
  service_title: string
  serviceTitleAi: number
  service_type: string
  service_sub_type: string
  service_categroy: number
  service_content: string
  want_resources: string
  service_desc: string
  service_imgs: string
  service_region: string
  service_status: number
  service_info_list: string
  speedupType: number
  create_time: string
  active_time: string
  view_num: number
  recommend_rank: number
  top_type: number
  top_end_time: string
  top_start: number
  zoneStatus: number
  zoneUseStatus: number
  zoneMessage: string
  exposureStatus: number
  exposureUseStatus: number
  exposureMessage: string
  serviceAutoRefreshStatus: number
  remark: string
  serviceTitleUpdateRecommend: string
  freeService: number
  jumpUrl: string
  jumpRemark: string
  button: string
  // publisher
  p_key: string
  p_name: string
  p_avatar: string
  p_level: number
  p_real: number
  p_job: number
  p_company_cert: number
  p_industry: number
  p_position: string
  p_new_company: string
  p_company: string
  p_status: number
  p_city: string
}

const COLUMNS = `
  SELECT s.*, u.invitation_key AS p_key, u.user_name AS p_name, u.avatar AS p_avatar, u.member_level AS p_level,
         u.id_number_industry_status AS p_real, u.positionStatus AS p_job, u.businessLicenseStatus AS p_company_cert,
         u.id_number_industry_status AS p_industry, u.newPosition AS p_position, u.newCompany AS p_new_company,
         u.company AS p_company, u.user_status AS p_status, u.city AS p_city`
const FROM = 'FROM services s JOIN users u ON u.id = s.user_id'

/** What the list form reads of a resource row. */
export type ListRow = Pick<
  ServiceRow,
  'id' | 'service_title' | 'service_type' | 'service_sub_type' | 'create_time' | 'view_num' | 'top_type' | 'top_end_time' | 'exposureUseStatus' | 'p_key' | 'p_name' | 'p_avatar' | 'p_level' | 'p_real' | 'p_job' | 'p_company_cert' | 'p_city'
>

// a page reads only these: a third of the row, and as many fewer values to build per row
const LIST_COLUMNS = `
  SELECT s.id, s.service_title, s.service_type, s.service_sub_type, s.create_time, s.view_num, s.top_type, s.top_end_time, s.exposureUseStatus,
         u.invitation_key AS p_key, u.user_name AS p_name, u.avatar AS p_avatar, u.member_level AS p_level, u.id_number_industry_status AS p_real,
         u.positionStatus AS p_job, u.businessLicenseStatus AS p_company_cert, u.city AS p_city`

/** A resource row with its publisher's columns; extend with joins and a WHERE. */
export const SELECT = `${COLUMNS}
  ${FROM}`

/** Where the reader stands: the origin pictures are served from, and who is asking. */
export interface Reader {
  /** "http://host:port" followed by the object-storage path, ending in "/". */
  pictureBase: string
  viewerId: number | null
  now: number
}

/** A stored picture reference as an address: seeded pictures are object keys, others full URLs. */
function pictureUrl(ref: string, reader: Reader): string {
  if (!ref) return ''
  return /^https?:\/\//i.test(ref) ? ref : reader.pictureBase + ref
}

/** The `service_imgs` text with object keys made addresses; other parts are left as they were written. */
function picturesText(text: string, reader: Reader): string {
  if (!text) return ''
  return text
    .split(',')
    .map((p) => (/^seed\//.test(p) ? pictureUrl(p, reader) : p))
    .join(',')
}

export interface Labels {
  category: Map<string, string>
  sub: Map<string, string>
  subsOf: Map<string, string[]>
  region: Map<string, string>
}

// Dictionaries change only with the seed; read them once per database.
const labelCache = new WeakMap<Db, Labels>()

export function labels(db: Db, categoryDict: string, regionDict: string): Labels {
  let l = labelCache.get(db)
  if (l) return l
  const cats = dictEntries(db, categoryDict)
  const category = new Map(cats.map((c) => [c.dict_value, c.dict_label]))
  const sub = new Map<string, string>()
  const subsOf = new Map<string, string[]>()
  for (const c of cats) {
    const kids = c.child_dict_data_list ?? []
    kids.forEach((k) => sub.set(k.dict_value, k.dict_label))
    subsOf.set(c.dict_value, kids.map((k) => k.dict_label))
  }
  const region = new Map<string, string>()
  const walk = (nodes: DictData[]): void => nodes.forEach((n) => (region.set(n.dict_value, n.dict_label), walk(n.child_dict_data_list ?? [])))
  walk(dictEntries(db, regionDict))
  l = { category, sub, subsOf, region }
  labelCache.set(db, l)
  return l
}

export function isPinned(row: Pick<ServiceRow, 'top_type' | 'top_end_time'>, now: number): boolean {
  return row.top_type > 0 && row.top_end_time > formatTime(now)
}

/** The list form: what cards and list pages read. */
export function toListRow(row: ListRow, reader: Reader, l: Labels): ServiceInfo {
  const pinned = isPinned(row, reader.now)
  return {
    service_id: row.id,
    user_id: row.p_key,
    user_name: row.p_name,
    avatar: pictureUrl(row.p_avatar, reader),
    member_level: row.p_level,
    id_number_industry_status: row.p_real,
    positionStatus: row.p_job,
    businessLicenseStatus: row.p_company_cert,
    userIpCity: row.p_city,
    service_title: row.service_title,
    service_type_name: l.category.get(row.service_type) ?? '',
    service_sub_type_name: row.service_sub_type
      .split(',')
      .filter(Boolean)
      .map((v) => l.sub.get(v) ?? '')
      .filter(Boolean),
    create_time: row.create_time,
    view_num: row.view_num,
    top_flag: pinned,
    top_type: pinned ? row.top_type : 0,
    readExposureMark: row.exposureUseStatus === 1 ? 1 : 0,
    messagesSerivceType: 0,
  }
}

/** The detail form. A banned publisher's resource still answers; the app hides its content. */
export function toDetail(db: Db, row: ServiceRow, reader: Reader, l: Labels): ServiceInfo {
  const count = (sql: string): number => (stmt(db, sql).get(row.id) as { n: number }).n
  return {
    ...toListRow(row, reader, l),
    industry_status: row.p_industry,
    newPosition: row.p_position,
    newCompany: row.p_new_company,
    company: row.p_company || row.p_new_company,
    user_status: row.p_status,
    serviceTitleAi: row.serviceTitleAi === 1,
    service_type: row.service_type,
    service_sub_type: row.service_sub_type,
    service_sub_type_all_name: l.subsOf.get(row.service_type) ?? [],
    service_categroy: row.service_categroy,
    service_content: row.service_content,
    want_resources: row.want_resources,
    service_desc: row.service_desc,
    service_imgs: picturesText(row.service_imgs, reader),
    service_region: row.service_region,
    service_region_name: l.region.get(row.service_region) ?? '',
    zoneStatus: row.zoneStatus,
    zoneUseStatus: row.zoneUseStatus === 1,
    exposureStatus: row.exposureStatus,
    exposureUseStatus: row.exposureUseStatus,
    exposureMessage: row.exposureMessage,
    serviceAutoRefreshStatus: row.serviceAutoRefreshStatus,
    freeService: row.freeService === 1,
    jumpUrl: row.jumpUrl,
    jumpRemark: row.jumpRemark,
    button: row.button,
    userNumber: Math.floor(row.view_num / 3),
    contentNum: 0,
    storeNumber: count('SELECT COUNT(*) AS n FROM service_collects WHERE service_id = ?'),
    scoreAvg: 0,
    scoreMessageGoodList: [],
    scoreMessageBadList: [],
  }
}

export function serviceById(db: Db, id: number): ServiceRow | null {
  return (stmt(db, `${SELECT} WHERE s.id = ?`).get(id) as ServiceRow | undefined) ?? null
}

/** How a list is ordered. */
export type Order = 'recommend' | 'created' | 'active' | 'views' | 'pinned'

/** The order over a row source `a` that has the services' order columns and `id`. */
const orderBy = (order: Order, a: string): string =>
  ({
    recommend: `${a}.recommend_rank, ${a}.id`,
    created: `${a}.create_time DESC, ${a}.id DESC`,
    active: `${a}.active_time DESC, ${a}.id DESC`,
    views: `${a}.view_num DESC, ${a}.id DESC`,
    pinned: `${a}.top_start DESC, ${a}.id DESC`,
  })[order]

export interface Condition {
  sql: string
  params: unknown[]
}

/**
 * A narrow set of resources a page can be read from, instead of along the whole table: the SQL of
 * a SELECT of their `id`s. An `ordered` source carries the order columns too and is read in the
 * list's order; the others are few rows, sorted once found.
 */
export interface Source extends Condition {
  ordered: boolean
}

/** What narrows a list: a condition each row must meet, or a source to read from. */
export type Narrowing = Condition | Source

const isSource = (n: Narrowing): n is Source => 'ordered' in n

export interface ListQuery {
  order: Order
  /** Extra conditions and sources; values are always bound. */
  where?: Narrowing[]
  offset: number
  limit: number
}

/** The published resources carrying a sub-label, read along the sub-label's own rows. */
export function withSubLabel(subLabel: string): Source {
  return {
    sql: 'SELECT service_id AS id, recommend_rank, create_time, active_time, view_num, top_start FROM service_sub_labels WHERE sub_type = ? AND service_status = ?',
    params: [subLabel, PUBLISHED],
    ordered: true,
  }
}

/** The statement of one page (plus one row more, to tell whether a page follows). */
export function listStatement(reader: Reader, q: ListQuery): Condition {
  const narrow = q.where ?? []
  const sources = narrow.filter(isSource)
  // a few found rows lead before a source read in order; any other source is one more condition
  const lead = sources.find((n) => !n.ordered) ?? sources[0]
  const where: Condition[] = [{ sql: 's.service_status = ?', params: [PUBLISHED] }]
  for (const n of narrow) if (n !== lead) where.push(isSource(n) ? { sql: `s.id IN (SELECT id FROM (${n.sql}))`, params: n.params } : n)
  if (reader.viewerId !== null) {
    where.push({ sql: 's.id NOT IN (SELECT service_id FROM service_screens WHERE user_id = ?)', params: [reader.viewerId] })
  }
  // CROSS JOIN: the source leads, whatever the planner guesses of its size
  const from = lead ? `FROM (${lead.sql}) f CROSS JOIN services s ON s.id = f.id JOIN users u ON u.id = s.user_id` : FROM
  return {
    sql: `${LIST_COLUMNS} ${from} WHERE ${where.map((w) => `(${w.sql})`).join(' AND ')} ORDER BY ${orderBy(q.order, lead?.ordered ? 'f' : 's')} LIMIT ? OFFSET ?`,
    params: [...(lead?.params ?? []), ...where.flatMap((w) => w.params), q.limit + 1, q.offset],
  }
}

/** One page of published resources. */
export function listServices(db: Db, reader: Reader, q: ListQuery): { rows: ListRow[]; hasNextPage: boolean } {
  const { sql, params } = listStatement(reader, q)
  const rows = stmt(db, sql).all(...params) as ListRow[]
  return { rows: rows.slice(0, q.limit), hasNextPage: rows.length > q.limit }
}

/** Ids of every resource pinned to the home page now, newest placement first. */
export function homePinnedIds(db: Db, reader: Reader): number[] {
  const screened = reader.viewerId === null ? '' : 'AND id NOT IN (SELECT service_id FROM service_screens WHERE user_id = ?)'
  const params: unknown[] = [PUBLISHED, formatTime(reader.now)]
  if (reader.viewerId !== null) params.push(reader.viewerId)
  const rows = stmt(db, `SELECT id FROM services WHERE service_status = ? AND top_type = 1 AND top_end_time > ? ${screened} ORDER BY top_start DESC, id DESC`).all(
    ...params,
  ) as { id: number }[]
  return rows.map((r) => r.id)
}

/** Published resources by id, in the order asked, skipping unknown and hidden ones. */
export function servicesByIds(db: Db, reader: Reader, ids: number[]): ListRow[] {
  if (ids.length === 0) return []
  const screened = reader.viewerId === null ? '' : 'AND s.id NOT IN (SELECT service_id FROM service_screens WHERE user_id = ?)'
  const params: unknown[] = [JSON.stringify(ids), PUBLISHED]
  if (reader.viewerId !== null) params.push(reader.viewerId)
  // one statement for the page; CROSS JOIN keeps the ids leading, each a lookup by key
  const sql = `${LIST_COLUMNS} FROM json_each(?) j CROSS JOIN services s ON s.id = j.value JOIN users u ON u.id = s.user_id WHERE s.service_status = ? ${screened} ORDER BY j.key`
  return stmt(db, sql).all(...params) as ListRow[]
}
