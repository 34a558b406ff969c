// Records the shared stores hold, with the server's field names.
import { CertificationStatus } from '@/shared/wire/certification'

/** Membership level (`member_level`, also `memberLevel` and `vipLevel` in other records). */
export const MemberLevel = {
  ordinary: 0,
  vip: 1,
  svip: 2,
  /** Trial membership ("体验"); its pictures carry the word tvip. */
  trial: 4,
} as const
export type MemberLevel = (typeof MemberLevel)[keyof typeof MemberLevel]

export { CertificationStatus }

/** A switch of the settings pages, written as the texts "1" and "0". */
export type SwitchText = '1' | '0'

/** The signed-in user's own record. An empty record means nobody is signed in. */
export interface UserInfo {
  /** The public id: chat user id, push registration id, referee id in share links. */
  invitation_key?: number | string
  user_name?: string
  real_name?: string
  avatar?: string
  gender?: number
  gender_name?: string
  city?: string
  country?: string
  company?: string
  position?: string
  brand?: string
  mobile_no?: string
  show_phone_flag?: number
  wx_number?: string
  second_wx_number?: string
  qq_number?: string
  wx_number_img?: string
  show_name_flag?: number
  member_level?: MemberLevel | number
  end_time?: string
  id_number_industry_status?: CertificationStatus | number
  positionStatus?: CertificationStatus | number
  businessLicenseStatus?: CertificationStatus | number
  newPosition?: string
  newCompany?: string
  stealthBrowseService?: SwitchText | string
  stealthAccessHomepage?: SwitchText | string
  store_start?: SwitchText | string
  anonymousCollectorsName?: SwitchText | string
  anonymousContactsName?: SwitchText | string
  serviceScore?: SwitchText | string
  automaticReplyType?: SwitchText | string
  automaticReplyText?: string
  user_status_is_no_speak?: { status?: unknown; penalty_time_end?: string } | null
}

/** A collected user (reply rows of `imStoreUserList`). */
export interface ImStoreUser {
  user_id: number | string
  [field: string]: unknown
}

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

/** One page visit. */
export interface HistoryRoute {
  path: string
  enterTime: number
  stayTime: number
  scrollPx: number
  labelName?: string
  resourceId?: string | number
}

/** One named action. */
export interface HistoryAction {
  path: string
  actionName: string
  currentTime: number
  resourceId?: string | number
  toUserId?: string | number
}
