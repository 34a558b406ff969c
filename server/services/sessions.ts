// Sessions: a log-in hands out a random token; only its SHA-256 digest is stored, so the
// database never holds a usable token.
import { createHash, randomBytes } from 'node:crypto'
import { stmt, type Db } from '../db'
import { UserStatus, type UserRow } from '../data/users'
import type { Clock } from './clock'

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export interface Sessions {
  /** Starts a session for the user and returns its token (the only time it exists in clear). */
  issue(userId: number): string
  /** The user of a live session, or null (unknown, expired, or the account was cancelled). */
  resolve(token: unknown): UserRow | null
  revoke(token: string): void
  revokeUser(userId: number): void
}

export function createSessions(db: Db, clock: Clock): Sessions {
  return {
    issue(userId) {
      const token = randomBytes(32).toString('hex')
      const now = clock.now()
      stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now + SESSION_TTL_MS)
      return token
    },
    resolve(token) {
      if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null
      const row = stmt(db, 'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?').get(
        hashToken(token),
        clock.now(),
      ) as UserRow | undefined
      if (!row || row.user_status === UserStatus.cancelled) return null
      return row
    },
    revoke(token) {
      stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
    },
    revokeUser(userId) {
      stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId)
    },
  }
}
