// Invitations: the caller's counters and the users who came through the caller's invitation key.
import { stmt } from '../db'
import { pictureAddress } from '../data/pictures'
import { formatTime } from '../services/clock'
import { pictureBase } from './home'
import { int } from './input'
import { authed, type Endpoint } from './types'

/**
 * Caps `page_size`, so one list request reads at most 51 rows: a full page and the extra row that
 * tells whether another page follows.
 */
const MAX_PAGE_SIZE = 50
/** Contacts given for each invited user. */
const GIFT_PER_INVITEE = 1

export const endpoints: Endpoint[] = [
  authed('get_invitation', ({ db, user }) => {
    // COUNT skips NULL, and a CASE without ELSE gives NULL, so `published` counts invitees with at
    // least one service; one with three services still counts once. An aggregate without GROUP BY
    // yields a row even with no invitations, so the destructuring holds and both counts are 0.
    const { people, published } = stmt(
      db,
      `SELECT COUNT(*) AS people,
              COUNT(CASE WHEN EXISTS (SELECT 1 FROM services s WHERE s.user_id = i.invitee_id) THEN 1 END) AS published
         FROM invitations i WHERE i.inviter_id = ?`,
    ).get(user.id) as { people: number; published: number }
    return { invitation_person_num: people, publish_num: published, invitation_num: people * GIFT_PER_INVITEE }
  }),

  // The newest first.
  authed('get_invitation_list', ({ db, user, input, req }) => {
    const page = int(input, 'page_num', { min: 1, max: 100_000, optional: 1 })
    const size = int(input, 'page_size', { min: 1, max: MAX_PAGE_SIZE, optional: 20 })
    // Page 2 of 20 runs LIMIT 21 OFFSET 20; a 21st row sets `hasNextPage` and is sliced off.
    // Ordering by `invitee_id` as well keeps invitations of the same time from swapping between
    // pages.
    const rows = stmt(
      db,
      `SELECT u.user_name, u.avatar, i.created_at FROM invitations i JOIN users u ON u.id = i.invitee_id
        WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.invitee_id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, size + 1, (page - 1) * size) as { user_name: string; avatar: string; created_at: number }[]
    const base = pictureBase(req)
    return {
      list: rows.slice(0, size).map((r) => ({ user_name: r.user_name, avatar: pictureAddress(r.avatar, base), create_time: formatTime(r.created_at) })),
      hasNextPage: rows.length > size,
    }
  }),
]
