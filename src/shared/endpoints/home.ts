// The home tab: its feed sources, the resource record, collecting and hiding, and the home
// page's own reads (zone banners, categories, announcements, the region tree). The project zones
// and the filter options are declared with the search, which reads them too.
import type { Announcement, DictRow, Id, IndexBanner, ServiceInfo, SiftParams } from '../wire/service'
import type { Endpoint, PageResult, Paging } from './endpoint'

/** A feed tab's page; `isExposure` asks for promoted rows among them. */
interface TabPage extends Paging {
  isExposure?: boolean
}

interface ServiceRef {
  service_id: Id
}

export interface DetailRequest extends ServiceRef {
  app_version?: string
  /** 1: opened from a promoted row. */
  readExposureMark?: number
  position?: string
}

/** The pinned first page and the ids of the pinned resources it does not carry. */
export interface TopRecommendPage {
  serviceInfoList: ServiceInfo[]
  serviceIds: Id[]
}

/** The filtered list; the category board adds a sub-label and, on its tabs, the two flags. */
export interface SiftRequest extends Partial<SiftParams> {
  service_sub_type?: string
  is_classification?: boolean
  isExposure?: boolean
}

export interface HomeEndpoints {
  getTopRecommendList: Endpoint<Paging, TopRecommendPage>
  getServiceByIdList: Endpoint<{ serviceIds: Id[]; scene?: number }, ServiceInfo[]>
  getRecommendList: Endpoint<Paging, PageResult<ServiceInfo>>
  getNewPublish: Endpoint<TabPage, PageResult<ServiceInfo>>
  get_service_latest: Endpoint<TabPage, PageResult<ServiceInfo>>
  get_service_real: Endpoint<TabPage, PageResult<ServiceInfo>>
  avatarAuthService: Endpoint<TabPage, PageResult<ServiceInfo>>
  getSiftResourceList: Endpoint<SiftRequest, PageResult<ServiceInfo>>
  service_detail: Endpoint<DetailRequest, ServiceInfo>
  /** Whether the caller collects the resource. */
  check_collect: Endpoint<ServiceRef, boolean>
  /** Toggles: whether the resource is collected now. */
  add_collect: Endpoint<ServiceRef, boolean>
  addScreenService: Endpoint<{ serviceId: Id }, boolean>
  getIndexBanner: Endpoint<Record<string, never>, IndexBanner[]>
  category_list: Endpoint<Record<string, never>, DictRow[]>
  region_list: Endpoint<Record<string, never>, DictRow[]>
  getUserAnnouncement: Endpoint<Record<string, never>, Announcement[]>
  noShowAlterAnnouncement: Endpoint<{ AnnouncementId: Id }, boolean>
}
