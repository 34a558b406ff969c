// The chat records of the maker's server: what the caller may do towards a peer, another user's
// profile, and the server copy of a sent message (field names are the server's).
import type { ImOpStatus } from '../im'
import type { Id } from './service'

export type { ImOpStatus }

export const openImOpStatus = (): ImOpStatus => ({
  userAddFriend: true,
  userSendMessage: true,
  userStatusNoFreed: true,
  userStatusNoCancel: true,
  friendUserStatusNoFreed: true,
  friendUserStatusNoCancel: true,
})

/** Account states as others see them (`user_status`); any other value is an active account. */
export const UserStatus = { cancelled: 3, banned: 7 } as const

/** Reply of `getImUserMessage`: another user's profile. */
export interface ImUserMessage {
  userId?: Id
  user_name?: string
  avatar?: string
  member_level?: number
  user_status?: number
  gender?: number
  id_number_industry_status?: number | string
  positionStatus?: number | string
  businessLicenseStatus?: number | string
  industryAvatarStatus?: boolean | number
  newCompany?: string
  newPosition?: string
  max_login_time?: string
  user_ip_city?: string
  /** The number of the user's home-page visitors. */
  userIdNumber?: number
  /** Friend removal is allowed. */
  imPower?: boolean
}

/** Body of `insertImSendMessage`. */
export interface ImSendCopy {
  To_Account: string
  MsgBody: { MsgType: 'TIMTextElem' | 'TIMImageElem'; MsgContent: Record<string, unknown> }[]
}

export const imageCopy = (to: string, payload: object): ImSendCopy => ({ To_Account: to, MsgBody: [{ MsgType: 'TIMImageElem', MsgContent: { ...payload } }] })

export const textCopy = (to: string, text: string): ImSendCopy => ({ To_Account: to, MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }] })
