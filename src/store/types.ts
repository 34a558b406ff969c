// Records the shared stores hold, with the server's field names.
import type { RequestOf } from '@/shared/endpoints'
import type { CardDecision } from '@/shared/endpoints/contactRoad'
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
export type ContactCardRequest = RequestOf<'selectSendMessageNeedContactCard'>

/** The server's decision whether contacting a user spends a contact card. */
export type ContactCardCheck = Partial<CardDecision>

export type { HistoryAction, HistoryRoute } from '@/shared/endpoints/app'
