// The home feed as a state machine. "全部" moves through three phases: the pinned first page,
// the remaining pinned ids fetched 20 at a time, then the recommended pages; the dictionary tabs
// and the filtered list each have one source. `runFeedPage` answers one page request of the
// list view; the state it returns is committed by the caller only when the reply is still
// current, so a failed or stale request changes nothing (ids taken for a by-id page stay).
import type { DeclaredKey } from '@/shared/endpoints'
import type { UserInfo } from '@/store/types'
import { reminderRow, type AreaRow, type FeedRow, type Id, type ServiceInfo, type SiftParams } from '@/shared/wire/service'
import { FIRST_PAGE, lacksCertification, PAGE_SIZE } from './first-page'

export const ALL_TAB = 0
export const SIFT_LIST = -1
export const AREA_TAB = 5
export const BY_ID_BATCH = 20
/** The reminder is the 11th row of the pinned first page (or the last when fewer came). */
export const REMINDER_INDEX = 10
export const SIFT_PAGE_SIZE = 10

export type FeedItem = FeedRow | AreaRow

export interface FeedState {
  /** 0 "全部", 1 to 5 the dictionary tabs, -1 the filtered list. */
  current: number
  /** The next recommended page. */
  currentPage: number
  /** Pinned ids not fetched yet. */
  resourceListStore: Id[]
  hasTopServices: boolean
  hasNextPage: boolean
  siftParams: SiftParams | Record<string, never>
}

export function initialFeed(): FeedState {
  return { current: ALL_TAB, currentPage: 1, resourceListStore: [], hasTopServices: true, hasNextPage: false, siftParams: {} }
}

export const emptySift = (): SiftParams => ({ screen_type: '', screen_time: '', screen_laber: '', screen_region: '', screen_tab: '' })

export type FeedSource = 'top' | 'byId' | 'recommend' | 'tab' | 'area' | 'sift'

export interface FeedRequest {
  source: FeedSource
  key: DeclaredKey
  data: Record<string, unknown>
}

const TAB_SOURCES: Record<number, (page: number) => FeedRequest> = {
  1: (page) => ({ source: 'tab', key: 'getNewPublish', data: { page_num: page, isExposure: true } }),
  2: (page) => ({ source: 'tab', key: 'get_service_latest', data: { page_num: page, isExposure: true } }),
  3: (page) => ({ source: 'tab', key: 'get_service_real', data: { page_num: page } }),
  4: (page) => ({ source: 'tab', key: 'avatarAuthService', data: { page_num: page } }),
  5: () => ({ source: 'area', key: 'getAreaList', data: { key_word: '' } }),
}

/** The request that answers page `page` of the list shown; null for a tab without a source. */
export function nextRequest(state: FeedState, page: number): FeedRequest | null {
  if (state.current === ALL_TAB) {
    if (state.hasTopServices && state.resourceListStore.length > 0) {
      return { source: 'byId', key: 'getServiceByIdList', data: { serviceIds: state.resourceListStore.slice(0, BY_ID_BATCH), scene: 1 } }
    }
    if (state.hasNextPage && !state.hasTopServices) {
      return { source: 'recommend', key: 'getRecommendList', data: { page_num: state.currentPage, page_size: PAGE_SIZE } }
    }
    if (state.hasTopServices) return { source: 'top', key: FIRST_PAGE.key, data: { ...FIRST_PAGE.data } }
    // The recommended list has ended: nothing more to ask.
    return null
  }
  if (state.current === SIFT_LIST) {
    return { source: 'sift', key: 'getSiftResourceList', data: { ...state.siftParams, page_num: page } }
  }
  return TAB_SOURCES[state.current]?.(page) ?? null
}

export interface FeedStep {
  state: FeedState
  rows: FeedItem[]
  end: boolean
  /** The pinned first page had too few rows: the same page is answered by the next source. */
  again: boolean
  /** Tab 5's zone rows, kept apart as `areaList`. */
  area?: AreaRow[]
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

function pageOf<T>(reply: unknown): { list: T[]; hasNextPage: boolean } {
  const r = reply !== null && typeof reply === 'object' ? (reply as { list?: unknown; hasNextPage?: unknown }) : {}
  return { list: listOf<T>(r.list), hasNextPage: r.hasNextPage === true }
}

export interface StepContext {
  /** The page the list view asked for. */
  page: number
  /** The certification reminder is due (see `reminderDue`). */
  reminder: boolean
}

/** The state, rows and end flag that a reply to `request` gives. Pure. */
export function applyReply(state: FeedState, request: FeedRequest, reply: unknown, ctx: StepContext): FeedStep {
  const s: FeedState = { ...state, resourceListStore: [...state.resourceListStore] }
  switch (request.source) {
    case 'byId': {
      const taken = (request.data.serviceIds as Id[]).length
      s.resourceListStore = s.resourceListStore.slice(taken)
      if (s.resourceListStore.length === 0) {
        s.hasTopServices = false
        s.hasNextPage = true
      }
      return { state: s, rows: listOf<ServiceInfo>(reply), end: false, again: false }
    }
    case 'recommend': {
      const page = pageOf<ServiceInfo>(reply)
      s.hasNextPage = page.hasNextPage
      s.currentPage += 1
      return { state: s, rows: page.list, end: !page.hasNextPage, again: false }
    }
    case 'top': {
      const r = reply !== null && typeof reply === 'object' ? (reply as { serviceInfoList?: unknown; serviceIds?: unknown }) : {}
      const rows: FeedRow[] = [...listOf<ServiceInfo>(r.serviceInfoList)]
      s.resourceListStore = listOf<Id>(r.serviceIds)
      if (ctx.page === 1 && ctx.reminder) rows.splice(Math.min(REMINDER_INDEX, rows.length), 0, reminderRow())
      if (s.resourceListStore.length === 0) {
        s.hasTopServices = false
        s.hasNextPage = true
      }
      // Two, not one: a lone pinned row (or the reminder alone) is not shown.
      if (rows.length < 2) return { state: s, rows: [], end: false, again: true }
      return { state: s, rows, end: false, again: false }
    }
    case 'area': {
      const area = listOf<AreaRow>(reply)
      return { state: s, rows: area, end: true, again: false, area }
    }
    case 'tab':
    case 'sift': {
      const page = pageOf<ServiceInfo>(reply)
      return { state: s, rows: page.list, end: !page.hasNextPage, again: false }
    }
  }
}

export interface FeedDeps {
  /** POST through the request client (silent). */
  post(key: DeclaredKey, data: Record<string, unknown>): Promise<unknown>
  /** Asked when the pinned first page arrives: the flags it reads may have come meanwhile. */
  reminder(): boolean
  /** False once the list has moved on: stop asking. */
  isCurrent(): boolean
}

/** Raised when the list moved on while a chained request was under way. */
export class StaleFeedReply extends Error {
  constructor() {
    super('the feed moved on')
  }
}

/**
 * Answers page `page`: the rows, the end flag and the state to commit. A dropped pinned first
 * page is answered by the next source within the same call. Rejects when a request fails.
 */
export async function runFeedPage(state: FeedState, page: number, deps: FeedDeps): Promise<Omit<FeedStep, 'again'>> {
  let s = state
  for (;;) {
    const request = nextRequest(s, page)
    if (!request) return { state: s, rows: [], end: true }
    const reply = await deps.post(request.key, request.data)
    if (!deps.isCurrent()) throw new StaleFeedReply()
    const step = applyReply(s, request, reply, { page, reminder: request.source === 'top' && deps.reminder() })
    s = step.state
    if (!step.again) return { state: s, rows: step.rows, end: step.end, area: step.area }
  }
}

/**
 * The reminder goes among the pinned rows when the user has published once and has neither a
 * job nor a company certification (both the number 0). A guest's record is empty: never.
 */
export function reminderDue(releaseServiceOnce: unknown, user: UserInfo | null | undefined): boolean {
  return releaseServiceOnce === true && lacksCertification(user)
}

/** A tab selection: the feed starts again on that list with an empty filter. */
export function selectTabState(state: FeedState, value: number): { state: FeedState; clearRows: boolean } {
  return {
    clearRows: state.current === AREA_TAB,
    state: { current: value, currentPage: 1, resourceListStore: [], hasTopServices: true, hasNextPage: false, siftParams: emptySift() },
  }
}

/** Every filter code empty: the filter is no filter. */
export function isEmptySift(params: Partial<SiftParams>): boolean {
  return !params.screen_type && !params.screen_time && !params.screen_laber && !params.screen_region
}

/** A filter result: the filtered list, or "全部" from its pinned phase when nothing is chosen. */
export function siftState(state: FeedState, params: SiftParams): { state: FeedState; clearRows: boolean; filtered: boolean } {
  const filtered = !isEmptySift(params)
  return {
    clearRows: state.current === AREA_TAB,
    filtered,
    state: {
      current: filtered ? SIFT_LIST : ALL_TAB,
      currentPage: 1,
      resourceListStore: [],
      hasTopServices: true,
      hasNextPage: false,
      siftParams: params,
    },
  }
}

/** The read-position label of a tapped row, the later rule winning; none for a plain "全部" row. */
export function positionLabel(state: FeedState, row: Pick<ServiceInfo, 'top_flag'>): string | undefined {
  const tab = state.current === SIFT_LIST ? (state.siftParams as Partial<SiftParams>).screen_tab : undefined
  let label: string | undefined
  if (row.top_flag) label = '首页置顶'
  if (state.current === 1 || tab === '最新发布') label = '最新发布'
  if (state.current === 2 || tab === '最近活跃') label = '最近活跃'
  return label
}

/** A row's key: resource id, pinned flag, exposure mark (two copies of one resource differ). */
export function feedKey(row: FeedItem): string {
  if ('dictCode' in row) return `area-${String(row.dictCode)}`
  const r = row as ServiceInfo
  return `${String(r.service_id)}-${r.top_flag ? 1 : 0}-${r.readExposureMark ? 1 : 0}`
}

export function isAreaRow(row: FeedItem): row is AreaRow {
  return 'dictCode' in row
}
