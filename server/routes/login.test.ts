import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { userByKey, userByMobile } from '../data/users'
import { FIT_TOLERANCE } from '../control/standins'
import { call, testServer } from '../testing'
import { ERR } from './login'
import { nextInvitationKey } from '../data/accounts'

let app: FastifyInstance
// The returned promise makes the runner wait for the shutdown before the next test; `?.` covers a
// first test that failed before it had a server.
afterEach(() => app?.close())

/**
 * Belongs to no user at the start, so a log-in with it has to create an account.
 */
const NEW_MOBILE = '13900000009'

async function post(url: string, payload: Record<string, unknown>, remoteAddress?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await app.inject({ method: 'POST', url, payload, remoteAddress })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/** Where the gap of the puzzle is, which only its picture shows: the test control tells. */
async function gapOf(challenge: unknown): Promise<number> {
  return (await post('/__test/captcha', { challenge })).body.x as number
}

/** Solves a puzzle of the captcha page: the piece dropped `miss` pixels beside the gap. */
async function solveCaptcha(miss = 0): Promise<{ ticket: string; random: string }> {
  const puzzle = (await post('/__captcha/challenge', {})).body
  // The gap is looked up before the verification is posted, because the attempt spends the
  // challenge whether the piece fits or not.
  const { body } = await post('/__captcha/verify', { challenge: puzzle.challenge, x: (await gapOf(puzzle.challenge)) + miss })
  // The reply's `randstr` becomes `random`, the name `send_msg_v2` takes, so the result can be
  // spread into a request. After a miss both fields are undefined and nothing throws.
  return { ticket: body.ticket as string, random: body.randstr as string }
}

/**
 * Takes the first message listed for the number and throws if there is none, so a test should
 * request only one code per number before calling it.
 */
const codeOf = (mobile: string): string => app.services.sms.list().find((e) => e.mobile_no === mobile)!.code

/**
 * Writes straight to the table of the running server; the replace serves a key that already has a
 * row as well as one that has none.
 */
function setSwitch(key: string, value: string): void {
  app.db.prepare('INSERT OR REPLACE INTO sys_config (config_key, config_value) VALUES (?, ?)').run(key, value)
}

/** An SMS code through the captcha, as the phone form gets one. */
async function smsCode(mobile: string): Promise<{ sms_serial_no: string; sms_code: string }> {
  const sent = await call(app, 'send_msg_v2', { mobile_no: mobile, sms_type: 0, ...(await solveCaptcha()) })
  // The second argument puts the server's own error message into the failure report.
  expect(sent.success, sent.errmsg ?? '').toBe(true)
  return { sms_serial_no: (sent.result as { sms_serial_no: string }).sms_serial_no, sms_code: codeOf(mobile) }
}

describe('SMS codes behind the slider captcha', () => {
  it('asks for the captcha, refuses the plain send while it is asked for, and sends with a ticket once', async () => {
    app = await testServer({ test: true })
    expect((await call(app, 'needCaptcha', { mobile_no: '13800000002', sms_type: 0 })).result).toBe(true)
    expect(await call(app, 'send_msg', { mobile_no: '13800000002', sms_type: 0 })).toMatchObject({ success: false, errcode: ERR.captchaNeeded })

    const pass = await solveCaptcha()
    const sent = await call(app, 'send_msg_v2', { mobile_no: '13800000002', sms_type: 0, ...pass })
    // `toEqual` allows no further field, so the reply carries the serial but never the code
    // itself.
    expect(sent.result).toEqual({ sms_serial_no: expect.stringMatching(/^[0-9a-f]{16}$/) })
    // One message in all: the refused plain send above sent nothing.
    expect(app.services.sms.list()).toHaveLength(1)

    // the ticket is spent: the next number cannot ride on it
    expect(await call(app, 'send_msg_v2', { mobile_no: '13800000003', sms_type: 0, ...pass })).toMatchObject({ errcode: ERR.captchaInvalid })
  })

  it('refuses a ticket with another random text, a piece that does not fit, and keeps the ticket when the resend limit refuses', async () => {
    app = await testServer({ test: true })
    const pass = await solveCaptcha()
    // The right ticket with the wrong random text is refused but not spent, since the same pass
    // succeeds below. No ticket at all gives the other error, captchaNeeded.
    expect(await call(app, 'send_msg_v2', { mobile_no: '13800000002', ticket: pass.ticket, random: 'other' })).toMatchObject({ errcode: ERR.captchaInvalid })
    expect(await call(app, 'send_msg_v2', { mobile_no: '13800000002' })).toMatchObject({ errcode: ERR.captchaNeeded })
    // One pixel beyond the tolerance earns no ticket, while a miss of exactly FIT_TOLERANCE, used
    // below, still does.
    expect(await solveCaptcha(FIT_TOLERANCE + 1)).toEqual({ ticket: undefined, random: undefined })

    expect((await call(app, 'send_msg_v2', { mobile_no: '13800000002', ...pass })).success).toBe(true)
    const again = await solveCaptcha(FIT_TOLERANCE)
    // The second send to the same number meets the resend countdown, which must be judged before
    // the ticket is spent: the next line uses that ticket for another number.
    expect(await call(app, 'send_msg_v2', { mobile_no: '13800000002', ...again })).toMatchObject({ errcode: 1002, errmsg: '倒计时结束后再发送' })
    expect((await call(app, 'send_msg_v2', { mobile_no: '13800000004', ...again })).success).toBe(true)
  })

  it('draws the puzzle itself: the gap is only in the picture, never in the reply', async () => {
    app = await testServer({ test: true })
    const puzzle = (await post('/__captcha/challenge', {})).body
    // The exact key list makes any added field fail the test, so the gap's x cannot slip into the
    // reply; only the height `y` is told.
    expect(Object.keys(puzzle).sort()).toEqual(['background', 'challenge', 'height', 'piece', 'size', 'width', 'y'])
    const x = await gapOf(puzzle.challenge)
    const png = (url: unknown) => Buffer.from(String(url).replace(/^data:image\/png;base64,/, ''), 'base64')
    const [background, piece] = [png(puzzle.background), png(puzzle.piece)]
    // In a PNG the 8-byte signature and the 8 bytes of IHDR length and type come first, so the
    // width is at byte 16 and the height at 20.
    expect([background.readUInt32BE(16), background.readUInt32BE(20), piece.readUInt32BE(16), piece.readUInt32BE(20)]).toEqual([300, 170, 58, 50])
    // the gap's outline runs along its top edge, at the place the test control names
    const rows = inflateSync(background.subarray(41, background.length - 12 - 4))
    // The slice above starts at 41 (8 signature, 25 IHDR, 8 chunk header) and drops the data's
    // 4-byte CRC and the 12-byte IEND, so it needs a single IDAT chunk. A row is one filter byte
    // and 300 pixels of 4 bytes, 1201 in all: pixel (10, 2) starts at 2402 + 1 + 40 = 2443.
    // Filters are not undone, so the sampled rows must be stored unfiltered. Alpha is left out.
    const pixel = (px: number, py: number) => [...rows.subarray(py * (300 * 4 + 1) + 1 + px * 4, py * (300 * 4 + 1) + 1 + px * 4 + 3)]
    const y = puzzle.y as number
    expect([pixel(x + 10, y), pixel(x + 40, y)]).toEqual([
      [230, 230, 230],
      [230, 230, 230],
    ])
  })

  it('a challenge allows one attempt', async () => {
    app = await testServer({ test: true })
    const puzzle = (await post('/__captcha/challenge', {})).body
    const x = await gapOf(puzzle.challenge)
    expect((await post('/__captcha/verify', { challenge: puzzle.challenge, x: 0 })).body.ret).toBe(1)
    // The position is right this time and still gets `ret` 1, because the wrong attempt had used
    // the challenge up.
    expect((await post('/__captcha/verify', { challenge: puzzle.challenge, x })).body.ret).toBe(1)
  })

  it('sends without the captcha when it is switched off', async () => {
    app = await testServer({ test: true })
    setSwitch('sms_need_captcha', '0')
    expect((await call(app, 'needCaptcha', { mobile_no: '13800000002', sms_type: 0 })).result).toBe(false)
    // The plain send that the first test sees refused goes through once the switch is '0'.
    expect((await call(app, 'send_msg', { mobile_no: '13800000002', sms_type: 0 })).success).toBe(true)
    // The number is still checked with the captcha off: seven digits are refused.
    expect(await call(app, 'needCaptcha', { mobile_no: '1380000' })).toMatchObject({ success: false, errmsg: '请输入正确的手机号码' })
  })
})

describe('log-in by phone', () => {
  it('signs in the owner of the number with the code of the serial it names, once', async () => {
    app = await testServer({ test: true })
    const sms = await smsCode('13800000003')
    // The right code under another serial is refused, and the code stays usable for the log-in
    // that follows.
    expect(await call(app, 'loginByPhone', { mobile_no: '13800000003', req_reserved: '', sms_code: sms.sms_code, sms_serial_no: 'ffff' })).toMatchObject({
      errcode: ERR.smsCode,
    })
    const res = await call(app, 'loginByPhone', { mobile_no: '13800000003', req_reserved: '', ...sms, request_device_info: { os_type: 1 } })
    const result = res.result as { auth_token: string; user_info: Record<string, unknown> }
    expect(result.user_info).toMatchObject({ invitation_key: '10003', mobile_no: '13800000003', member_level: 2 })
    // The token is tried on an endpoint of the signed-in user, which shows that it opens a session
    // for the same account.
    expect((await call(app, 'user_get', {}, { token: result.auth_token })).result).toMatchObject({ invitation_key: '10003' })
    expect(await call(app, 'loginByPhone', { mobile_no: '13800000003', req_reserved: '', ...sms })).toMatchObject({ errcode: ERR.smsCode })
  })

  it.each([
    ['a new number', NEW_MOBILE],
    ['the number of a cancelled account', '13800000006'],
  ])('%s starts a new account under the next public id', async (_case, mobile) => {
    app = await testServer({ test: true })
    // Read before the log-in, because creating the account moves the next id on.
    const next = nextInvitationKey(app.db)
    const res = await call(app, 'loginByPhone', { mobile_no: mobile, req_reserved: '', ...(await smsCode(mobile)) })
    // The default nick ends in the last four digits: 13900000009 gives 用户0009. For the cancelled
    // account's number the new id shows that the old account was not revived.
    expect((res.result as { user_info: unknown }).user_info).toMatchObject({ invitation_key: next, mobile_no: mobile, user_name: `用户${mobile.slice(-4)}` })
    expect(userByKey(app.db, next)?.mobile_no).toBe(mobile)
  })

  it('refuses a submission without a code or serial', async () => {
    app = await testServer({ test: true })
    // Only the serial is empty here; the refusal is the SMS code error, not a complaint about a
    // missing field.
    expect(await call(app, 'loginByPhone', { mobile_no: '13800000002', req_reserved: '', sms_code: '123456', sms_serial_no: '' })).toMatchObject({ errcode: ERR.smsCode })
  })
})

describe('one-click log-in', () => {
  const authorize = async (mobile: string) => (await post('/__carrier/authorize', { mobile })).body as { access_token: string; openid: string }

  it('signs in the number the carrier confirmed, for the open id it came with, once', async () => {
    app = await testServer({ test: true })
    // The answer tells whether a captcha is asked for, not whether one-click log-in is available:
    // false here, true once the switch below is on.
    expect((await call(app, 'canOneClickVerify')).result).toBe(false)
    const auth = await authorize('13800000001')
    // A token with a foreign open id is refused without being spent; the next call succeeds with
    // the same token, and only after that is it used up.
    expect(await call(app, 'oneClickVerifyLogin', { accessToken: auth.access_token, openid: 'someone-else' })).toMatchObject({ errcode: ERR.carrierInvalid })
    const res = await call(app, 'oneClickVerifyLogin', { accessToken: auth.access_token, openid: auth.openid })
    expect((res.result as { user_info: unknown }).user_info).toMatchObject({ invitation_key: '10001' })
    expect(await call(app, 'oneClickVerifyLogin', { accessToken: auth.access_token, openid: auth.openid })).toMatchObject({ errcode: ERR.carrierInvalid })
  })

  it('needs a captcha ticket when the server asks for the captcha, and keeps the carrier grant until it comes', async () => {
    app = await testServer({ test: true })
    setSwitch('one_click_need_captcha', '1')
    expect((await call(app, 'canOneClickVerify')).result).toBe(true)
    const auth = await authorize(NEW_MOBILE)
    const body = { accessToken: auth.access_token, openid: auth.openid }
    expect(await call(app, 'oneClickVerifyLogin', body)).toMatchObject({ errcode: ERR.captchaNeeded })
    // The same `body` as in the refused call, now with a ticket, so the missing captcha must be
    // noticed before the grant is spent.
    const res = await call(app, 'oneClickVerifyLogin', { ...body, ...(await solveCaptcha()) })
    expect((res.result as { user_info: unknown }).user_info).toMatchObject({ mobile_no: NEW_MOBILE })
  })
})

describe('WeChat log-in', () => {
  // Each call authorises anew, so one account can come back with a fresh code after its last one
  // was spent.
  const wxCode = async (account: string) => (await post('/__wechat/authorize', { account })).body.code as string

  it('a linked account signs in its user; the code works once', async () => {
    app = await testServer({ test: true })
    const code = await wxCode('wx-linxiao')
    const res = await call(app, 'getWxAccessToken', { code })
    expect(res.result).toMatchObject({ is_newOpenId: false, wx_auh: { user_info: { invitation_key: '10001' } } })
    expect(await call(app, 'getWxAccessToken', { code })).toMatchObject({ errcode: ERR.wechatInvalid })
  })

  it('a new account binds a phone with its authorisation, and is known from then on', async () => {
    app = await testServer({ test: true })
    const first = (await call(app, 'getWxAccessToken', { code: await wxCode('wx-new') })).result as {
      is_newOpenId: boolean
      wx_access_TOKEN: { openid: string; access_token: string }
    }
    expect(first.is_newOpenId).toBe(true)
    const auth = first.wx_access_TOKEN

    const next = nextInvitationKey(app.db)
    const sms = await smsCode(NEW_MOBILE)
    // The real access token with another open id. The refusal spends neither the SMS code nor the
    // authorisation, as the next call uses both.
    const forged = await call(app, 'wxLoginByPhone', { mobile_no: NEW_MOBILE, ...sms, access_token: auth.access_token, openid: 'o-other' })
    expect(forged).toMatchObject({ errcode: ERR.wechatInvalid })
    // `auth` is spread as received: its `openid` and `access_token` are the names this endpoint
    // reads.
    const bound = await call(app, 'wxLoginByPhone', { mobile_no: NEW_MOBILE, ...sms, ...auth })
    expect((bound.result as { user_info: unknown }).user_info).toMatchObject({ invitation_key: next, mobile_no: NEW_MOBILE })

    const again = await call(app, 'getWxAccessToken', { code: await wxCode('wx-new') })
    expect(again.result).toMatchObject({ is_newOpenId: false, wx_auh: { user_info: { invitation_key: next } } })
  })

  it('refuses to bind a number whose user has another WeChat account', async () => {
    app = await testServer({ test: true })
    const { wx_access_TOKEN } = (await call(app, 'getWxAccessToken', { code: await wxCode('wx-new') })).result as { wx_access_TOKEN: Record<string, string> }
    // This number is user 10001's, who is already linked to the account of the first test in this
    // group, so a valid SMS code is not enough to link a second one.
    const res = await call(app, 'wxLoginByPhone', { mobile_no: '13800000001', ...(await smsCode('13800000001')), ...wx_access_TOKEN })
    expect(res).toMatchObject({ errcode: ERR.wechatTaken, errmsg: '该手机号已绑定其他微信' })
  })

  it('registers with the WeChat code, the phone and its code, linking the account', async () => {
    app = await testServer({ test: true })
    const code = await wxCode('wx-register')
    const next = nextInvitationKey(app.db)
    const sms = await smsCode(NEW_MOBILE)
    // Takes the WeChat code directly, without exchanging it through `getWxAccessToken` first,
    // since that exchange would spend it.
    const res = await call(app, 'register_by_wechat', { code, mobile_no: NEW_MOBILE, ...sms, openId: '', nick_name: '新朋友', gender: 1, city: '苏州' })
    expect((res.result as { user_info: unknown }).user_info).toMatchObject({ mobile_no: NEW_MOBILE, user_name: '新朋友', city: '苏州', gender: 1 })
    // The repeat fails on the WeChat code, although the SMS code has been used as well.
    expect(await call(app, 'register_by_wechat', { code, mobile_no: NEW_MOBILE, ...sms })).toMatchObject({ errcode: ERR.wechatInvalid })
    const known = await call(app, 'getWxAccessToken', { code: await wxCode('wx-register') })
    expect(known.result).toMatchObject({ is_newOpenId: false })
    expect(userByMobile(app.db, NEW_MOBILE)?.invitation_key).toBe(next)
  })
})

describe('vendor stand-ins', () => {
  it('give WeChat codes and carrier tokens to callers on this machine only', async () => {
    app = await testServer({ test: true })
    // The payloads of these two calls are well formed, so the 403 comes from the address alone.
    // The two after them come from this machine and get 400 for a short number and for an account
    // name with a space.
    expect((await post('/__wechat/authorize', { account: 'wx-a' }, '10.0.0.2')).status).toBe(403)
    expect((await post('/__carrier/authorize', { mobile: NEW_MOBILE }, '10.0.0.2')).status).toBe(403)
    expect((await post('/__carrier/authorize', { mobile: '123' })).status).toBe(400)
    expect((await post('/__wechat/authorize', { account: 'a b' })).status).toBe(400)
  })
})
