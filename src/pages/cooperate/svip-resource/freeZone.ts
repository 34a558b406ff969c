// The free zone's own paging: its first page with the ids pinned behind it, those ids fetched 20
// at a time, then the member list from page 2 on. The paging list's page numbers play no part.
import type { Id, ServiceInfo } from '@/shared/wire/service'
import type { PageAnswer } from '@/composables/usePagingList'

export const BATCH = 20

export interface FreeZoneState {
  /** Pinned ids still to fetch, in the server's order. */
  waiting: Id[]
  /** The first page has come. */
  started: boolean
  pinnedPhase: boolean
  hasNextPage: boolean
  /** The next member page. */
  currentPage: number
}

export function initialFreeZone(): FreeZoneState {
  return { waiting: [], started: false, pinnedPhase: true, hasNextPage: false, currentPage: 1 }
}

export interface FreeZoneServer {
  first(): Promise<{ serviceInfoList?: ServiceInfo[] | null; serviceIds?: Id[] | null } | null>
  byIds(ids: Id[]): Promise<ServiceInfo[] | null>
  members(page: number): Promise<{ list?: ServiceInfo[] | null; hasNextPage?: boolean } | null>
}

const pinnedOver = (s: FreeZoneState): FreeZoneState => ({ ...s, waiting: [], pinnedPhase: false, hasNextPage: true, currentPage: 2 })

/**
 * One page of the zone. `state` is read at the start and the returned state replaces it; on a
 * failure `onFailure` gets the state to keep (the ids of a failed batch back at the front).
 */
export async function freeZonePage(
  state: FreeZoneState,
  server: FreeZoneServer,
  keep: (next: FreeZoneState) => void,
): Promise<PageAnswer<ServiceInfo>> {
  if (state.pinnedPhase && state.waiting.length > 0) {
    const batch = state.waiting.slice(0, BATCH)
    const rest = state.waiting.slice(BATCH)
    // Taken off before the request, so a second ask cannot fetch them twice; a failure puts them back.
    keep({ ...state, waiting: rest })
    let rows: ServiceInfo[]
    try {
      rows = (await server.byIds(batch)) ?? []
    } catch (e) {
      keep(state)
      throw e
    }
    keep(rest.length ? { ...state, waiting: rest } : pinnedOver(state))
    return { rows, end: false }
  }
  if (!state.pinnedPhase && state.hasNextPage) {
    const reply = await server.members(state.currentPage)
    const more = reply?.hasNextPage === true
    keep({ ...state, hasNextPage: more, currentPage: state.currentPage + 1 })
    return { rows: reply?.list ?? [], end: !more }
  }
  if (!state.pinnedPhase) return { rows: [], end: true }
  const reply = await server.first()
  const ids = Array.isArray(reply?.serviceIds) ? reply.serviceIds : []
  const next = { ...state, started: true, waiting: ids }
  keep(ids.length ? next : pinnedOver(next))
  return { rows: reply?.serviceInfoList ?? [], end: false }
}

/** The promoted resources of a batch, which the exposure report names. */
export function exposedIds(rows: ServiceInfo[]): Id[] {
  return rows.filter((r) => Number(r.readExposureMark) === 1).map((r) => r.service_id)
}
