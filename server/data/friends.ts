// Friend applications as the maker's server sees them: the day's allowance, taken by the log of
// an application in the same statement that writes it, the words a verification wording may not
// hold, and the people recommended on the contacts tab.
import { stmt, type Db } from '../db'
import { pictureAddress } from './pictures'
import { isMember } from './contactRoad'
import { PUBLISHED } from './services'
import { UserStatus, type UserRow } from './users'
import type { FriendApplyAllowance } from '@/shared/endpoints/person'

/** Friend applications a user may send in one day. */
export const DAILY_APPLICATIONS = { ordinary: 5, member: 20 } as const
/** Recommendations in one batch of the contacts tab. */
export const PEOPLE_BATCH = 12
const RECENT_MS = 30 * 86_400_000

export type { FriendApplyAllowance }

function startOfDay(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

const limitOf = (user: UserRow): number => (isMember(user) ? DAILY_APPLICATIONS.member : DAILY_APPLICATIONS.ordinary)

export function friendApplyAllowance(db: Db, user: UserRow, now: number): FriendApplyAllowance {
  const logged = stmt(db, "SELECT COUNT(*) AS n FROM friend_logs WHERE user_id = ? AND kind = 'apply' AND created_at >= ?").get(user.id, startOfDay(now)) as { n: number }
  const residueNumber = Math.max(0, limitOf(user) - logged.n)
  return { isVip: isMember(user), residueNumber, isApplyDetermine: residueNumber > 0 }
}

/**
 * Logs an application and takes one of the day's uses with it, in one statement, so that no two
 * callers take the last use; false when the day is spent. `sent`: the chat service took it already.
 */
export function logApplication(db: Db, user: UserRow, friend: UserRow, now: number, sent = false): boolean {
  const done = stmt(
    db,
    `INSERT INTO friend_logs (user_id, friend_id, kind, created_at, pending, sent)
     SELECT ?, ?, 'apply', ?, 1, ? WHERE (SELECT COUNT(*) FROM friend_logs WHERE user_id = ? AND kind = 'apply' AND created_at >= ?) < ?`,
  ).run(user.id, friend.id, now, sent ? 1 : 0, user.id, startOfDay(now), limitOf(user))
  return done.changes === 1
}

/** The app's word that the chat service answered its latest logged application: a mark only, the log took the use. */
export function confirmApplication(db: Db, user: UserRow): void {
  stmt(db, "UPDATE friend_logs SET pending = 0 WHERE id = (SELECT MAX(id) FROM friend_logs WHERE user_id = ? AND kind = 'apply' AND pending = 1)").run(user.id)
}

/** The chat service takes a logged application to `friend` that it has not taken yet; false when there is none. */
export function takeLoggedApplication(db: Db, user: UserRow, friend: UserRow): boolean {
  const done = stmt(
    db,
    "UPDATE friend_logs SET sent = 1 WHERE id = (SELECT MAX(id) FROM friend_logs WHERE user_id = ? AND friend_id = ? AND kind = 'apply' AND sent = 0)",
  ).run(user.id, friend.id)
  return done.changes === 1
}

export function logFriendAction(db: Db, user: UserRow, friend: UserRow, kind: 'agree' | 'refuse' | 'remove', now: number): void {
  stmt(db, 'INSERT INTO friend_logs (user_id, friend_id, kind, created_at) VALUES (?, ?, ?, ?)').run(user.id, friend.id, kind, now)
}

export function refusedFriendWord(db: Db, wording: string): string | null {
  const words = stmt(db, 'SELECT word FROM im_friend_words').all() as { word: string }[]
  return words.find((w) => wording.includes(w.word))?.word ?? null
}

/** A user row of the contacts tab, with the counts the card shows. */
export interface PeopleRow {
  user_id: string
  user_name: string
  avatar: string
  member_level: number
  businessLicenseStatus: number
  positionStatus: number
  id_number_industry_status: number
  newPosition: string
  newCompany: string
  max_login_time: string
  grounding_num: number
  message_num: number
}

/** Active users other than `me`, the newest accounts first, for the recommendations to rotate through. */
export function recommendable(db: Db, me: UserRow, isFriend: (peer: UserRow) => boolean): UserRow[] {
  const rows = stmt(db, 'SELECT * FROM users WHERE id != ? AND user_status = ? ORDER BY id DESC').all(me.id, UserStatus.normal) as UserRow[]
  return rows.filter((u) => !isFriend(u))
}

// Where each user's recommendations go on from, kept while the server runs; and the user a test
// has put at the head of each of a user's batches.
interface Rotation {
  offsets: Map<number, number>
  leads: Map<number, number>
}
const rotations = new WeakMap<Db, Rotation>()

function rotationOf(db: Db): Rotation {
  let rotation = rotations.get(db)
  if (!rotation) rotations.set(db, (rotation = { offsets: new Map(), leads: new Map() }))
  return rotation
}

/** The next batch of `me`'s recommendations out of `all`: all of them when they fit in one batch. */
export function nextPeople(db: Db, me: UserRow, all: UserRow[]): UserRow[] {
  const { offsets, leads } = rotationOf(db)
  let batch = all
  if (all.length > PEOPLE_BATCH) {
    const start = (offsets.get(me.id) ?? 0) % all.length
    offsets.set(me.id, start + PEOPLE_BATCH)
    batch = Array.from({ length: PEOPLE_BATCH }, (_, i) => all[(start + i) % all.length])
  }
  const lead = all.find((u) => u.id === leads.get(me.id))
  return lead ? [lead, ...batch.filter((u) => u !== lead)].slice(0, PEOPLE_BATCH) : batch
}

/** Puts `peer` at the head of each of `me`'s batches from now on, while the peer is recommendable. */
export function leadPeople(db: Db, me: UserRow, peer: UserRow): void {
  rotationOf(db).leads.set(me.id, peer.id)
}

/** Every user's recommendations start afresh. */
export function resetPeople(db: Db): void {
  rotations.delete(db)
}

export function peopleCounts(db: Db, user: UserRow, now: number): { grounding_num: number; message_num: number } {
  const listed = stmt(db, 'SELECT COUNT(*) AS n FROM services WHERE user_id = ? AND service_status = ?').get(user.id, PUBLISHED) as { n: number }
  const talked = stmt(db, 'SELECT COUNT(DISTINCT to_user_id) AS n FROM im_send_messages WHERE user_id = ? AND created_at >= ?').get(user.id, now - RECENT_MS) as { n: number }
  return { grounding_num: listed.n, message_num: talked.n }
}

/** A user as the contact rows read them (recommendations, collected users). */
export function userRowOf(u: UserRow, base: string) {
  return {
    user_id: u.invitation_key,
    user_name: u.user_name,
    avatar: pictureAddress(u.avatar, base),
    member_level: u.member_level,
    businessLicenseStatus: u.businessLicenseStatus,
    positionStatus: u.positionStatus,
    id_number_industry_status: u.id_number_industry_status,
    newPosition: u.newPosition,
    newCompany: u.newCompany,
  }
}
