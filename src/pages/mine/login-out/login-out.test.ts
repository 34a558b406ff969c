/*
 * Follows an account cancellation from the request for an SMS code to the device being logged out.
 * A test signs in, opens the page above the home page and uses its two buttons; the serial number
 * from the SMS reply has to return with the typed code. Success is judged by what is left on the
 * device: storage, chat, push, store and page stack. When the server demands a captcha, the code
 * goes out through `send_msg_v2`, and the ticket in storage carries the attempt across pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { getStorageInfoSync, getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { fail, fake, feedback, fill, findText, flush, ok, stack, tap, topPage, useFakeTimers } from '@/testing'
import { answerCaptcha } from '@/pages/mine/login/testkit'
import { HOME_ROUTE, openAboveHome, signIn, USER } from '../account/testkit'

const ROUTE = 'pages/mine/login-out/login-out'
const CAPTCHA_ROUTE = 'pages/mine/login/captcha'
const OTHER_ROUTE = 'pages/mine/report/report'

const submit = (): HTMLElement => topPage().el.querySelector<HTMLElement>('.login-out__submit')!

beforeEach(() => {
  // By default no captcha is needed, so codes go out through `send_msg` with "serial-1". Tests
  // that want the other road replace this answer.
  fake.on(api.needCaptcha, ok(false))
  fake.on(api.send_msg, ok({ sms_serial_no: 'serial-1' }))
  fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-2' }))
  fake.on(api.cancel_by_phone, ok(null))
})

describe('account cancellation', () => {
  it('cancels on the SMS code without a dialog and logs the device out, push included', async () => {
    const device = await signIn()
    await openAboveHome(`/${ROUTE}`)
    const phone = topPage().el.querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!
    // The number comes from the signed-in user and the field is locked, so a code cannot be
    // requested for another phone here.
    expect([phone.value, phone.disabled]).toEqual([USER.mobile_no, true])

    await tap('获取验证码')
    expect(fake.last(api.send_msg)?.data).toEqual({ mobile_no: USER.mobile_no, sms_type: 0 })
    expect(feedback.toastTitles()).toContain('验证码已发送')

    // A code has been sent but not typed in; the page must stop by itself, before any cancellation
    // request.
    await tap(submit())
    expect(feedback.toast).toBe('请输入验证码')
    expect(fake.to(api.cancel_by_phone)).toHaveLength(0)

    await fill('请输入验证码', '123456')
    await tap(submit())
    // "serial-1" from the SMS reply ties the typed code to the message it came in.
    expect(fake.last(api.cancel_by_phone)?.data).toEqual({ mobile_no: USER.mobile_no, req_reserved: '', sms_code: '123456', sms_serial_no: 'serial-1' })

    // Storage must be completely empty, not just without the token, so a key that survives log-out
    // makes this fail.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(device.chat.getLoginUser()).toBe('')
    expect(device.push.state).toBe('unregistered')
    expect(appStore.state.userInfo).toEqual({})
    expect(appStore.state.imBarBadge.text).toBe('0')
    // The cancellation page is gone from the stack, so the user cannot step back onto it.
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('a refused cancellation leaves page, account and session as they were', async () => {
    const device = await signIn()
    // Registered after the shared set-up, so it replaces the accepting answer for this test.
    fake.on(api.cancel_by_phone, fail(1012, '验证码错误或已失效'))
    await openAboveHome(`/${ROUTE}`)
    await tap('获取验证码')
    await fill('请输入验证码', '123456')
    await tap(submit())
    expect(feedback.toast).toBe('验证码错误或已失效')
    expect(getStorageSync('accessToken')).not.toBe('')
    expect(device.push.state).toBe('registered')
    expect(stack()).toEqual([HOME_ROUTE, ROUTE])
  })

  it('keeps the captcha ticket until a code has gone out with it', async () => {
    // the countdown stands still while the test reads it
    useFakeTimers()
    await signIn()
    fake.on(api.needCaptcha, ok(true))
    fake.on(api.send_msg_v2, fail(1011, '安全验证已失效，请重新验证'))
    // The extra route is a bare page whose single use is to cover this one and uncover it later,
    // which shows it again.
    await openAboveHome(`/${ROUTE}`, { [OTHER_ROUTE]: defineComponent({ render: () => h('div', '其他') }) })
    await tap('获取验证码')
    expect(stack()).toEqual([HOME_ROUTE, ROUTE, CAPTCHA_ROUTE])
    // Answering the captcha is enough: the page comes back and sends the code with the new ticket,
    // without another tap.
    await answerCaptcha({ ticket: 'tk-1', random: 'rs-1' })
    expect(fake.last(api.send_msg_v2)?.data).toEqual({ mobile_no: USER.mobile_no, sms_type: 0, ticket: 'tk-1', random: 'rs-1' })
    // The server refused that send, so the ticket has not been used up and stays in storage.
    expect([getStorageSync('ticket'), getStorageSync('random')]).toEqual(['tk-1', 'rs-1'])

    // the next show tries the same ticket again
    fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-2' }))
    await navigateTo(`/${OTHER_ROUTE}`)
    await flush()
    await navigateBack()
    await flush()
    // One refused send after the captcha and one when the page was shown again.
    expect(fake.to(api.send_msg_v2)).toHaveLength(2)
    expect(feedback.toast).toBe('验证码已发送')
    // Cleared once a code has gone out, so a later show does not send another with the same
    // ticket.
    expect([getStorageSync('ticket'), getStorageSync('random')]).toEqual(['', ''])
    expect(findText('60秒后重新获取')).not.toBeNull()
  })

  it('without a stored phone number both buttons ask for it', async () => {
    await signIn({ ...USER, mobile_no: '' })
    await openAboveHome(`/${ROUTE}`)
    await tap('获取验证码')
    expect(feedback.toast).toBe('请输入手机号码')
    // With the code filled in, the missing phone number is the one reason left for the refusal
    // below.
    await fill('请输入验证码', '123456')
    await tap(submit())
    expect(feedback.toastTitles()).toEqual(['请输入手机号码', '请输入手机号码'])
    // The sum is 0 only if both counts are: neither button reached the server.
    expect(fake.to(api.needCaptcha).length + fake.to(api.cancel_by_phone).length).toBe(0)
  })
})
