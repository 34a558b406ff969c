// WeChat accounts as the stand-in knows them. WeChat gives each app its own open id for an
// account; here that id is derived from the account's name, so seed data and tests can name
// accounts without a registry. A user has at most one linked open id, and an open id one user.
import { createHash } from 'node:crypto'
import { stmt, type Db } from '../db'
import { userById, UserStatus, type UserRow } from './users'

export const WECHAT_ACCOUNT_SHAPE = /^[\w-]{1,64}$/

/** The open id of a WeChat account for this app. */
export function openidOf(account: string): string {
  return 'o' + createHash('sha256').update(`morvane:${account}`).digest('base64url').slice(0, 27)
}

/** The live user this open id is linked to; a link of a cancelled account is dropped on the way. */
export function linkedUser(db: Db, openid: string): UserRow | null {
  const link = stmt(db, 'SELECT user_id FROM wechat_links WHERE openid = ?').get(openid) as { user_id: number } | undefined
  if (!link) return null
  const user = userById(db, link.user_id)
  if (!user || user.user_status === UserStatus.cancelled) {
    stmt(db, 'DELETE FROM wechat_links WHERE openid = ?').run(openid)
    return null
  }
  return user
}

export function linkedOpenid(db: Db, userId: number): string | null {
  const link = stmt(db, 'SELECT openid FROM wechat_links WHERE user_id = ?').get(userId) as { openid: string } | undefined
  return link?.openid ?? null
}

export function linkWechat(db: Db, openid: string, userId: number, now: number): void {
  stmt(db, 'INSERT INTO wechat_links (openid, user_id, created_at) VALUES (?, ?, ?)').run(openid, userId, now)
}
