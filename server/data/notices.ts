// Writing a notice for a user: every road that tells a user something (a purchase, a review, a
// report taken) leaves one row here, which the notice centre lists.
import { insertRow, type Db } from '../db'

/** `noticeTypeCode`: 0 report acknowledged, 4 review, 5 system, 6 purchase. */
export const NoticeKind = { reportTaken: 0, review: 4, system: 5, purchase: 6 } as const
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind]

export interface NewNotice {
  userId: number
  kind: NoticeKind
  title: string
  content: string
  /** The state of the matter told (`noticeStatusCode`) and the server's text for it. */
  status?: number
  statusText?: string
  /** Which certification a review is about (4109, 4110, 4111, other). */
  titleCode?: number
  serviceId?: number | null
  reportedUserId?: number | null
  userPropId?: number | null
  orderId?: number | null
  read?: boolean
  /** When, from the services' clock. */
  at: number
}

/** Adds the notice and returns its id. */
export function addNotice(db: Db, n: NewNotice): number {
  return insertRow(db, 'user_notices', {
    user_id: n.userId,
    notice_type_code: n.kind,
    title: n.title,
    content: n.content,
    status_code: n.status ?? 0,
    status_text: n.statusText ?? '',
    title_code: n.titleCode ?? 0,
    service_id: n.serviceId ?? null,
    reported_user_id: n.reportedUserId ?? null,
    user_prop_id: n.userPropId ?? null,
    order_id: n.orderId ?? null,
    is_read: n.read ? 1 : 0,
    created_at: n.at,
  })
}
