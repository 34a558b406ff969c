// Account management: the WeChat binding, the phone number change (prove the current number,
// then move to a new one, once a year) and the cancellation. Every step is checked here against
// the session's own account, whatever the app believes.
import { stmt, type Db } from '../db'
import { userByMobile, UserStatus, type UserRow } from '../data/users'
import { linkedOpenid, linkedUser, linkWechat } from '../data/wechat'
import { createGrants } from '../services/grants'
import { chatNick } from './im'
import { ERR as LOGIN_ERR, checkSmsCode, mobileOf } from './login'
import { text } from './input'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'
import type { UserBindingInfo } from '@/shared/endpoints/account'

export const ERR = {
  phoneYearly: 1020,
  notCurrentMobile: 1021,
  proofMissing: 1022,
  mobileTaken: 1023,
  sameMobile: 1024,
  wechatBound: 1025,
  wechatNotBound: 1026,
} as const

/** A number may change once within this span after its last change. */
export const MOBILE_CHANGE_GAP_MS = 365 * 24 * 3600 * 1000
/** How long the proof of the current number waits for the change. */
export const MOBILE_PROOF_TTL_MS = 10 * 60_000


// The stand-in knows a WeChat account only by its open id, not by a display name.
const WECHAT_NAME = '微信用户'

function lastMobileChange(db: Db, userId: number): number | null {
  const row = stmt(db, 'SELECT MAX(changed_at) AS at FROM mobile_changes WHERE user_id = ?').get(userId) as { at: number | null }
  return row.at
}

function checkYearly({ db, user, services }: AuthedCtx): void {
  const last = lastMobileChange(db, user.id)
  if (last !== null && services.clock.now() - last < MOBILE_CHANGE_GAP_MS) fail(ERR.phoneYearly, '手机号每年仅支持修改1次')
}

/** The request's number, which must be the account's own. */
function ownMobile(ctx: AuthedCtx): string {
  const mobile = mobileOf(ctx.input)
  if (!ctx.user.mobile_no || mobile !== ctx.user.mobile_no) fail(ERR.notCurrentMobile, '请使用当前绑定的手机号')
  return mobile
}

function hasFreshProof({ db, user, services }: AuthedCtx): boolean {
  const proof = stmt(db, 'SELECT mobile_no, proved_at FROM mobile_proofs WHERE user_id = ?').get(user.id) as { mobile_no: string; proved_at: number } | undefined
  return !!proof && proof.mobile_no === user.mobile_no && services.clock.now() - proof.proved_at <= MOBILE_PROOF_TTL_MS
}

function moveMobile(db: Db, user: UserRow, mobile: string, now: number): void {
  db.transaction(() => {
    // A cancelled account gives its number up, as it does for a log-in.
    stmt(db, 'UPDATE users SET mobile_no = NULL WHERE mobile_no = ? AND user_status = ?').run(mobile, UserStatus.cancelled)
    stmt(db, 'UPDATE users SET mobile_no = ? WHERE id = ?').run(mobile, user.id)
    stmt(db, 'INSERT INTO mobile_changes (user_id, old_mobile, new_mobile, changed_at) VALUES (?, ?, ?, ?)').run(user.id, user.mobile_no ?? '', mobile, now)
    stmt(db, 'DELETE FROM mobile_proofs WHERE user_id = ?').run(user.id)
  })()
}

export const endpoints: Endpoint[] = [
  authed('getUserBindingInfo', ({ db, user }): UserBindingInfo => {
    const bound = linkedOpenid(db, user.id) !== null
    return bound ? { isBindingWx: true, isBindingIos: false, bindingWxname: WECHAT_NAME } : { isBindingWx: false, isBindingIos: false }
  }),

  authed('bindingPhone', (ctx) => {
    const grants = createGrants(ctx.db, ctx.services.clock)
    const code = text(ctx.input, 'code', { optional: true, max: 200 })
    const openid = grants.peek('wechat_code', code)
    if (!openid) fail(LOGIN_ERR.wechatInvalid, '微信授权已失效，请重新授权')
    const owner = linkedUser(ctx.db, openid)
    if (owner && owner.id !== ctx.user.id) fail(LOGIN_ERR.wechatTaken, '该微信已绑定其他账号')
    const own = linkedOpenid(ctx.db, ctx.user.id)
    if (own && own !== openid) fail(ERR.wechatBound, '当前账号已绑定其他微信')
    if (!own) linkWechat(ctx.db, openid, ctx.user.id, ctx.services.clock.now())
    grants.spend('wechat_code', code)
    return null
  }),

  authed('unBindingPhone', ({ db, user }) => {
    const removed = stmt(db, 'DELETE FROM wechat_links WHERE user_id = ?').run(user.id)
    if (removed.changes === 0) fail(ERR.wechatNotBound, '当前账号未绑定微信')
    return null
  }),

  authed('isPhoneOneYear', (ctx) => {
    checkYearly(ctx)
    return null
  }),

  // The first step of a change: the SMS code proves the account's current number.
  authed('isPhoneInvite', (ctx) => {
    checkYearly(ctx)
    const mobile = ownMobile(ctx)
    checkSmsCode(ctx, mobile)
    stmt(ctx.db, 'INSERT OR REPLACE INTO mobile_proofs (user_id, mobile_no, proved_at) VALUES (?, ?, ?)').run(ctx.user.id, mobile, ctx.services.clock.now())
    return null
  }),

  // Moves the account to the new number. Every session of the account ends: it logs in again with the new number.
  authed('changeMobile', (ctx) => {
    checkYearly(ctx)
    if (!hasFreshProof(ctx)) fail(ERR.proofMissing, '请先验证原手机号')
    const mobile = mobileOf(ctx.input)
    if (mobile === ctx.user.mobile_no) fail(ERR.sameMobile, '新手机号不能与原手机号相同')
    const holder = userByMobile(ctx.db, mobile)
    if (holder && holder.user_status !== UserStatus.cancelled) fail(ERR.mobileTaken, '该手机号已注册')
    checkSmsCode(ctx, mobile)
    moveMobile(ctx.db, ctx.user, mobile, ctx.services.clock.now())
    ctx.services.sessions.revokeUser(ctx.user.id)
    return null
  }),

  authed('cancel_by_phone', async (ctx) => {
    const mobile = ownMobile(ctx)
    text(ctx.input, 'req_reserved', { optional: true, max: 200 })
    checkSmsCode(ctx, mobile)
    const { db, user, services } = ctx
    db.transaction(() => {
      stmt(db, 'UPDATE users SET user_status = ? WHERE id = ?').run(UserStatus.cancelled, user.id)
      stmt(db, 'DELETE FROM wechat_links WHERE user_id = ?').run(user.id)
      stmt(db, 'DELETE FROM mobile_proofs WHERE user_id = ?').run(user.id)
    })()
    services.sessions.revokeUser(user.id)
    // Other users' chats show the account's state instead of its name from now on.
    await services.chat?.importAccount(user.invitation_key, chatNick({ user_status: UserStatus.cancelled, user_name: user.user_name }), user.avatar)
    return null
  }),
]
