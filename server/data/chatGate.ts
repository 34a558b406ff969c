// The maker's rules that the chat service asks before it takes a user's message or friend
// application: the same rules as the HTTP roads, read in one prepared statement per message.
import { config } from '@/shared/config'
import type { ChatGate } from '@/shared/chat/core/gate'
import { APPLICATIONS_USED_UP, applyRefusal, NOT_REACHABLE, sendRefusal, WORDING_REFUSED, type ImAccount } from '@/shared/im'
import { stmt, type Db } from '../db'
import { logApplication, refusedFriendWord, takeLoggedApplication } from './friends'
import { userByKey, type UserRow } from './users'

interface SendFacts {
  s_status: number
  s_mute: number
  s_until: string
  p_status: number
  blocked: number
  reach: number
}

const account = (status: number, mute: number, until: string): ImAccount => ({ user_status: status, no_speak_status: mute, no_speak_until: until })

/** Lets `user` write first to `peer`: a road of the app let the user through to that chat. */
export function grantReach(db: Db, userId: number, peerId: number, now: number): void {
  stmt(db, 'INSERT OR IGNORE INTO chat_reach (user_id, peer_id, created_at) VALUES (?, ?, ?)').run(userId, peerId, now)
}

/** Why `me` may not ask `peer` for friendship, or null. */
export function friendRefusal(db: Db, me: UserRow, peer: UserRow): string | null {
  if (peer.id === me.id) return '不能添加自己为好友'
  const powerOff = stmt(db, 'SELECT 1 FROM im_power_off WHERE user_id IN (?, ?)').get(me.id, peer.id) !== undefined
  return applyRefusal(me, peer, powerOff)
}

export function chatGate(db: Db, now: () => number): ChatGate {
  return {
    refuseSend(from, to, known) {
      // The customer-service account is the maker's own: anyone may write to it, and it to anyone.
      if (from === config.customer_service_user_id || to === config.customer_service_user_id) return undefined
      const f = stmt(
        db,
        `SELECT s.user_status AS s_status, s.no_speak_status AS s_mute, s.no_speak_until AS s_until, p.user_status AS p_status,
           EXISTS (SELECT 1 FROM black_list b WHERE b.user_id = p.id AND b.target_id = s.id) AS blocked,
           EXISTS (SELECT 1 FROM chat_reach r WHERE r.user_id = s.id AND r.peer_id = p.id) AS reach
         FROM users s JOIN users p ON p.invitation_key = ? WHERE s.invitation_key = ?`,
      ).get(to, from) as SendFacts | undefined
      // Accounts that are not the maker's users (none in the running app) have no rules here.
      if (!f) return undefined
      const refusal = sendRefusal(account(f.s_status, f.s_mute, f.s_until), account(f.p_status, 0, ''), f.blocked === 1)
      if (refusal) return refusal
      return f.reach === 1 || known() ? undefined : NOT_REACHABLE
    },

    refuseApplication(from, to, wording) {
      const me = userByKey(db, from)
      const peer = userByKey(db, to)
      if (!me || !peer) return undefined
      const refusal = friendRefusal(db, me, peer) ?? (refusedFriendWord(db, wording) ? WORDING_REFUSED : null)
      if (refusal) return refusal
      // The app logged it over HTTP first, which took the use; a client that did not takes one now.
      if (takeLoggedApplication(db, me, peer) || logApplication(db, me, peer, now(), true)) return undefined
      return APPLICATIONS_USED_UP
    },
  }
}
