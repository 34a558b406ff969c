/*
 * Drives the account endpoints through a server started for each test, and reads the database as
 * well as the reply where a refusal must leave the data alone. Time is the shared variable now:
 * the server reads it through the clock, while smsCode and the tests push it forward to pass the
 * resend gap, outlive a proof or end the yearly wait. Many flows act as user 10002, whose number
 * is OLD; a phone change has to prove that number first and move second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { userByKey } from '../data/users'
import type { Envelope } from '../envelope'
import type { Clock } from '../services/clock'
import { call, testServer, tokenFor, uploadedPicture } from '../testing'
import { MOBILE_CHANGE_GAP_MS } from './account'

let app: FastifyInstance
/**
 * Month 5 is June, since Date.UTC counts months from zero. The clock below closes over this
 * variable, so raising it moves the server's time at once, without waiting.
 */
let now = Date.UTC(2026, 5, 1)
const clock: Clock = { now: () => now }

beforeEach(async () => {
  now = Date.UTC(2026, 5, 1)
  app = await testServer({ clock })
  // the captcha road belongs to the log-in tests; here codes go out plainly
  app.db.prepare("INSERT OR REPLACE INTO sys_config (config_key, config_value) VALUES ('sms_need_captcha', '0')").run()
})
afterEach(() => app.close())

const OLD = '13800000002'
const NEW = '13900000002'

/** A code for the number; time moves past the resend gap first. */
async function smsCode(mobile: string): Promise<{ sms_serial_no: string; sms_code: string }> {
  // The steps add up: two calls between a proof and its use take 122 seconds out of the proof's
  // ten minutes.
  now += 61_000
  const sent = await call(app, 'send_msg', { mobile_no: mobile, sms_type: 0 })
  expect(sent.success, sent.errmsg ?? '').toBe(true)
  const code = app.services.sms.list().find((e) => e.mobile_no === mobile)!.code
  return { sms_serial_no: (sent.result as { sms_serial_no: string }).sms_serial_no, sms_code: code }
}

/**
 * Gives undefined for a successful reply, so a call that should be refused but succeeds fails the
 * comparison.
 */
const errmsg = (reply: Envelope): string | null | undefined => (reply.success ? undefined : reply.errmsg)

describe('phone change', () => {
  it('moves the account after both SMS proofs, ends its sessions, and allows one change a year', async () => {
    const token = tokenFor(app, '10002')
    const before = userByKey(app.db, '10002')!
    expect((await call(app, 'isPhoneOneYear', {}, { token })).success).toBe(true)

    // the change needs the current number proved first
    const early = await smsCode(NEW)
    // Even a valid code for the new number is not enough, because changeMobile looks for the proof
    // before it checks the code.
    expect(errmsg(await call(app, 'changeMobile', { mobile_no: NEW, ...early }, { token }))).toBe('请先验证原手机号')

    const proof = await smsCode(OLD)
    expect(errmsg(await call(app, 'isPhoneInvite', { mobile_no: '13800000003', ...proof }, { token }))).toBe('请使用当前绑定的手机号')
    // The wrong code must differ from the real one: if that happens to be 000000, 111111 is sent.
    // The failed try does not use the code up, since the next call succeeds with it.
    expect(errmsg(await call(app, 'isPhoneInvite', { mobile_no: OLD, ...proof, sms_code: proof.sms_code === '000000' ? '111111' : '000000' }, { token }))).toBe(
      '验证码错误或已失效',
    )
    expect((await call(app, 'isPhoneInvite', { mobile_no: OLD, ...proof }, { token })).success).toBe(true)

    // a taken number, the same number, and the step-0 serial without a code for the new number
    expect(errmsg(await call(app, 'changeMobile', { mobile_no: '13800000003', ...proof }, { token }))).toBe('该手机号已注册')
    // The own number is caught before the lookup of its holder; otherwise the user would hear that
    // it is taken, by their own account.
    expect(errmsg(await call(app, 'changeMobile', { mobile_no: OLD, ...proof }, { token }))).toBe('新手机号不能与原手机号相同')
    // The serial was issued for OLD, so it proves nothing about NEW. The call gets as far as the
    // code check because the proof is fresh and NEW is free.
    expect(errmsg(await call(app, 'changeMobile', { mobile_no: NEW, ...proof }, { token }))).toBe('验证码错误或已失效')

    const fresh = await smsCode(NEW)
    // Set before the change, since ending the account's sessions has to reach the chat too. The
    // chat knows the user by invitation key, not by row id.
    const chatEnded = vi.spyOn(app.services.chat!, 'endSessions')
    expect((await call(app, 'changeMobile', { mobile_no: NEW, ...fresh }, { token })).success).toBe(true)
    expect(chatEnded).toHaveBeenCalledWith('10002')
    expect(userByKey(app.db, '10002')!.mobile_no).toBe(NEW)
    expect((await call(app, 'user_get', {}, { token })).errcode).toBe('401')

    // the new number logs in to the same account
    const login = await call(app, 'loginByPhone', { mobile_no: NEW, ...(await smsCode(NEW)) })
    const { auth_token, user_info } = login.result as { auth_token: string; user_info: { invitation_key: string } }
    expect(user_info.invitation_key).toBe(before.invitation_key)

    expect(errmsg(await call(app, 'isPhoneOneYear', {}, { token: auth_token }))).toBe('手机号每年仅支持修改1次')
    expect(errmsg(await call(app, 'isPhoneInvite', { mobile_no: NEW, ...(await smsCode(NEW)) }, { token: auth_token }))).toBe('手机号每年仅支持修改1次')
    // Two calls of smsCode have already added 122 seconds since the change, so this lands past the
    // limit, not exactly on it. The new token keeps the result independent of the age of the
    // log-in session.
    now += MOBILE_CHANGE_GAP_MS
    expect((await call(app, 'isPhoneOneYear', {}, { token: tokenFor(app, '10002') })).success).toBe(true)
  })

  it('lets a proof expire and refuses a change on a new code alone once the proof is spent', async () => {
    const token = tokenFor(app, '10002')
    expect((await call(app, 'isPhoneInvite', { mobile_no: OLD, ...(await smsCode(OLD)) }, { token })).success).toBe(true)
    // With the 61 seconds that smsCode adds before the change is sent, the proof is 12 minutes and
    // 1 second old, over its limit of 10 minutes. The code for NEW is fresh, so only the proof can
    // cause the refusal.
    now += 11 * 60_000
    expect(errmsg(await call(app, 'changeMobile', { mobile_no: NEW, ...(await smsCode(NEW)) }, { token }))).toBe('请先验证原手机号')
  })
})

describe('account cancellation', () => {
  it('refuses another number or a wrong code and leaves the account as it was', async () => {
    const token = tokenFor(app, '10002')
    const sent = await smsCode(OLD)
    // The first case stops at the check of the account's own number. The other two reach the code
    // check, one with the right serial and an empty code, one with the right code under a foreign
    // serial.
    const cases: [Record<string, unknown>, string][] = [
      [{ mobile_no: '13800000003', ...sent }, '请使用当前绑定的手机号'],
      [{ mobile_no: OLD, sms_serial_no: sent.sms_serial_no, sms_code: '' }, '验证码错误或已失效'],
      [{ mobile_no: OLD, sms_serial_no: 'other', sms_code: sent.sms_code }, '验证码错误或已失效'],
    ]
    for (const [input, text] of cases) expect(errmsg(await call(app, 'cancel_by_phone', { req_reserved: '', ...input }, { token }))).toBe(text)
    expect(userByKey(app.db, '10002')!.user_status).toBe(0)
    expect((await call(app, 'user_get', {}, { token })).success).toBe(true)
  })

  it('cancels the account, revokes every session, drops the WeChat link and shows the state as chat nick', async () => {
    const token = tokenFor(app, '10002')
    // A second session of the same user, to show that the cancellation ends more than the session
    // that asked for it.
    const other = tokenFor(app, '10002')
    const user = userByKey(app.db, '10002')!
    app.db.prepare("INSERT INTO wechat_links (openid, user_id, created_at) VALUES ('o-test', ?, 0)").run(user.id)

    const chatEnded = vi.spyOn(app.services.chat!, 'endSessions')
    const reply = await call(app, 'cancel_by_phone', { mobile_no: OLD, req_reserved: '', ...(await smsCode(OLD)) }, { token })
    expect(reply.success, reply.errmsg ?? '').toBe(true)
    expect(chatEnded).toHaveBeenCalledWith('10002')

    expect(userByKey(app.db, '10002')!.user_status).toBe(3)
    for (const t of [token, other]) expect((await call(app, 'user_get', {}, { token: t })).errcode).toBe('401')
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM wechat_links WHERE user_id = ?').get(user.id)).toEqual({ n: 0 })
    // The handler awaits the chat import before it replies, so the new nick can be read right
    // away.
    expect(app.chatAdmin.getAccount('10002')?.nick).toBe('该用户已注销')
  })
})

describe('WeChat binding', () => {
  // Gets a fresh code for a named WeChat account. Two codes for the same name lead to the same
  // open id, which the refusal for an account bound elsewhere relies on.
  async function wechatCode(account: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { account } })
    return (res.json() as { code: string }).code
  }

  it('binds once, refuses a WeChat account bound elsewhere, and unbinds', async () => {
    const token = tokenFor(app, '10002')
    expect((await call(app, 'getUserBindingInfo', {}, { token })).result).toEqual({ isBindingWx: false, isBindingIos: false })

    const code = await wechatCode('wx-chenmo')
    expect((await call(app, 'bindingPhone', { code }, { token })).success).toBe(true)
    expect((await call(app, 'getUserBindingInfo', {}, { token })).result).toMatchObject({ isBindingWx: true, bindingWxname: expect.any(String) })
    // the code is single-use
    expect(errmsg(await call(app, 'bindingPhone', { code }, { token }))).toBe('微信授权已失效，请重新授权')

    const someoneElse = tokenFor(app, '10003')
    // Each try gets its own code, so the refusal comes from the owner check and not from a spent
    // code.
    expect(errmsg(await call(app, 'bindingPhone', { code: await wechatCode('wx-chenmo') }, { token: someoneElse }))).toBe('该微信已绑定其他账号')
    expect(errmsg(await call(app, 'bindingPhone', { code: await wechatCode('wx-second') }, { token }))).toBe('当前账号已绑定其他微信')

    expect((await call(app, 'unBindingPhone', {}, { token })).success).toBe(true)
    expect((await call(app, 'getUserBindingInfo', {}, { token })).result).toEqual({ isBindingWx: false, isBindingIos: false })
    // Deleting no row counts as an error here, not as a silent success.
    expect(errmsg(await call(app, 'unBindingPhone', {}, { token }))).toBe('当前账号未绑定微信')
    // now free for the other account
    expect((await call(app, 'bindingPhone', { code: await wechatCode('wx-chenmo') }, { token: someoneElse })).success).toBe(true)
  })

  it('needs a session', async () => {
    expect((await call(app, 'getUserBindingInfo', {})).errcode).toBe('401')
  })
})

describe('user_edit', () => {
  // Each row holds a field, its greatest length and the refusal text. For real_name, four
  // characters are stored and five are refused.
  it.each([
    ['real_name', 4, '真实姓名长度不能超过4个汉字'],
    ['company', 20, '公司姓名长度不能超过20个汉字'],
    ['position', 6, '职位姓名长度不能超过6个汉字'],
    ['brand', 10, '品牌姓名长度不能超过10个汉字'],
    ['wx_number', 20, '微信号长度不能超过20个字'],
    ['qq_number', 20, 'qq号长度不能超过20个字'],
    ['second_wx_number', 20, '微信号长度不能超过20个字'],
    ['automaticReplyText', 150, '自动回复文案不能超过150个字'],
  ])('%s takes %i characters and refuses one more', async (field, max, text) => {
    const token = tokenFor(app, '10002')
    const atLimit = '字'.repeat(max)
    const reply = await call(app, 'user_edit', { [field]: atLimit }, { token })
    expect(reply.result).toMatchObject({ [field]: atLimit, invitation_key: '10002' })
    expect(errmsg(await call(app, 'user_edit', { [field]: atLimit + 'x' }, { token }))).toBe(text)
    expect(userByKey(app.db, '10002')![field as 'company']).toBe(atLimit)
  })

  it('refuses the phone number, unknown fields, a certified real name and a bad flag, writing nothing', async () => {
    const token = tokenFor(app, '10002')
    // Where a case has two fields, a valid company goes with a bad partner. The company must still
    // be empty afterwards, so one bad field stops the whole edit.
    const cases: [Record<string, unknown>, string][] = [
      [{ mobile_no: '13900000009' }, '请通过换绑手机号修改'],
      [{ company: '新公司', member_level: 9 }, '参数错误：member_level'],
      [{ company: '新公司', show_name_flag: 2 }, '参数错误：show_name_flag'],
      [{ wx_number: 5 }, '参数错误：wx_number'],
      [{}, '没有要修改的资料'],
    ]
    for (const [input, text] of cases) expect(errmsg(await call(app, 'user_edit', input, { token }))).toBe(text)
    expect(userByKey(app.db, '10002')).toMatchObject({ mobile_no: OLD, company: '', member_level: 0 })

    const certified = tokenFor(app, '10001')
    expect(errmsg(await call(app, 'user_edit', { real_name: '别人' }, { token: certified }))).toBe('实名认证后不能修改真实姓名')
    expect((await call(app, 'user_edit', { show_name_flag: 0 }, { token: certified })).result).toMatchObject({ show_name_flag: 0, real_name: '林晓' })
    expect((await call(app, 'user_edit', { show_name_flag: '1' }, { token: certified })).result).toMatchObject({ show_name_flag: 1 })
  })

  it('takes as pictures only empty, the stored address or an own upload under the picture host', async () => {
    const token = tokenFor(app, '10002')
    const mine = uploadedPicture(app, '10002', 'upload/qr.png')
    const theirs = uploadedPicture(app, '10003', 'upload/theirs.png')
    // In turn: another user's upload, the right path under a foreign host, and a valid avatar next
    // to an address that no upload has. The last one must not save the avatar either.
    for (const input of [{ wx_number_img: theirs }, { avatar: 'http://elsewhere.test/upload/qr.png' }, { avatar: mine, wx_number_img: mine.replace('qr', 'none') }]) {
      expect(errmsg(await call(app, 'user_edit', input, { token }))).toBe('图片地址无效')
    }
    expect(userByKey(app.db, '10002')).toMatchObject({ avatar: expect.not.stringContaining('upload/'), wx_number_img: '' })
    expect((await call(app, 'user_edit', { wx_number_img: mine, avatar: mine }, { token })).result).toMatchObject({ wx_number_img: mine, avatar: mine })
    // the stored address sent again is kept, also once the upload row is gone
    app.db.prepare('DELETE FROM files WHERE object_key = ?').run('upload/qr.png')
    // With the upload row deleted, nothing shows who owns the picture any more, so the address
    // passes because it equals the stored one.
    expect((await call(app, 'user_edit', { wx_number_img: mine }, { token })).result).toMatchObject({ wx_number_img: mine })
    expect((await call(app, 'user_edit', { wx_number_img: '' }, { token })).result).toMatchObject({ wx_number_img: '' })
  })

  it('refuses the name display switch to a user without a real name, writing nothing', async () => {
    const token = tokenFor(app, '10002')
    // The flag starts at 1, so a 0 written in spite of the refusal would show.
    app.db.prepare("UPDATE users SET real_name = '', show_name_flag = 1 WHERE invitation_key = '10002'").run()
    expect(errmsg(await call(app, 'user_edit', { show_name_flag: 0, wx_number: 'new-id' }, { token }))).toBe('请先完成实名认证')
    expect(userByKey(app.db, '10002')).toMatchObject({ show_name_flag: 1, wx_number: expect.not.stringMatching('new-id') })
  })

  it('the privacy switches take only the texts "1" and "0"; anything else is refused with nothing written', async () => {
    const token = tokenFor(app, '10002')
    const switches = ['store_start', 'stealthBrowseService', 'stealthAccessHomepage', 'anonymousContactsName', 'anonymousCollectorsName', 'serviceScore'] as const
    for (const field of switches) {
      expect((await call(app, 'user_edit', { [field]: '1' }, { token })).result).toMatchObject({ [field]: '1' })
      // The number 0 is refused here although show_name_flag takes it. The switch already holds
      // "1" at this point, so a bad value that slipped through would change the row.
      for (const bad of [1, 0, '2', '', true, null]) {
        expect(errmsg(await call(app, 'user_edit', { company: '新公司', [field]: bad }, { token }))).toBe(`参数错误：${field}`)
      }
      expect(userByKey(app.db, '10002')).toMatchObject({ [field]: '1', company: '' })
      expect((await call(app, 'user_edit', { [field]: '0' }, { token })).result).toMatchObject({ [field]: '0' })
    }
  })

  it('the automatic reply switch is for members only; the phone flag and the reply text for anyone', async () => {
    const ordinary = tokenFor(app, '10002')
    expect(await call(app, 'user_edit', { automaticReplyType: '1' }, { token: ordinary })).toMatchObject({ success: false, errmsg: '该功能需要开通会员' })
    // A value outside the range is reported as such even to a user without membership, so the
    // membership refusal does not hide it.
    expect(await call(app, 'user_edit', { automaticReplyType: '2' }, { token: ordinary })).toMatchObject({ success: false, errmsg: '参数错误：automaticReplyType' })
    expect((await call(app, 'user_edit', { show_phone_flag: 1, automaticReplyText: '' }, { token: ordinary })).result).toMatchObject({ show_phone_flag: 1, automaticReplyText: '' })
    expect(userByKey(app.db, '10002')).toMatchObject({ automaticReplyType: '0' })

    const trial = tokenFor(app, '10004')
    // Unlike the privacy switches, this one takes numbers as well, and it answers with text: 0
    // comes back as "0".
    for (const v of ['1', 0, 1]) expect((await call(app, 'user_edit', { automaticReplyType: v }, { token: trial })).result).toMatchObject({ automaticReplyType: String(v) })
  })
})
