/*
 * Walks the phone change page through its two steps against a faked server. Step 0 proves the
 * current number with a texted code, and step 1 takes the new number with its code, then ends the
 * session. What links the requests is the serial number returned by the latest code sent: both the
 * proof and the final change must carry it. The remaining cases cover the captcha detour and the
 * points where a check or the server stops the flow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageInfoSync, getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { fail, fake, feedback, fill, findText, ok, stack, tap, topPage, useFakeTimers } from '@/testing'
import { answerCaptcha } from '@/pages/mine/login/testkit'
import { HOME_ROUTE, openAboveHome, signIn, USER } from '../account/testkit'

const ROUTE = 'pages/mine/person/changeMobile'
const NEW_MOBILE = '13900000002'

// By default every request succeeds and no captcha is asked for, so a case overrides only the
// reply it is about. The two send endpoints return different serials, which shows in a later
// request which of them was used.
beforeEach(() => {
  fake.on(api.isPhoneOneYear, ok(null))
  fake.on(api.needCaptcha, ok(false))
  fake.on(api.send_msg, ok({ sms_serial_no: 'serial-old' }))
  fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-ticket' }))
  fake.on(api.isPhoneInvite, ok(null))
  fake.on(api.changeMobile, ok(null))
})

/**
 * Both steps use the same placeholders, so the field is looked up afresh at each call and the
 * result belongs to the step now on screen.
 */
const input = (placeholder: string): HTMLInputElement => topPage().el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Takes the requests sent since a remembered count, which leaves out those made while signing in
 * and opening the page.
 */
const pathsFrom = (from: number): string[] => fake.requests.slice(from).map((r) => r.path.replace('/mvsoft/app', ''))

/**
 * Expects the page open at step 0 and leaves it at step 1, with serial-old as the serial in hand.
 */
async function proveCurrentNumber(): Promise<void> {
  await tap('获取验证码')
  await fill('短信验证码', '111111')
  await tap('确定')
}

describe('phone change', () => {
  it('proves the current number, moves to the new one and ends the whole session', async () => {
    // the countdown stands still while the test reads it
    useFakeTimers()
    // Signing in comes before opening, because step 0 shows the account's own number in a field
    // that cannot be edited.
    const device = await signIn()
    await openAboveHome(`/${ROUTE}`)
    expect(topPage().text()).toContain('换绑须知')
    expect(input('手机号码').value).toBe(USER.mobile_no)
    expect(input('手机号码').disabled).toBe(true)

    const before = fake.requests.length
    await tap('获取验证码')
    // the yearly gate, then the captcha question, then the code; no toast confirms it
    expect(pathsFrom(before)).toEqual(['/mobileno/isMobileNoByYear', '/sms/needCaptcha', '/sms/send'])
    expect(fake.last(api.send_msg)?.data).toEqual({ mobile_no: USER.mobile_no, sms_type: 0 })
    expect(feedback.toastTitles()).not.toContain('验证码已发送')
    expect(findText('60秒后重新获取')).not.toBeNull()

    await fill('短信验证码', '111111')
    await tap('确定')
    // Joins the serial from the send reply with the code typed in; the server needs both to check
    // the number.
    expect(fake.last(api.isPhoneInvite)?.data).toEqual({ mobile_no: USER.mobile_no, sms_serial_no: 'serial-old', sms_code: '111111' })
    // step 1: empty fields, the first caption again, no notice
    expect(findText('新手机号码')).not.toBeNull()
    expect(topPage().text()).not.toContain('换绑须知')
    expect([input('手机号码').value, input('短信验证码').value, input('手机号码').disabled]).toEqual(['', '', false])
    expect(findText('获取验证码')).not.toBeNull()

    await fill('手机号码', NEW_MOBILE)
    // A new serial for the second code, so the change request below shows that the latest one
    // replaced serial-old.
    fake.on(api.send_msg, ok({ sms_serial_no: 'serial-new' }))
    await tap('获取验证码')
    // The yearly gate is asked before each code, for the new number as for the old.
    expect(fake.to(api.isPhoneOneYear)).toHaveLength(2)
    await fill('短信验证码', '222222')
    await tap('确定更换')
    expect(fake.last(api.changeMobile)?.data).toEqual({ mobile_no: NEW_MOBILE, sms_serial_no: 'serial-new', sms_code: '222222' })

    expect(feedback.toastTitles()).toContain('手机号修改成功')
    // The change signs the user out everywhere: storage is emptied, chat logged out, push
    // unregistered, and the stored user and badge reset. Only the home page stays open.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(device.chat.getLoginUser()).toBe('')
    expect(device.push.state).toBe('unregistered')
    expect(appStore.state.userInfo).toEqual({})
    expect(appStore.state.imBarBadge.text).toBe('0')
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('sends the code with the captcha ticket, emptied before it goes out, and nothing when the captcha was closed', async () => {
    await signIn()
    fake.on(api.needCaptcha, ok(true))
    // A function as reply runs when the request is made, so it can look at storage at that very
    // moment; a check after the tap could not tell whether the ticket was cleared before or after
    // sending.
    fake.on(api.send_msg_v2, () => {
      // the ticket is already gone when the request leaves
      expect(getStorageSync('ticket')).toBe('')
      return fail(1002, '倒计时结束后再发送')
    })
    await openAboveHome(`/${ROUTE}`)
    await tap('获取验证码')
    // The captcha opens on top and no code goes out until it is answered.
    expect(stack()).toEqual([HOME_ROUTE, ROUTE, 'pages/mine/login/captcha'])
    expect(fake.to(api.send_msg)).toHaveLength(0)
    await answerCaptcha({ ticket: 'tk-1', random: 'rs-1' })
    expect(fake.last(api.send_msg_v2)?.data).toEqual({ mobile_no: USER.mobile_no, sms_type: 0, ticket: 'tk-1', random: 'rs-1' })
    expect([getStorageSync('ticket'), getStorageSync('random')]).toEqual(['', ''])
    // The send was refused, so no countdown starts and the first caption stays, which lets the
    // next tap ask again.
    expect(findText('获取验证码')).not.toBeNull()

    await tap('获取验证码')
    await answerCaptcha({ close: true })
    // Still the one request from before: closing the captcha yields no ticket, so nothing is sent.
    expect(fake.to(api.send_msg_v2)).toHaveLength(1)
  })

  it('stops where a check or the server refuses', async () => {
    await signIn()
    // The gate is the first of the three requests, so its refusal must stop both the captcha
    // question and the code.
    fake.on(api.isPhoneOneYear, fail(1020, '手机号每年仅支持修改1次'))
    await openAboveHome(`/${ROUTE}`)
    await tap('获取验证码')
    expect(feedback.toastTitles()).toContain('手机号每年仅支持修改1次')
    expect(fake.to(api.needCaptcha)).toHaveLength(0)
    expect(fake.to(api.send_msg)).toHaveLength(0)

    // a 5-digit code: the pale button does nothing
    await fill('短信验证码', '11111')
    await tap('确定')
    expect(fake.to(api.isPhoneInvite)).toHaveLength(0)

    fake.on(api.isPhoneInvite, fail(1012, '验证码错误或已失效'))
    // Six digits enable the button and the request goes out; the refusal keeps the page on step 0.
    await fill('短信验证码', '111111')
    await tap('确定')
    expect(feedback.toastTitles()).toContain('验证码错误或已失效')
    expect(findText('原手机号验证')).not.toBeNull()
  })

  it('in step 1 checks the new number, keeps the step-0 serial without a new code, and stays on a refusal', async () => {
    await signIn()
    await openAboveHome(`/${ROUTE}`)
    await proveCurrentNumber()

    // An empty number and a ten-digit one get different messages. The loop leaves the ten digits
    // in the field, which the next check relies on.
    for (const [mobile, text] of [
      ['', '请输入手机号码'],
      ['1390000000', '请输入正确的手机号码'],
    ]) {
      await fill('手机号码', mobile)
      await tap('获取验证码')
      expect(feedback.toast).toBe(text)
    }
    // ten digits: pale, nothing sent
    await fill('短信验证码', '222222')
    await tap('确定更换')
    expect(fake.to(api.changeMobile)).toHaveLength(0)
    // eleven characters that are no mobile number
    await fill('手机号码', '12345678901')
    await tap('确定更换')
    expect(feedback.toast).toBe('请输入正确的手机号码')

    fake.on(api.changeMobile, fail(1023, '该手机号已注册'))
    await fill('手机号码', '13800000003')
    await tap('确定更换')
    // No code was sent in step 1, so the serial is still the one from step 0.
    expect(fake.last(api.changeMobile)?.data).toEqual({ mobile_no: '13800000003', sms_serial_no: 'serial-old', sms_code: '222222' })
    expect(feedback.toast).toBe('该手机号已注册')
    // A refused change costs nothing: the typed values, the session and the page all remain, so
    // the user can correct the number and try again.
    expect([input('手机号码').value, input('短信验证码').value]).toEqual(['13800000003', '222222'])
    expect(getStorageSync('accessToken')).not.toBe('')
    expect(stack()).toEqual([HOME_ROUTE, ROUTE])
  })
})
