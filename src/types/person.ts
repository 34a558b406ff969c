// Another user's profile as the home page, the chat and the contact pages read it.
import type { Id } from './service'

/** `user_status` of another user: any other value is an active account. */
export const UserStatus = { cancelled: 3, banned: 7 } as const

export interface ImUserMessage {
  userId?: Id
  user_name?: string
  avatar?: string
  member_level?: number
  user_status?: number
  gender?: number
  id_number_industry_status?: number
  positionStatus?: number
  businessLicenseStatus?: number
  /** Avatar certification passed (any true value). */
  industryAvatarStatus?: unknown
  newCompany?: string
  newPosition?: string
  max_login_time?: string
  user_ip_city?: string
  /** The number of visitors of the home page. */
  userIdNumber?: number
  /** The friendship may be ended (and applied for). */
  imPower?: unknown
}

export const isClosedAccount = (status: unknown): boolean => Number(status) === UserStatus.cancelled || Number(status) === UserStatus.banned
