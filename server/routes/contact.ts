// Gates on the road to contacting another user.
import { stmt } from '../db'
import { userByKey } from '../data/users'
import { text } from './input'
import { authed, fail, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  // Whether contacting this user spends a contact card and which prompt comes first. A fixed
  // answer until the contact cards exist: no card, the opening messages, no prompt.
  authed('selectSendMessageNeedContactCard', ({ db, input }) => {
    if (!userByKey(db, text(input, 'friendUserID', { max: 32 }))) fail(1004, '用户不存在')
    return { needContactCard: true, sendmessage: false, needBulletBox: true, bulletBoxMessage: '' }
  }),

  // True when the peer has put the caller on the peer's black list.
  authed('blackCheck', ({ db, user, input }) => {
    const peer = userByKey(db, text(input, 'friendUserId', { max: 32 }))
    if (!peer) fail(1004, '用户不存在')
    return stmt(db, 'SELECT 1 FROM black_list WHERE user_id = ? AND target_id = ?').get(peer.id, user.id) !== undefined
  }),
]
