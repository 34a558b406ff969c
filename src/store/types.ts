// Records the shared stores hold, with the server's field names.
export { CertificationStatus } from '@/shared/wire/certification'
export { MemberLevel, type SwitchText, type UserInfo } from '@/shared/wire/user'

export type { ImStoreUser } from '@/shared/wire/people'

/** The messages-tab badge: tab index and the count last drawn, as text. */
export interface ImBarBadge {
  index: number
  text: string
}

export interface UpdateMark {
  message: boolean
  application: boolean
}

/** Request of `selectSendMessageNeedContactCard`. */
export interface ContactCardRequest {
  friendUserID: number | string
  serviceId?: number | string
}

/** The server's decision whether contacting a user spends a contact card. */
export interface ContactCardCheck {
  needContactCard?: boolean
  sendmessage?: boolean
  needBulletBox?: boolean
  bulletBoxMessage?: string
}

export type { HistoryAction, HistoryRoute } from '@/shared/endpoints/app'
