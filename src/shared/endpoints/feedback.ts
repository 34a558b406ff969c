// What a user sends the platform: a suggestion, and a complaint about a resource or a user.
import type { Endpoint } from './endpoint'

/** Lengths the forms allow and the server holds them to. */
export const FEEDBACK_LIMITS = { title: 30, suggestion: 500, contact: 30, pictures: 1 } as const
export const COMPLAINT_LIMITS = { evidence: 35, pictures: 3 } as const

/** The reasons a complaint may name, in the order the report form lists them. */
export const COMPLAINT_REASONS = ['虚假信息', '政治有害', '色情赌博', '广告垃圾', '违法违规', '企业冒用', '刷单刷量', '其他'] as const

/** The feedback form; the title's field is spelled so on the wire. */
export interface FeedbackBody {
  suggestion_itle: string
  suggestion_content: string
  /** Picture addresses joined by ","; "" without one. */
  suggestion_imgs: string
  contact_us: string
}

/** A complaint: one of `service_id` (a resource) or `quilt_complaint_user_id` (a user's public id). */
export interface ComplaintBody {
  /** The chosen reasons in list order, joined by ","; "" when none. */
  complaint_type: string
  evidence_supplemetnt: string
  /** Screenshot addresses joined by ","; "" without one. */
  complaint_image: string
  service_id?: string
  quilt_complaint_user_id?: string
}

export interface FeedbackEndpoints {
  feedback: Endpoint<FeedbackBody, null>
  serviceComplaint: Endpoint<ComplaintBody, null>
}
