// The publisher's own resources: the list by review state, the actions each state allows (speed-up,
// take down, put up, delete, accept a proposed title), edits and change requests, their history and
// reasons, and the detection. Every write checks the owner and the state.
import type { OwnService } from '@/shared/endpoints/myPublish'
import { exposureIdOf } from '../data/commerce'
import { stmt, insertRow } from '../db'
import { labels, serviceById, toListRow, isPinned, ServiceStatus as Status, type Labels, type ServiceRow } from '../data/services'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { formatTime } from '../services/clock'
import { pictureBase } from './home'
import { int, text, type Input } from './input'
import { checkContent, checkResource, readPublication, type ResourceWrite } from './publish'
import { authed, fail, type AuthedCtx, type Db, type Endpoint } from './types'

/**
 * These numbers are stored in service_changes.status and reach the client as
 * serviceAgainLogStatus, so changing one affects existing rows and the client alike.
 */
export const ChangeStatus = { reviewing: 0, approved: 1, rejected: 2 } as const

const PAGE_SIZE = 10
const REFUSED = 1001
const NOT_FOUND = 1004
const NO_RESOURCE = '资源不存在'
/**
 * Bounds the raw length of submitted content, whitespace included. It is far above the publication
 * limit of 5000 counted characters, because whitespace does not count towards that one.
 */
const CONTENT_MAX = 60_000
/** Ordinary members may change a published resource this often. */
const ORDINARY_CHANGES = 1
const REMIND_DAYS = 3
export const HOME_TOP_CARD = { prop_desc: '合作信息在平台首页推荐区域进行置顶', prop_icon: 'shouyezhiding.jpg', prop_id: 1, prop_name: '首页置顶卡', prop_status: 1, prop_type: 1 }

/**
 * A row of service_changes as SELECT * delivers it. There is no category column, since a change
 * keeps the resource's category.
 */
export interface ChangeRow {
  id: number
  service_id: number
  status: number
  service_title: string
  service_sub_type: string
  service_region: string
  service_content: string
  service_imgs: string
  serviceTitleAi: number
  reason: string
  created_at: string
}

/**
 * Does not return, so code after a call runs only if the condition was not met. TypeScript does
 * not narrow types after calling an arrow function declared this way, which is why some callers
 * still need a non-null assertion.
 */
const refuse = (message: string): never => fail(REFUSED, message)

/**
 * The highest id is the newest request, whatever its status. Callers judge a resource by this row
 * alone, so an older rejection no longer matters once a newer request exists.
 */
export function latestChange(db: Db, serviceId: number): ChangeRow | null {
  return (stmt(db, 'SELECT * FROM service_changes WHERE service_id = ? ORDER BY id DESC LIMIT 1').get(serviceId) as ChangeRow | undefined) ?? null
}

/** The caller's own resource, in one of the given states; refuses a foreign, missing or deleted one. */
export function ownService(db: Db, userId: number, id: number, states?: readonly number[]): ServiceRow {
  const row = serviceById(db, id)
  // A missing, foreign or deleted resource gives the same answer, so a caller cannot learn that
  // another user's id exists. The state is checked afterwards, so its message reaches the owner
  // only.
  if (!row || row.user_id !== userId || row.service_status === Status.deleted) return fail(NOT_FOUND, NO_RESOURCE)
  // Without a list of states, any state but deleted passes.
  if (states && !states.includes(row.service_status)) refuse('当前状态不可进行此操作')
  return row
}

/**
 * Placements live in two places: one on the resource row and further ones in service_tops. Expired
 * ones are left out of both. The end times are compared as text, which works only while formatTime
 * and the stored values share one zero-padded, year-first format.
 */
function topList(db: Db, row: ServiceRow, now: number): { top_type: number; top_end_time: string }[] {
  const own = isPinned(row, now) ? [{ top_type: row.top_type, top_end_time: row.top_end_time }] : []
  const more = stmt(db, 'SELECT top_type, top_end_time FROM service_tops WHERE service_id = ? AND top_end_time > ? ORDER BY id').all(row.id, formatTime(now)) as {
    top_type: number
    top_end_time: string
  }[]
  return [...own, ...more]
}

/**
 * Builds the list row and adds what only the owner sees. The explicit fields follow the spread, so
 * they win over fields of the same name from toListRow.
 */
function ownRow(ctx: AuthedCtx, row: ServiceRow, l: Labels): OwnService {
  // The clock is read once, so the list row and the placements are judged at the same moment.
  const now = ctx.services.clock.now()
  const reader = { pictureBase: pictureBase(ctx.req), viewerId: ctx.user.id, now }
  const tops = topList(ctx.db, row, now)
  const change = latestChange(ctx.db, row.id)
  return {
    ...toListRow(row, reader, l),
    service_title: row.service_title,
    service_type: row.service_type,
    service_status: row.service_status,
    serviceAgainLogStatus: change ? change.status : null,
    speedupType: row.speedupType,
    remark: row.remark,
    serviceTitleUpdateRecommend: row.serviceTitleUpdateRecommend,
    top_flag: tops.length > 0,
    top_list: tops,
    zoneStatus: row.zoneStatus,
    zoneMessage: row.zoneMessage,
    exposureStatus: row.exposureStatus,
    exposureUseStatus: row.exposureUseStatus,
    exposureMessage: row.exposureMessage,
    exposureId: exposureIdOf(ctx.db, row.id),
  }
}

/**
 * Clients send the id under two spellings, and each endpoint accepts just the one it names here.
 */
const idOf = (input: Input, name: 'serviceId' | 'service_id'): number => int(input, name, { min: 1 })

/**
 * Checks neither owner nor state; callers pass an id that ownService has already returned.
 */
function setStatus(db: Db, id: number, status: number): void {
  stmt(db, 'UPDATE services SET service_status = ? WHERE id = ?').run(status, id)
}

/**
 * Handlers that take a resource id load the row through ownService before doing anything with it.
 * They contain no await, so within one process no other request can slip in between the state
 * check and the write.
 */
export const endpoints: Endpoint[] = [
  authed('get_order', (ctx) => {
    const page = int(ctx.input, 'page_num', { min: 1, optional: 1 })
    // An empty string means no filter, while 0 is a real state. That is why the tests here and
    // below compare with undefined, '' and null instead of relying on truthiness.
    const hasFilter = ctx.input.service_status !== undefined && ctx.input.service_status !== ''
    const filter = hasFilter ? int(ctx.input, 'service_status', { min: 0, max: 9 }) : null
    // One row more than a page is fetched to learn whether another page follows. With 13 rows,
    // page 1 reads 11 and reports a next page; page 2 skips 10, reads 3 and reports none.
    const rows = (
      filter === null
        ? stmt(ctx.db, 'SELECT id FROM services WHERE user_id = ? AND service_status <> ? ORDER BY id DESC LIMIT ? OFFSET ?').all(ctx.user.id, Status.deleted, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE)
        : stmt(ctx.db, 'SELECT id FROM services WHERE user_id = ? AND service_status = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(ctx.user.id, filter, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE)
    ) as { id: number }[]
    const l = labels(ctx.db, CATEGORY_DICT, REGION_DICT)
    const list = rows.slice(0, PAGE_SIZE).map((r) => ownRow(ctx, serviceById(ctx.db, r.id)!, l))
    return { list, hasNextPage: rows.length > PAGE_SIZE }
  }),

  // The invitation to buy a top placement: the user has an online resource without one.
  authed('isTopService', ({ db, user, services }) => {
    const online = stmt(db, 'SELECT * FROM services WHERE user_id = ? AND service_status = ?').all(user.id, Status.published) as ServiceRow[]
    // A resource counts as without placement when neither its own row nor service_tops holds one
    // still running. One such resource is enough for the answer 1.
    return online.some((r) => !isPinned(r, services.clock.now()) && !stmt(db, 'SELECT 1 FROM service_tops WHERE service_id = ? AND top_end_time > ?').get(r.id, formatTime(services.clock.now()))) ? 1 : 0
  }),

  // A reminder when one of the user's placements ends within a few days.
  authed('topRemind', ({ db, user, services }) => {
    const now = services.clock.now()
    // The window runs from just after now up to and including three days ahead, so a placement
    // that has already ended brings no reminder. The second query runs only if the first finds
    // nothing.
    const soon = formatTime(now + REMIND_DAYS * 86_400_000)
    const due =
      stmt(db, 'SELECT 1 FROM services WHERE user_id = ? AND top_type > 0 AND top_end_time > ? AND top_end_time <= ?').get(user.id, formatTime(now), soon) ??
      stmt(db, 'SELECT 1 FROM service_tops t JOIN services s ON s.id = t.service_id WHERE s.user_id = ? AND t.top_end_time > ? AND t.top_end_time <= ?').get(user.id, formatTime(now), soon)
    return due ? { remindType: true, rightsType: HOME_TOP_CARD } : {}
  }),

  authed('getServiceEditStatus', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'))
    // Counts requests whatever their outcome, so a rejected or pending one uses up the allowance
    // just like an approved one.
    const changes = (stmt(db, 'SELECT COUNT(*) AS n FROM service_changes WHERE service_id = ?').get(row.id) as { n: number }).n
    const online = row.service_status === Status.published || row.service_status === Status.offline
    // With the limit at 1, an ordinary member with no request yet may edit, and one with a single
    // request may not. The limit concerns published and taken-down resources; a failed one or a
    // draft is not held to it.
    if (online && user.member_level === 0 && changes >= ORDINARY_CHANGES) return { updateType: false, message: '普通会员每条资源仅可修改一次，开通会员后可多次修改' }
    if (row.service_status === Status.final) return { updateType: false, message: '该资源审核失败，不可编辑' }
    return { updateType: true, message: '' }
  }),

  authed('getServiceHistory', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'))
    const done = stmt(db, 'SELECT created_at FROM service_changes WHERE service_id = ? AND status = ? ORDER BY id').all(row.id, ChangeStatus.approved) as { created_at: string }[]
    return done.map((c) => ({ createTimeDate: c.created_at }))
  }),

  authed('getServiceFailReason', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'))
    const change = latestChange(db, row.id)
    // Looks at the latest request alone: once a new one is sent after a rejection, the old reason
    // is no longer given.
    if (!change || change.status !== ChangeStatus.rejected) refuse('没有未通过的修改')
    return change!.reason
  }),

  authed('getUpdateTitle', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'), [Status.retitle])
    if (row.serviceTitleUpdateRecommend === '') refuse('没有标题修改建议')
    // SQL computes the right-hand sides from the row as it was, so the title receives the proposal
    // even though the same statement empties that column. Doing it in one statement also keeps
    // title and state in step.
    stmt(db, "UPDATE services SET service_title = serviceTitleUpdateRecommend, serviceTitleUpdateRecommend = '', service_status = ? WHERE id = ?").run(Status.published, row.id)
    return null
  }),

  authed('speedupService', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'))
    const change = latestChange(db, row.id)
    // Something must be waiting for the reviewers: either the resource itself, or a change to one
    // that is published or taken down.
    const waiting = row.service_status === Status.waiting || ((row.service_status === Status.published || row.service_status === Status.offline) && change?.status === ChangeStatus.reviewing)
    if (!waiting) refuse('当前状态不可加速审核')
    // The marker is 1 when a speed-up can be requested and 2 once it has been. Any other value,
    // such as the 0 of a draft, is refused with the same message.
    if (row.speedupType !== 1) refuse('正在为您加速审核帖子，请耐心等待')
    stmt(db, 'UPDATE services SET speedupType = 2 WHERE id = ?').run(row.id)
    return null
  }),

  authed('service_download', ({ db, user, input }) => {
    // ownService runs before setStatus because it is its argument, so a refusal there means
    // nothing is written. The same holds for the next two endpoints.
    setStatus(db, ownService(db, user.id, idOf(input, 'service_id'), [Status.published]).id, Status.offline)
    return null
  }),

  authed('service_upload', ({ db, user, input }) => {
    setStatus(db, ownService(db, user.id, idOf(input, 'service_id'), [Status.passed, Status.offline]).id, Status.published)
    return null
  }),

  authed('serviceDelete', ({ db, user, input }) => {
    // The row is kept and only marked as deleted. A published resource must be taken down first,
    // and one that is still waiting cannot be deleted.
    setStatus(db, ownService(db, user.id, idOf(input, 'service_id'), [Status.failed, Status.offline, Status.draft, Status.final]).id, Status.deleted)
    return null
  }),

  // A failed, draft or re-titled resource written again: a new review, or a draft with the marker.
  authed('resource_edit', (ctx) => {
    const { db, user, input, services } = ctx
    const row = ownService(db, user.id, idOf(input, 'service_id'), [Status.failed, Status.draft, Status.retitle])
    const draft = int(input, 'service_operator_type', { optional: 0 }) === 1
    const columns = readPublication(ctx, draft, row)
    // The keys of columns are written into the SQL as column names, so they must be names fixed in
    // code, never taken from the input. The values are bound as parameters. The remark and the
    // proposed title belong to the previous verdict and are cleared, and speedupType becomes 1 for
    // a new review or 0 for a draft.
    db.prepare(
      `UPDATE services SET ${Object.keys(columns)
        .map((c) => `${c} = @${c}`)
        .join(', ')}, service_status = @status, speedupType = @speedup, remark = '', serviceTitleUpdateRecommend = '', active_time = @now WHERE id = @id`,
    ).run({ ...columns, status: draft ? Status.draft : Status.waiting, speedup: draft ? 0 : 1, now: formatTime(services.clock.now()), id: row.id })
    return null
  }),

  // A change of an online or taken-down resource: kept apart and reviewed while the old content shows.
  authed('updateServiceAgain', (ctx) => {
    const { db, user, input, services } = ctx
    const row = ownService(db, user.id, idOf(input, 'serviceId'), [Status.published, Status.offline])
    // One request at a time: a second pending one would hide the first, since the rest of the code
    // looks at the latest alone.
    if (latestChange(db, row.id)?.status === ChangeStatus.reviewing) refuse('修改正在审核中')
    // the category stays; everything else is held to the rules of a publication
    const change: ResourceWrite = {
      title: text(input, 'serviceTitle', { max: 1000 }),
      category: row.service_type,
      subType: text(input, 'serviceSubType', { optional: true, max: 1000 }),
      region: text(input, 'serviceRegion', { optional: true, max: 100 }),
      content: text(input, 'serviceContent', { optional: true, max: CONTENT_MAX }),
      fields: null,
      imgs: text(input, 'serviceImgs', { optional: true, max: 3000 }),
    }
    // The sub-type is read as optional so that an empty one gets this message instead of a general
    // input error.
    if (change.subType === '') refuse('请选择合作类型')
    // The current pictures are passed along so that a change may keep those the resource already
    // shows. The check must come before the insert, as a refused change may leave no row.
    checkResource(ctx, change, false, row.service_imgs)
    insertRow(db, 'service_changes', {
      service_id: row.id,
      status: ChangeStatus.reviewing,
      service_title: change.title,
      service_sub_type: change.subType,
      service_region: change.region,
      service_content: change.content,
      service_imgs: change.imgs,
      serviceTitleAi: int(input, 'serviceTitleAi', { min: 0, max: 1, optional: 0 }),
      created_at: formatTime(services.clock.now()),
    })
    // The only column of the resource touched here: it lets the owner ask for a speed-up of this
    // new request, even if an earlier one had been sped up.
    stmt(db, 'UPDATE services SET speedupType = 1 WHERE id = ?').run(row.id)
    return null
  }),

  authed('getResourceAutoDetected', ({ db, user, input }) => {
    const row = ownService(db, user.id, idOf(input, 'serviceId'))
    return detect(db, row)
  }),
]

/** The detection record: the content check's word rules applied to each part of the resource. */
export function detect(db: Db, row: Pick<ServiceRow, 'service_title' | 'service_content' | 'service_type'>) {
  const words = (title: string, content: string) => {
    const v = checkContent(db, title, content, row.service_type)
    // Status 0 stands for a passed check, so the comparisons with 1, 2 and 3 below all fail for it
    // and the lists stay empty.
    return { status: v.success ? 0 : v.status, words: v.errorKeyWord ?? [] }
  }
  const whole = words(row.service_title, row.service_content)
  const title = words(row.service_title, '')
  const content = words('', row.service_content)
  const oddOf = (r: { status: number | undefined; words: string[] }) => (r.status === 3 ? r.words : [])
  const sensitive = whole.status === 1 ? whole.words : []
  const shield = whole.status === 2 ? whole.words : []
  // Only words found in the whole text under status 1 or 2 limit the reach. Words of status 3 are
  // listed for the owner but leave the message at normal.
  const limited = sensitive.length > 0 || shield.length > 0
  return {
    sensitive,
    shield,
    noApplicableTitle: oddOf(title),
    noApplicableContent: oddOf(content),
    serviceFlowTopType: limited ? '帖子流量受限，建议修改后重新发布' : '帖子流量展示正常',
  }
}
