// The user's own record and account flags.
import { toUserInfo } from '../data/users'
import { authed, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  authed('user_get', ({ user }) => toUserInfo(user)),

  // 1 once the real name has been certified, else 0.
  authed('isIdNumberByUserId', ({ user }) => (user.id_number_industry_status === 1 ? 1 : 0)),

  // The app reads `success` of the result: true while a second real-name check is demanded.
  authed('getIsUserRealNameCheck', ({ user }) => ({ success: user.real_name_recheck === 1 })),
]
