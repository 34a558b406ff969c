// Notices: the messages tab's summary, the notice centre's list, one notice with what it concerns,
// the "read all" mark and the promoted peers' marks.
import type { Endpoint, PageResult } from './endpoint'
import type { UserRights } from './props'
import type { OrderInfo } from '../wire/commerce'
import type { UserPeopleFind } from '../wire/people'
import type { Id, ServiceInfo } from '../wire/service'

/** The messages tab's notice row: unread count and the newest notice. */
export interface NoticeSynopsis {
  unreadNumber?: number
  noticeContentCustom?: string
  create_time?: string
}

/** The kind of a notice (`noticeTypeCode`): 0 a report acknowledged, 4 review, 5 system, 6 purchase. */
export const NoticeTypeCode = { reportTaken: 0, review: 4, system: 5, purchase: 6 } as const
export type NoticeTypeCode = (typeof NoticeTypeCode)[keyof typeof NoticeTypeCode]

/** The list filter of a tab (`noticeType`): the kinds that have a tab. */
export type NoticeType = 4 | 5 | 6

/** Which certification a review is about (`noticeTitleCode`); any other value is a job certification. */
export const NoticeTitleCode = { jobByTaxApp: 4109, jobByContract: 4110, company: 4111 } as const

/** The state of the matter a notice tells (`noticeStatusCode`), read by the notice's kind. */
export const NoticeStatusCode = {
  certPending: 1,
  certApproved: 4,
  certRejected: 5,
  postPending: 1,
  postApproved: 2,
  postRejected: 3,
  reportTaken: 10,
  propInUse: 7,
} as const

/** One notice. Codes come as numbers; a numeric text counts the same. */
export interface UserNotice {
  id: Id
  noticeTypeCode: number | string
  noticeType: string
  notice_title: string
  notice_content: string
  create_time: string
  /** 0 unread, 1 read. */
  read_or_unread: number
  noticeStatusCode: number | string
  noticeStatus: string
  noticeTitleCode: number | string
  /** The resource a report concerns; empty when it was about a user. */
  noticeServiceId: Id | ''
  serviceInfoResponseDTO?: ServiceInfo
  userPeopleFindResponseDTO?: UserPeopleFind
  userRightsListReponseDTO?: UserRights
  orderInfoResponseDTO?: OrderInfo
}

export interface NoticeEndpoints {
  getNotices: Endpoint<Record<string, never>, NoticeSynopsis>
  setReadAll: Endpoint<Record<string, never>, null>
  /** Newest first; `noticeType` keeps one kind. */
  userNotice: Endpoint<{ page_num: number; pageSize: number; noticeType?: NoticeType }, PageResult<UserNotice>>
  /** The caller's notice with what it concerns; marks it read. */
  setUserNoticeById: Endpoint<{ userNoticeId: Id }, UserNotice>
  /** Which of the peers (chat ids) are promoted users. */
  queryImInBaoguang: Endpoint<{ userIdList: string[] }, number[]>
}
