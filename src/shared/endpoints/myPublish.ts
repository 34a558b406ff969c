// 我的发布: the caller's own resources, their states and changes, promotion reminders and the
// automatic check of a resource.
import type { PublishBody } from '../publish/body'
import type { Id, TopPlacement } from '../wire/service'
import type { Endpoint, PageResult, Paging } from './endpoint'

interface ServiceRef {
  service_id: Id
}

interface ServiceIdRef {
  serviceId: Id
}

/** An own resource as the page of own resources lists it. */
export interface OwnService {
  service_id: Id
  service_type: string
  service_type_name?: string
  service_title: string
  service_status: number
  serviceAgainLogStatus: number | null
  speedupType: number
  remark?: string
  serviceTitleUpdateRecommend?: string
  top_flag?: boolean
  top_list?: TopPlacement[] | null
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
  exposureId?: Id
}

export interface OwnPage extends Paging {
  app_version?: string
  /** Absent: every state. */
  service_status?: number
}

/** A pinning card's reminder: `remindType` when one is due. */
export interface TopRemind {
  remindType?: boolean
  rightsType?: object
}

/** Whether the resource may be changed now, and why not. */
export interface EditStatus {
  updateType: boolean
  message: string
}

/** The automatic check of a resource: the words found in each part, and how far it is shown. */
export interface ResourceDetection {
  sensitive: string[]
  shield: string[]
  noApplicableTitle: string[]
  noApplicableContent: string[]
  serviceFlowTopType: string
}

/** A change of a published resource, sent for review (camel case, as the server reads it). */
export interface ChangeRequest {
  serviceId: Id
  serviceTitle: string
  serviceSubType: string
  serviceRegion: string
  serviceContent: string
  serviceImgs: string
  serviceTitleAi: number
}

export interface MyPublishEndpoints {
  get_order: Endpoint<OwnPage, PageResult<OwnService>>
  /** 1: a resource of the caller could still be pinned. */
  isTopService: Endpoint<Record<string, never>, number>
  topRemind: Endpoint<Record<string, never>, TopRemind>
  getServiceEditStatus: Endpoint<ServiceIdRef, EditStatus>
  getServiceHistory: Endpoint<ServiceIdRef, { createTimeDate: string }[]>
  getServiceFailReason: Endpoint<ServiceIdRef, string>
  getUpdateTitle: Endpoint<ServiceIdRef, null>
  speedupService: Endpoint<ServiceIdRef, null>
  service_download: Endpoint<ServiceRef, null>
  service_upload: Endpoint<ServiceRef, null>
  serviceDelete: Endpoint<ServiceRef, null>
  resource_edit: Endpoint<PublishBody & { service_id?: Id }, null>
  updateServiceAgain: Endpoint<ChangeRequest, null>
  getResourceAutoDetected: Endpoint<ServiceIdRef, ResourceDetection>
}
