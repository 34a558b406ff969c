// Props held and spent: the rights list, a use on an own resource, the automatic refresh plan, and
// the free welfare claims with their result page.
import type { Endpoint, PageResult, Paging } from './endpoint'
import type { ServiceInfo } from '../wire/service'

/** One held prop as the rights list gives it. */
export interface UserRights {
  rights_id: number
  rights_type: number
  rights_count: number
  prop_name: string
  prop_desc: string
  prop_icon: string
  period: number
  refundTopPeriodDay?: string
}

export interface AutoRefreshInfo {
  refreshCardSurplus: number
  refreshLastTimeDate: string
  /** 1 while an automatic refresh runs for the resource. */
  refreshStatus: number
}

export interface FreeWelfareClaim {
  contact_card_day: boolean
  contact_card_personal_data: boolean
  refresh_card: boolean
  certified_avatar_props: boolean
  compare_face_status: string
}

export interface PropInfo {
  concatCardGetNum?: number
  concatCardNum?: number
  freshCardGetNum?: number
  freshCardNum?: number
  tip: string
}

type Empty = Record<string, never>
type Use = { rights_id: number | string; service_id: number | string }
type Featured = Paging & { position?: number }

export interface PropsEndpoints {
  get_right_my: Endpoint<{ rights_categroy: number }, UserRights[]>
  /** The resource's last refresh time, empty when it was never refreshed. */
  rights_propsUse_time: Endpoint<Use, string>
  right_use: Endpoint<Use, null>
  getAutoRefreshInfo: Endpoint<{ serviceId: number | string }, AutoRefreshInfo>
  addAutoRefresh: Endpoint<{ serviceId: number | string; refreshInterval: number; refreshAllNums: number }, string>
  getFreeWelfareClaim: Endpoint<Empty, FreeWelfareClaim>
  user_info_completed: Endpoint<Empty, { need_fill_user_info: boolean }>
  resource_concatCard: Endpoint<Empty, null>
  getAllConcatCard: Endpoint<Empty, null>
  get_fresh_card: Endpoint<Empty, null>
  industryAvatarPropStatus: Endpoint<Empty, { industar_avatar_success: boolean }>
  industryAvatarProp: Endpoint<Empty, null>
  getPropInfo: Endpoint<{ dailyFrom: number }, PropInfo>
  getPropServiceList: Endpoint<Featured, PageResult<ServiceInfo>>
  getPropServiceListInRefresh: Endpoint<Featured, PageResult<ServiceInfo>>
}
