// The user's own record and account flags.
import { editProfile } from '../data/profileEdit'
import { toUserInfo, userById } from '../data/users'
import { hasUnsettledPass } from '../data/faceOrders'
import { pictureBase } from './home'
import { authed, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  authed('user_get', ({ user, req }) => toUserInfo(user, pictureBase(req))),

  // Changes the sent fields of the caller's own record; the reply is the whole updated record.
  authed('user_edit', ({ db, user, input, req }) => {
    editProfile(db, user, input, pictureBase(req))
    return toUserInfo(userById(db, user.id) ?? user, pictureBase(req))
  }),

  // 1 once the real name has been certified, else 0.
  authed('isIdNumberByUserId', ({ user }) => (user.id_number_industry_status === 1 ? 1 : 0)),

  // The app reads `success` of the result: true while a second real-name check is demanded. A
  // check the face vendor reported as passed meets the demand even before the app's log arrives
  // (the app asks for the flag first).
  authed('getIsUserRealNameCheck', ({ db, user }) => ({ success: user.real_name_recheck === 1 && !hasUnsettledPass(db, user.id, 'recheck') })),
]
