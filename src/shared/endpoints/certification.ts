// Certification: the record, face verification orders and outcomes, the avatar check, work
// experiences, the company search and the job documents.
import type { IndustryDetail, PositionExperience } from '../wire/certification'
import type { Id } from '../wire/service'
import type { Endpoint } from './endpoint'

/** A face verification order: the vendor's start record, as JSON text. */
export interface FaceOrder {
  face_request_data: string
}

/** The real-name start sends the typed name and number; the other starts send nothing. */
export interface FaceOrderRequest {
  user_name?: string
  id_number?: string
}

export interface ExperienceFields {
  appointCompany: string
  position: string
  appointStartTime: string
  appointEndTime: string
}

/** A company the search found. */
export interface CompanyRow {
  KeyNo: string
  Name: string
  CreditCode: string
  OperName: string
}

/** Object keys of the job documents, joined by ",". */
type Documents = Endpoint<{ industry_auth_imgs: string }, null>

export interface CertificationEndpoints {
  /** `auth_type` 2: the real-name page, which alone gets the number. */
  industry_detail: Endpoint<{ auth_type?: number }, IndustryDetail>
  get_faceid: Endpoint<FaceOrderRequest, FaceOrder>
  getIndustryRealName: Endpoint<FaceOrderRequest, FaceOrder>
  faceCompare: Endpoint<FaceOrderRequest, FaceOrder>
  faceCompareSuccess: Endpoint<Record<string, never>, null>
  /** The outcome of a face verification: `industryStatus` "1" passed, "2" failed. */
  industryStatusLog: Endpoint<{ industryStatus: string; industryType: string }, null>
  /** The avatar check's state, as the page shows it ("立即认证", "认证中" ...). */
  selectCompareFaceStatus: Endpoint<Record<string, never>, string>
  getPosition: Endpoint<Record<string, never>, PositionExperience[]>
  /** The profile's company setting: the caller's company is certified. */
  isCompany: Endpoint<Record<string, never>, { isCompany: boolean }>
  /** The newest work experience; {} when there is none. */
  getNewUserPositionExperience: Endpoint<Record<string, never>, PositionExperience>
  insertPosition: Endpoint<ExperienceFields & { id: null }, null>
  positonUpdate: Endpoint<ExperienceFields & { id: Id }, null>
  delPosition: Endpoint<{ id: Id }, null>
  getNameSearch: Endpoint<{ searchName: string }, CompanyRow[]>
  inserPersonalApp: Documents
  insertLaborContract: Documents
  insetBusinessLicense: Documents
}
