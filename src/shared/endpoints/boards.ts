// The category boards and the zone and ranking lists the home page opens.
import type { GroundExtCategory, Id, ServiceInfo } from '../wire/service'
import type { TopRecommendPage } from './home'
import type { Endpoint, PageResult, Paging } from './endpoint'

interface ExposurePage extends Paging {
  isExposure?: boolean
}

export interface BoardsEndpoints {
  getGroundExtCategory: Endpoint<Record<string, never>, GroundExtCategory | null>
  /** The partner zone; the board's zone tab names the zone. */
  zoneSearch: Endpoint<Paging & { search_zone?: string }, PageResult<ServiceInfo>>
  /** The free zone's first page and the ids of its pinned resources still to fetch. */
  getFreeList: Endpoint<ExposurePage, TopRecommendPage>
  member_list: Endpoint<ExposurePage, PageResult<ServiceInfo>>
  /** The member list page's; `member_list` serves its path. */
  get_service_member: Endpoint<{ page_num: number }, PageResult<ServiceInfo>>
  /** Reports the promoted resources just shown; `rightsType` is the list's read position. */
  addBaoguang: Endpoint<{ rightsType: number; serviceIdList: Id[] }, null>
  newHotList: Endpoint<ExposurePage, PageResult<ServiceInfo>>
  getAreaResourceList: Endpoint<Paging & { key_word: string; position?: Id }, PageResult<ServiceInfo>>
  /** The ranking; the server sets the page size. */
  group_comment_list: Endpoint<{ page_num: number }, PageResult<ServiceInfo>>
}
