// The signed-in user's own record, as `user_get` and `user_edit` send it.
import type { CertificationStatus } from './certification'

/** Membership level (`member_level`, also `memberLevel` and `vipLevel` in other records). */
export const MemberLevel = {
  ordinary: 0,
  vip: 1,
  svip: 2,
  /** Trial membership ("体验"); its pictures carry the word tvip. */
  trial: 4,
} as const
export type MemberLevel = (typeof MemberLevel)[keyof typeof MemberLevel]

/** A switch of the settings pages, written as the texts "1" and "0". */
export type SwitchText = '1' | '0'

/** A switch of the user record reads as on when it holds a non-zero number or a non-empty text other than "0". */
export function readSwitch(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== '' && value !== '0'
  return value === true
}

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
