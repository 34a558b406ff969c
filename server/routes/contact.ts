// Gates on the road to contacting another user.
import { stmt } from '../db'
import { userByKey } from '../data/users'
import { text } from './input'
import { authed, fail, type Endpoint } from './types'
import { cardDecision, contactCase, letThrough } from './contactRoad'

export const endpoints: Endpoint[] = [
  // Whether contacting this user (about this resource) spends a contact card, whether the opening
  // messages are needed and which prompt comes first: by earlier contact, friendship, a card
  // already spent, a free resource and membership (server/data/contactRoad.ts).
  // A contact that needs no card opens the chat for the caller at once.
  authed('selectSendMessageNeedContactCard', (ctx) => {
    const c = contactCase(ctx)
    const decision = cardDecision(ctx, c)
    if (decision.needContactCard) letThrough(ctx, c)
    return decision
  }),

  // True when the peer has put the caller on the peer's black list.
  authed('blackCheck', ({ db, user, input }) => {
    const peer = userByKey(db, text(input, 'friendUserId', { max: 32 }))
    if (!peer) fail(1004, '用户不存在')
    return stmt(db, 'SELECT 1 FROM black_list WHERE user_id = ? AND target_id = ?').get(peer.id, user.id) !== undefined
  }),
]
