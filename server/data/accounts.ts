// Accounts by phone number: every log-in road ends here with the user the number belongs to,
// created on its first log-in under the next public id.
import { stmt, type Db } from '../db'
import type { Services } from '../services'
import { userById, userByMobile, UserStatus, type UserRow } from './users'

export interface NewUserProfile {
  user_name?: string
  avatar?: string
  gender?: number
  city?: string
  country?: string
}

/** The next public id: one above the highest in use, numeric text from "10001". */
export function nextInvitationKey(db: Db): string {
  const last = stmt(db, 'SELECT MAX(CAST(invitation_key AS INTEGER)) AS n FROM users').get() as { n: number | null }
  return String(Math.max(last.n ?? 0, 10000) + 1)
}

/**
 * The live user of this number, or a new one. A cancelled account gives its number up, so the
 * number starts a new account instead of reviving the old one.
 */
export async function userForMobile(db: Db, services: Services, mobile: string, profile: NewUserProfile = {}): Promise<{ user: UserRow; created: boolean }> {
  const existing = userByMobile(db, mobile)
  if (existing && existing.user_status !== UserStatus.cancelled) return { user: existing, created: false }
  const created = db.transaction(() => {
    if (existing) stmt(db, 'UPDATE users SET mobile_no = NULL WHERE id = ?').run(existing.id)
    const key = nextInvitationKey(db)
    const info = stmt(db, 'INSERT INTO users (invitation_key, mobile_no, user_name, avatar, gender, city, country, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      key,
      mobile,
      profile.user_name || `用户${mobile.slice(-4)}`,
      profile.avatar ?? '',
      profile.gender ?? 0,
      profile.city ?? '',
      profile.country ?? '',
      services.clock.now(),
    )
    return userById(db, Number(info.lastInsertRowid))
  })()
  if (!created) throw new Error('user not created')
  // The chat service must know the account before its first chat log-in.
  await services.chat?.importAccount(created.invitation_key, created.user_name, created.avatar)
  return { user: created, created: true }
}
