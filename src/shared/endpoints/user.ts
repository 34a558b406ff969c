// The signed-in user's own record and account flags.
import type { UserInfo } from '../wire/user'
import type { Endpoint } from './endpoint'

/** The fields of the own record a page changes; the reply is the whole updated record. */
export type UserEdit = { [F in keyof UserInfo]?: UserInfo[F] }

export interface UserEndpoints {
  user_get: Endpoint<Record<string, never>, UserInfo>
  user_edit: Endpoint<UserEdit, UserInfo>
  /** 1 once the real name is certified, else 0. */
  isIdNumberByUserId: Endpoint<Record<string, never>, number>
  /** `success`: a second real-name check is demanded. */
  getIsUserRealNameCheck: Endpoint<Record<string, never>, { success: boolean }>
}
