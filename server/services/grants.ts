// Single-use grants of the vendor stand-ins: a captcha challenge and the ticket it earns, a WeChat
// authorisation code and the access token it is exchanged for, a carrier's one-click token. Each
// is a random token naming a subject (a random text, an open id, a phone number); only the token's
// digest is stored, so the database holds nothing that could be replayed.
import { randomBytes } from 'node:crypto'
import { stmt, type Db } from '../db'
import type { Clock } from './clock'
import { hashToken } from './sessions'

export type GrantKind = 'captcha_challenge' | 'captcha_ticket' | 'wechat_code' | 'wechat_token' | 'carrier_token'

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

export interface Grants {
  /** A fresh token for the subject, live for `ttlMs`. */
  issue(kind: GrantKind, subject: string, ttlMs: number): string
  /** The subject of a live, unused token of this kind; null for anything else. Spends nothing. */
  peek(kind: GrantKind, token: unknown): string | null
  /** Spends the token: later peeks answer null. */
  spend(kind: GrantKind, token: string): void
  /** `peek` and `spend` in one, for grants that are used up whatever follows. */
  take(kind: GrantKind, token: unknown): string | null
}

export function createGrants(db: Db, clock: Clock): Grants {
  const grants: Grants = {
    issue(kind, subject, ttlMs) {
      const token = randomBytes(32).toString('hex')
      const now = clock.now()
      // Grants that can no longer be used go as new ones come, so that the table stays small.
      stmt(db, 'DELETE FROM grants WHERE expires_at <= ?').run(now)
      stmt(db, 'INSERT INTO grants (token_hash, kind, subject, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(hashToken(token), kind, subject, now, now + ttlMs)
      return token
    },
    peek(kind, token) {
      if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null
      const row = stmt(db, 'SELECT subject FROM grants WHERE token_hash = ? AND kind = ? AND used = 0 AND expires_at > ?').get(hashToken(token), kind, clock.now()) as
        | { subject: string }
        | undefined
      return row?.subject ?? null
    },
    spend(kind, token) {
      stmt(db, 'DELETE FROM grants WHERE token_hash = ? AND kind = ?').run(hashToken(token), kind)
    },
    take(kind, token) {
      const subject = grants.peek(kind, token)
      if (subject !== null) grants.spend(kind, token as string)
      return subject
    },
  }
  return grants
}
