// The user's notices: the summary the messages tab shows, marking them all read, and which chat
// peers reached the user through an exposure card of the user's resources.
import { stmt } from '../db'
import { formatTime } from '../services/clock'
import { list } from './input'
import { authed, type Endpoint } from './types'

/** Peers asked about at once; a conversation list is never longer. */
const MAX_PEERS = 1000

export const endpoints: Endpoint[] = [
  authed('getNotices', ({ db, user }) => {
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM user_notices WHERE user_id = ? AND is_read = 0').get(user.id) as { n: number }
    const latest = stmt(db, 'SELECT content, created_at FROM user_notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(user.id) as
      | { content: string; created_at: number }
      | undefined
    return { unreadNumber: n, noticeContentCustom: latest?.content ?? '', create_time: latest ? formatTime(latest.created_at) : '' }
  }),

  authed('setReadAll', ({ db, user }) => {
    stmt(db, 'UPDATE user_notices SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user.id)
    return null
  }),

  // Only user ids count: the customer-service account (with its at sign) and anything else is no user.
  authed('queryImInBaoguang', ({ db, user, input }) => {
    const asked = new Set(list(input, 'userIdList', MAX_PEERS).map((v) => String(v)).filter((v) => /^\d{1,20}$/.test(v)))
    if (asked.size === 0) return []
    const rows = stmt(
      db,
      `SELECT DISTINCT u.invitation_key AS id FROM service_contacts c
         JOIN services s ON s.id = c.service_id JOIN users u ON u.id = c.user_id
        WHERE s.user_id = ? AND c.exposure = 1`,
    ).all(user.id) as { id: string }[]
    return rows.filter((r) => asked.has(r.id)).map((r) => Number(r.id))
  }),
]
