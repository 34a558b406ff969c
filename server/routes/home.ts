// The home tab: its feed sources (pinned, by id, recommended, the four tabs, the project zones,
// the filtered list), the resource detail and the long-press actions (collect, not interested),
// and the home page's own reads (zone banners, categories, filter options, announcements, the
// region tree).
import type { FastifyRequest } from 'fastify'
import type { PageResult } from '@/shared/endpoints'
import type { Announcement, AreaRow, IndexBanner, ServiceInfo } from '@/shared/wire/service'
import { apiPaths } from '@/shared/api'
import { stmt } from '../db'
import { dictEntries } from '../data/dict'
import { detailCounters, recordRead } from '../data/activity'
import {
  homePinnedIds,
  labels,
  listServices,
  serviceById,
  servicesByIds,
  toDetail,
  toListRow,
  PUBLISHED,
  ServiceStatus,
  withSubLabel,
  type Condition,
  type ListRow,
  type Narrowing,
  type Order,
  type Reader,
  type ServiceRow,
} from '../data/services'
import { CATEGORY_DICT, REGION_DICT, readPositions } from '../seed/services'
import { formatTime } from '../services/clock'
import { int, list, text, type Input } from './input'
import { anyone, authed, fail, type Db, type EndpointCtx, type Endpoint } from './types'

const DEFAULT_PAGE_SIZE = 20
/** The tabs' own page size. */
const TAB_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const MAX_IDS = 100
const DAY = 86_400_000

const NOT_FOUND = 1004
const NO_RESOURCE = '资源不存在或已下架'

export function reader({ req, user, services }: Pick<EndpointCtx, 'req' | 'user' | 'services'>): Reader {
  return { pictureBase: pictureBase(req), viewerId: user?.id ?? null, now: services.clock.now() }
}

export function pictureBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}${apiPaths.image_host}`
}

export function paging(input: Input, defaultSize: number): { offset: number; limit: number } {
  const page = int(input, 'page_num', { min: 1, max: 100_000, optional: 1 })
  const size = int(input, 'page_size', { min: 1, max: MAX_PAGE_SIZE, optional: defaultSize })
  return { offset: (page - 1) * size, limit: size }
}

export function rowsOf(db: Db, r: Reader, rows: ListRow[], extra?: Partial<ServiceInfo>): ServiceInfo[] {
  const l = labels(db, CATEGORY_DICT, REGION_DICT)
  // no copy of every row where nothing is added to it
  return extra ? rows.map((row) => Object.assign(toListRow(row, r, l), extra)) : rows.map((row) => toListRow(row, r, l))
}

export function pageOf(ctx: EndpointCtx, order: Order, defaultSize: number, where?: Narrowing[], extra?: Partial<ServiceInfo>): PageResult<ServiceInfo> {
  const r = reader(ctx)
  const { rows, hasNextPage } = listServices(ctx.db, r, { order, where, ...paging(ctx.input, defaultSize) })
  return { list: rowsOf(ctx.db, r, rows, extra), hasNextPage }
}

function serviceIdOf(input: Input, name: string): number {
  return int(input, name, { min: 1 })
}

function publishedService(db: Db, id: number): ServiceRow {
  const row = serviceById(db, id)
  if (!row || row.service_status !== PUBLISHED) return fail(NOT_FOUND, NO_RESOURCE)
  return row
}

// "2" and "5" are the category board's tabs: recent activity, and publishers with a job or
// company certified, both in activity order.
const SIFT_ORDERS: Record<string, Order> = { '': 'recommend', new: 'created', active: 'active', views: 'views', '2': 'active', '5': 'active' }
const CERTIFIED_AT_WORK: Condition = { sql: 'u.positionStatus = 1 OR u.businessLicenseStatus = 1', params: [] }

/** The filter's region: "全国" is no filter, a province code takes its cities, a city itself. */
function regionCondition(code: string): Condition | null {
  if (code === '' || /_city_00$/.test(code)) return null
  if (/^region_p\d+$/.test(code)) return { sql: 's.service_region LIKE ? ESCAPE \'\\\'', params: [`${code}\\_city\\_%`] }
  return { sql: 's.service_region = ?', params: [code] }
}

/**
 * One page of the filtered list (sort, days, category, region) at `at`, the page of the request
 * when not given; `narrow` adds conditions of the caller.
 */
export function siftPage(ctx: EndpointCtx, narrow: Narrowing[] = [], at = paging(ctx.input, TAB_PAGE_SIZE)) {
  const { input } = ctx
  const sort = text(input, 'screen_type', { optional: true, max: 40 })
  const days = text(input, 'screen_time', { optional: true, max: 10 })
  const category = text(input, 'screen_laber', { optional: true, max: 40 })
  const region = text(input, 'screen_region', { optional: true, max: 60 })
  const subLabel = text(input, 'service_sub_type', { optional: true, max: 40 })
  const order = SIFT_ORDERS[sort]
  if (!order) return fail(400, '参数错误：screen_type')
  const where = [...narrow]
  if (sort === '5') where.push(CERTIFIED_AT_WORK)
  // a value with a comma is no one sub-label: it matches neighbouring ones in the stored text
  if (subLabel) where.push(subLabel.includes(',') ? { sql: "instr(',' || s.service_sub_type || ',', ?) > 0", params: [`,${subLabel},`] } : withSubLabel(subLabel))
  if (days) {
    const n = Number(days)
    if (!Number.isInteger(n) || n < 1 || n > 3650) return fail(400, '参数错误：screen_time')
    where.push({ sql: 's.create_time >= ?', params: [formatTime(ctx.services.clock.now() - n * DAY)] })
  }
  if (category) where.push({ sql: 's.service_type = ?', params: [category] })
  const byRegion = regionCondition(region)
  if (byRegion) where.push(byRegion)
  const r = reader(ctx)
  const { rows, hasNextPage } = listServices(ctx.db, r, { order, where, ...at })
  return { list: rowsOf(ctx.db, r, rows), hasNextPage }
}

export const endpoints: Endpoint[] = [
  // "全部": the pinned first page, with the ids of the pinned resources it does not carry.
  anyone('getTopRecommendList', (ctx) => {
    const r = reader(ctx)
    const { offset, limit } = paging(ctx.input, DEFAULT_PAGE_SIZE)
    const ids = homePinnedIds(ctx.db, r)
    const page = ids.slice(offset, offset + limit)
    return { serviceInfoList: rowsOf(ctx.db, r, servicesByIds(ctx.db, r, page)), serviceIds: ids.slice(offset + limit) }
  }),

  anyone('getServiceByIdList', (ctx) => {
    const ids = list(ctx.input, 'serviceIds', MAX_IDS).map((v) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
      return Number.isSafeInteger(n) && n > 0 ? n : fail(400, '参数错误：serviceIds')
    })
    const r = reader(ctx)
    return rowsOf(ctx.db, r, servicesByIds(ctx.db, r, ids))
  }),

  // Rows of the recommended list carry their read position: the app sends it back as is.
  anyone('getRecommendList', (ctx) => pageOf(ctx, 'recommend', DEFAULT_PAGE_SIZE, undefined, { serviceReadPosition: readPositions['首页推荐'] })),
  anyone('getNewPublish', (ctx) => pageOf(ctx, 'created', TAB_PAGE_SIZE)),
  anyone('get_service_latest', (ctx) => pageOf(ctx, 'active', TAB_PAGE_SIZE)),
  // High authenticity: publishers with a certified real name.
  anyone('get_service_real', (ctx) => pageOf(ctx, 'active', TAB_PAGE_SIZE, [{ sql: 'u.id_number_industry_status = ?', params: [1] }])),
  anyone('avatarAuthService', (ctx) => pageOf(ctx, 'active', TAB_PAGE_SIZE, [{ sql: 's.user_id IN (SELECT user_id FROM avatar_certified)', params: [] }])),
  anyone('getSiftResourceList', (ctx) => siftPage(ctx)),

  anyone('getAreaList', ({ db, input }) => {
    const word = text(input, 'key_word', { optional: true, max: 40 })
    const rows = word
      ? stmt(db, "SELECT dictCode, dictLabel, dictValue, remark FROM hot_areas WHERE dictLabel LIKE ? ESCAPE '\\' ORDER BY sort, id").all(`%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
      : stmt(db, 'SELECT dictCode, dictLabel, dictValue, remark FROM hot_areas ORDER BY sort, id').all()
    return rows as AreaRow[]
  }),

  anyone('service_detail', (ctx) => {
    const id = serviceIdOf(ctx.input, 'service_id')
    // The publisher reads an own resource in any state but deleted, for editing; that is no view.
    const own = serviceById(ctx.db, id)
    if (own && ctx.user && own.user_id === ctx.user.id && own.service_status !== ServiceStatus.deleted) {
      return { ...toDetail(ctx.db, own, reader(ctx), labels(ctx.db, CATEGORY_DICT, REGION_DICT)), service_status: own.service_status, service_info_list: own.service_info_list, ...detailCounters(ctx.db, id) }
    }
    const read = publishedService(ctx.db, id)
    // The read counts (view count, visitor) before the record is taken, so it shows itself.
    recordRead(ctx.db, id, read.user_id, ctx.user, int(ctx.input, 'readExposureMark', { min: 0, max: 1, optional: 0 }) === 1, ctx.services.clock.now())
    const row = publishedService(ctx.db, id)
    return { ...toDetail(ctx.db, row, reader(ctx), labels(ctx.db, CATEGORY_DICT, REGION_DICT)), ...detailCounters(ctx.db, id) }
  }),

  authed('check_collect', ({ db, input, user }) => {
    const id = serviceIdOf(input, 'service_id')
    publishedService(db, id)
    return stmt(db, 'SELECT 1 FROM service_collects WHERE user_id = ? AND service_id = ?').get(user.id, id) !== undefined
  }),

  // Toggles: the reply is whether the resource is collected now.
  authed('add_collect', ({ db, input, user, services }) => {
    const id = serviceIdOf(input, 'service_id')
    publishedService(db, id)
    const removed = stmt(db, 'DELETE FROM service_collects WHERE user_id = ? AND service_id = ?').run(user.id, id).changes > 0
    if (!removed) stmt(db, 'INSERT INTO service_collects (user_id, service_id, created_at) VALUES (?, ?, ?)').run(user.id, id, services.clock.now())
    return !removed
  }),

  authed('addScreenService', ({ db, input, user, services }) => {
    const id = serviceIdOf(input, 'serviceId')
    publishedService(db, id)
    stmt(db, 'INSERT OR IGNORE INTO service_screens (user_id, service_id, created_at) VALUES (?, ?, ?)').run(user.id, id, services.clock.now())
    return true
  }),

  anyone('getIndexBanner', ({ db, req }) => {
    const rows = stmt(db, 'SELECT back_pic, width, height, route, title FROM home_banners ORDER BY sort, id').all() as IndexBanner[]
    return rows.map((b) => ({ ...b, back_pic: /^https?:/.test(b.back_pic) ? b.back_pic : pictureBase(req) + b.back_pic }))
  }),

  anyone('category_list', ({ db }) => dictEntries(db, CATEGORY_DICT)),

  anyone('region_list', ({ db }) => dictEntries(db, REGION_DICT)),

  anyone('getFilterCriteria', ({ db }) => {
    const options = stmt(db, 'SELECT grp, name, type FROM filter_options ORDER BY sort, id').all() as { grp: string; name: string; type: string }[]
    const of = (grp: string) => options.filter((o) => o.grp === grp).map(({ name, type }) => ({ name, type }))
    return { type: of('type'), time: of('time'), label: dictEntries(db, CATEGORY_DICT).map((c) => ({ name: c.dict_label, type: c.dict_value })) }
  }),

  authed('getUserAnnouncement', ({ db, user }) =>
    stmt(
      db,
      `SELECT a.id AS announcement_id, a.announcement_value, a.alert,
              CASE WHEN r.user_id IS NULL THEN 0 ELSE 1 END AS read_or_unread
       FROM announcements a LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?
       ORDER BY a.id`,
    ).all(user.id) as Announcement[],
  ),

  authed('noShowAlterAnnouncement', ({ db, input, user }) => {
    const id = int(input, 'AnnouncementId', { min: 1 })
    if (!stmt(db, 'SELECT 1 FROM announcements WHERE id = ?').get(id)) return fail(NOT_FOUND, '公告不存在')
    stmt(db, 'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id) VALUES (?, ?)').run(user.id, id)
    return true
  }),
]
