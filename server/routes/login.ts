// Log-in: SMS codes behind the slider captcha, log-in by phone and code, one-click carrier
// log-in, WeChat log-in with phone binding, and the WeChat registration. Every road ends in a
// `LoginResult` {auth_token, user_info}. Grants of the vendor stand-ins (captcha tickets, WeChat
// codes and tokens, carrier tokens) are spent only when the request they serve succeeds, so a
// request refused for another reason can be tried again with the same grant.
import { pictureBase } from './home'
import { stmt, type Db } from '../db'
import { userForMobile, type NewUserProfile } from '../data/accounts'
import { toUserInfo, userById, type UserRow } from '../data/users'
import { linkedOpenid, linkedUser, linkWechat } from '../data/wechat'
import { createGrants, type Grants } from '../services/grants'
import { remoteAddress } from '../control/loopback'
import { MOBILE_SHAPE } from '../services/sms'
import { int, text, type Input } from './input'
import { isRecord } from '@/shared/records'
import { anyone, fail, type Endpoint, type EndpointCtx } from './types'
import type { LoginResult } from '@/shared/endpoints/login'

export const ERR = {
  captchaNeeded: 1010,
  captchaInvalid: 1011,
  smsCode: 1012,
  carrierInvalid: 1013,
  wechatInvalid: 1014,
  wechatTaken: 1015,
} as const

/** Configuration switches of these roads, with the value that holds while none is stored. */
export const SWITCHES = {
  /** "1": an SMS code needs the slider captcha first. */
  sms_need_captcha: '1',
  /** "1": a one-click log-in needs the slider captcha first. */
  one_click_need_captcha: '0',
} as const

export function switchOn(db: Db, key: keyof typeof SWITCHES): boolean {
  const row = stmt(db, 'SELECT config_value FROM sys_config WHERE config_key = ?').get(key) as { config_value: string } | undefined
  return (row?.config_value ?? SWITCHES[key]) === '1'
}

/** How long the WeChat access token of a new account waits for its phone binding. */
export const WECHAT_TOKEN_TTL_MS = 10 * 60_000


function session({ services, req }: EndpointCtx, user: UserRow): LoginResult {
  return { auth_token: services.sessions.issue(user.id), user_info: toUserInfo(user, pictureBase(req)) }
}

const grantsOf = (ctx: EndpointCtx): Grants => createGrants(ctx.db, ctx.services.clock)

export function mobileOf(input: Input): string {
  const mobile = text(input, 'mobile_no', { max: 11 })
  if (!MOBILE_SHAPE.test(mobile)) fail(400, '请输入正确的手机号码')
  return mobile
}

function checkSmsType(input: Input): number {
  return int(input, 'sms_type', { min: 0, max: 9, optional: 0 })
}

/** The captcha ticket of the request, checked against its random text; the caller spends it on success. */
function captchaTicket(ctx: EndpointCtx): string {
  const ticket = text(ctx.input, 'ticket', { optional: true, max: 200 })
  const random = text(ctx.input, 'random', { optional: true, max: 200 })
  if (!ticket) fail(ERR.captchaNeeded, '请先完成安全验证')
  if (grantsOf(ctx).peek('captcha_ticket', ticket) !== random) fail(ERR.captchaInvalid, '安全验证已失效，请重新验证')
  return ticket
}

/** Checks the SMS code with the serial number of the message that carried it. */
export function checkSmsCode(ctx: EndpointCtx, mobile: string): void {
  const code = text(ctx.input, 'sms_code', { optional: true, max: 6 })
  const serial = text(ctx.input, 'sms_serial_no', { optional: true, max: 64 })
  if (!code || !serial || !ctx.services.sms.verify(mobile, code, serial)) fail(ERR.smsCode, '验证码错误或已失效')
}

function sendCode(ctx: EndpointCtx): { sms_serial_no: string } {
  const mobile = mobileOf(ctx.input)
  return { sms_serial_no: ctx.services.sms.send(mobile, checkSmsType(ctx.input), remoteAddress(ctx.req)) }
}

/** Links the WeChat open id to the user, refusing when either side is linked elsewhere. */
function linkOpenid(ctx: EndpointCtx, openid: string, user: UserRow): void {
  const owner = linkedUser(ctx.db, openid)
  if (owner && owner.id !== user.id) fail(ERR.wechatTaken, '该微信已绑定其他手机号')
  const own = linkedOpenid(ctx.db, user.id)
  if (own && own !== openid) fail(ERR.wechatTaken, '该手机号已绑定其他微信')
  if (!owner) linkWechat(ctx.db, openid, user.id, ctx.services.clock.now())
}

// The phone log-in and the WeChat phone binding share one path; the binding carries the WeChat authorisation.
async function loginByPhone(ctx: EndpointCtx): Promise<LoginResult> {
  const mobile = mobileOf(ctx.input)
  const accessToken = text(ctx.input, 'access_token', { optional: true, max: 200 })
  const openid = text(ctx.input, 'openid', { optional: true, max: 64 })
  if (!accessToken && !openid) {
    checkSmsCode(ctx, mobile)
    return session(ctx, (await userForMobile(ctx.db, ctx.services, mobile)).user)
  }
  const grants = grantsOf(ctx)
  if (!openid || grants.peek('wechat_token', accessToken) !== openid) fail(ERR.wechatInvalid, '微信授权已失效，请重新授权')
  checkSmsCode(ctx, mobile)
  const { user } = await userForMobile(ctx.db, ctx.services, mobile)
  linkOpenid(ctx, openid, user)
  grants.spend('wechat_token', accessToken)
  return session(ctx, user)
}

function carrierGrant(ctx: EndpointCtx): { token: string; mobile: string } {
  const token = text(ctx.input, 'accessToken', { optional: true, max: 200 })
  const openid = text(ctx.input, 'openid', { optional: true, max: 64 })
  const subject = grantsOf(ctx).peek('carrier_token', token)
  let granted: unknown = null
  try {
    granted = subject === null ? null : JSON.parse(subject)
  } catch {
    granted = null
  }
  if (!isRecord(granted) || granted.openid !== openid || typeof granted.mobile !== 'string') fail(ERR.carrierInvalid, '一键登录授权已失效，请重试')
  return { token, mobile: granted.mobile }
}

const digit = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : undefined)

function registrationProfile(input: Input): NewUserProfile {
  return {
    user_name: text(input, 'nick_name', { optional: true, max: 40 }),
    avatar: text(input, 'avatar_url', { optional: true, max: 500 }),
    gender: digit(input.gender),
    city: text(input, 'city', { optional: true, max: 40 }),
    country: text(input, 'country', { optional: true, max: 40 }),
  }
}

export const endpoints: Endpoint[] = [
  anyone('needCaptcha', ({ db, input }) => {
    mobileOf(input)
    checkSmsType(input)
    return switchOn(db, 'sms_need_captcha')
  }),

  anyone('send_msg', (ctx) => {
    // The captcha is the server's rule, not only a hint to the app.
    if (switchOn(ctx.db, 'sms_need_captcha')) fail(ERR.captchaNeeded, '请先完成安全验证')
    return sendCode(ctx)
  }),

  anyone('send_msg_v2', (ctx) => {
    mobileOf(ctx.input)
    const ticket = captchaTicket(ctx)
    const sent = sendCode(ctx)
    grantsOf(ctx).spend('captcha_ticket', ticket)
    return sent
  }),

  anyone('loginByPhone', loginByPhone),

  anyone('canOneClickVerify', ({ db }) => switchOn(db, 'one_click_need_captcha')),

  anyone('oneClickVerifyLogin', async (ctx) => {
    const carrier = carrierGrant(ctx)
    const ticket = switchOn(ctx.db, 'one_click_need_captcha') ? captchaTicket(ctx) : null
    const { user } = await userForMobile(ctx.db, ctx.services, carrier.mobile)
    const grants = grantsOf(ctx)
    grants.spend('carrier_token', carrier.token)
    if (ticket) grants.spend('captcha_ticket', ticket)
    return session(ctx, user)
  }),

  anyone('getWxAccessToken', (ctx) => {
    const grants = grantsOf(ctx)
    const openid = grants.take('wechat_code', text(ctx.input, 'code', { optional: true, max: 200 }))
    if (!openid) fail(ERR.wechatInvalid, '微信授权已失效，请重新授权')
    const user = linkedUser(ctx.db, openid)
    const wx_access_TOKEN = { openid, access_token: grants.issue('wechat_token', openid, WECHAT_TOKEN_TTL_MS) }
    return user ? { is_newOpenId: false, wx_access_TOKEN, wx_auh: session(ctx, user) } : { is_newOpenId: true, wx_access_TOKEN }
  }),

  anyone('register_by_wechat', async (ctx) => {
    const mobile = mobileOf(ctx.input)
    const code = text(ctx.input, 'code', { optional: true, max: 200 })
    const grants = grantsOf(ctx)
    const openid = grants.peek('wechat_code', code)
    if (!openid) fail(ERR.wechatInvalid, '微信授权已失效，请重新授权')
    checkSmsCode(ctx, mobile)
    const { user } = await userForMobile(ctx.db, ctx.services, mobile, registrationProfile(ctx.input))
    linkOpenid(ctx, openid, user)
    grants.spend('wechat_code', code)
    return session(ctx, userById(ctx.db, user.id) ?? user)
  }),
]
