// An own resource as the page of own resources loads it.
import type { TopPlacement } from './serviceState'

export interface OwnResource {
  service_id: number | string
  service_type: string
  service_type_name: string
  service_title: string
  service_status: number
  serviceAgainLogStatus: number | null
  speedupType: number
  remark?: string
  serviceTitleUpdateRecommend?: string
  top_flag?: boolean
  top_list?: TopPlacement[] | null
  /** Built when the page of rows arrives. */
  topDateList: string[]
  avatar?: string
  user_name?: string
  member_level?: number
  businessLicenseStatus?: number
  positionStatus?: number
  id_number_industry_status?: number
  zoneStatus?: number
  zoneMessage?: string
  exposureStatus?: number
  exposureUseStatus?: number
  exposureMessage?: string
  exposureId?: number | string
}
