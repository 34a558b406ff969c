// The category board's zone tab and the zone and ranking lists of the home page: the free zone
// (its first page with the ids pinned behind it, then the member pages), the partner zone, hot
// resources, a hot area's resources, the ranking, and the exposure reports of what was shown.
import { stmt } from '../db'
import { servicesByIds } from '../data/services'
import { pageOf, reader } from './home'
import { holdsTerm } from './search'
import { int, list, text } from './input'
import { anyone, fail, type Endpoint } from './types'

const PAGE_SIZE = 20
const ZONE_PAGE_SIZE = 10
const RANKING_PAGE_SIZE = 20
const MAX_REPORTED = 100
const IN_ZONE = { sql: 's.zoneStatus = 1', params: [] }

function idsOf(values: unknown[]): number[] {
  return values.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
    return Number.isSafeInteger(n) && n > 0 ? n : fail(400, '参数错误：serviceIdList')
  })
}

export const endpoints: Endpoint[] = [
  anyone('getGroundExtCategory', ({ db }) => {
    const row = stmt(db, 'SELECT inSku, category, textColor FROM ground_ext_category WHERE id = 1').get() as { inSku: string; category: string; textColor: string } | undefined
    return row ?? null
  }),

  // Resources in the partner zone; a zone name, when sent, must be the one zone there is.
  anyone('zoneSearch', (ctx) => {
    text(ctx.input, 'search_zone', { optional: true, max: 40 })
    return pageOf(ctx, 'active', ZONE_PAGE_SIZE, [IN_ZONE])
  }),

  // Page 1 of the member list, and the pinned resources' ids the app fetches after it.
  anyone('getFreeList', (ctx) => {
    const r = reader(ctx)
    const first = pageOf(ctx, 'active', PAGE_SIZE)
    const pinned = (stmt(ctx.db, 'SELECT service_id FROM free_zone_pins ORDER BY sort').all() as { service_id: number }[]).map((p) => p.service_id)
    const shown = servicesByIds(ctx.db, r, pinned).map((s) => s.id)
    return { serviceInfoList: first.list, serviceIds: shown }
  }),

  anyone('member_list', (ctx) => pageOf(ctx, 'active', PAGE_SIZE)),

  anyone('addBaoguang', ({ db, input, user, services }) => {
    const rightsType = int(input, 'rightsType', { min: 0, max: 100_000 })
    const ids = idsOf(list(input, 'serviceIdList', MAX_REPORTED))
    const now = services.clock.now()
    for (const id of ids) stmt(db, 'INSERT INTO exposure_reports (user_id, rights_type, service_id, created_at) VALUES (?, ?, ?, ?)').run(user?.id ?? null, rightsType, id, now)
    return null
  }),

  anyone('newHotList', (ctx) => pageOf(ctx, 'views', PAGE_SIZE)),

  anyone('getAreaResourceList', (ctx) => {
    const word = text(ctx.input, 'key_word', { max: 40, label: '关键词' }).trim()
    if (word === '') return { list: [], hasNextPage: false }
    return pageOf(ctx, 'active', PAGE_SIZE, [holdsTerm(ctx.db, word)])
  }),

  // The ranking sets its own page size.
  anyone('group_comment_list', (ctx) => pageOf({ ...ctx, input: { page_num: ctx.input.page_num } }, 'recommend', RANKING_PAGE_SIZE)),
]
