/*
 * Follows the phone binding that completes a WeChat log-in, from the captcha and the text message
 * to the session and the home tab. `openBinding` builds the page stack and `codeThroughCaptcha`
 * gets a code requested, so it needs the binding page on top. The captcha's ticket passes between
 * the two pages through storage, which is why the tests read the storage as well as the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { buildLink } from '@/common/utils'
import { definePages, fail, fake, feedback, fill, flush, ok, openPage, stack, tap, useFakeTimers } from '@/testing'
import { answerCaptcha, CAPTCHA_ROUTE, HOME_ROUTE, LOGIN_RESULT, LOGIN_ROUTE, recordSetUp, USER } from '../login/testkit'

const BINDING_ROUTE = 'pages/mine/account/binding-mobile'
/**
 * Characters such as +, /, =, & and the space change if the link is encoded wrongly or twice. The
 * bind request is later compared with these exact values.
 */
const AUTH = { openid: 'oAbc+/=中', access_token: 'wx token&1' }

beforeEach(() => {
  definePages({ [HOME_ROUTE]: defineComponent({ render: () => h('div', '首页') }) })
  // Makes the request for a code lead through the captcha page.
  fake.on(api.needCaptcha, ok(true))
  fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-7' }))
  fake.on(api.wxLoginByPhone, ok(LOGIN_RESULT))
})

/** Home, the log-in page, and the binding page on top, as the WeChat road leaves them. */
async function openBinding(): Promise<void> {
  await openPage(`/${HOME_ROUTE}`)
  await navigateTo(`/${LOGIN_ROUTE}`)
  await navigateTo(buildLink(`/${BINDING_ROUTE}`, AUTH))
  await flush()
}

async function codeThroughCaptcha(): Promise<void> {
  await fill('手机号码', '13800000003')
  await tap('获取验证码')
  expect(stack().at(-1)).toBe(CAPTCHA_ROUTE)
  await answerCaptcha({ ticket: 'tk-3', random: 'rs-3' })
}

describe('phone binding after a WeChat log-in', () => {
  it('binds with the authorisation unchanged, sets the session up without push and lands on the home tab', async () => {
    const timers = useFakeTimers()
    // Recording starts before the page opens, so no step of the set-up is missed.
    const { steps, chatLoggedIn } = await recordSetUp()
    await openBinding()
    await codeThroughCaptcha()
    expect(getStorageSync('captcha')).toBe('')
    await fill('短信验证码', '654321')
    await tap('绑定')

    expect(fake.last(api.wxLoginByPhone)?.data).toEqual({ mobile_no: '13800000003', sms_serial_no: 'serial-7', sms_code: '654321', ...AUTH })
    await chatLoggedIn()
    // The whole order counts: the session is stored before the store is filled, and the chat logs
    // in after its signature was fetched. An extra step would fail the comparison too.
    expect(steps).toEqual(['storage:accessToken', 'storage:userInfo', 'store', 'sig', `chat:${USER.invitation_key}`])
    expect(feedback.toastTitles()).toContain('登录成功')
    // the signature request shows the request client's indicator
    expect(feedback.loadings).toContain('正在加载')
    // The log-in and binding pages are gone, so going back cannot reach them.
    expect(stack()).toEqual([HOME_ROUTE])
    await timers.advance(1000)
    expect(steps.at(-1)).toBe('event')
    // The WeChat token serves the bind request and must not stay behind in local storage.
    expect(JSON.stringify(window.localStorage)).not.toContain('wx token')
  })

  it('keeps the ticket after a failed send and tries it again on the next show; clears it after a sent code', async () => {
    fake.on(api.send_msg_v2, fail(1002, '倒计时结束后再发送'))
    await openBinding()
    await codeThroughCaptcha()
    expect(fake.to(api.send_msg_v2)).toHaveLength(1)
    expect(getStorageSync('ticket')).toBe('tk-3')

    fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-8' }))
    // Any other page would do: leaving and coming back shows the binding page again, which resends
    // without a tap.
    await navigateTo('/pages/mine/yingyezhizhao/yingyezhizhao')
    await navigateBack()
    await flush()
    // The same ticket and random go out again; both are cleared once this send succeeds.
    expect(fake.last(api.send_msg_v2)?.data).toEqual({ mobile_no: '13800000003', sms_type: 0, ticket: 'tk-3', random: 'rs-3' })
    expect([getStorageSync('ticket'), getStorageSync('random')]).toEqual(['', ''])
  })

  it('a closed captcha sends nothing', async () => {
    await openBinding()
    await fill('手机号码', '13800000003')
    await tap('获取验证码')
    await answerCaptcha({ close: true })
    // Both sending endpoints are checked, so a code sent through the other one would be noticed.
    expect(fake.to(api.send_msg_v2)).toHaveLength(0)
    expect(fake.to(api.send_msg)).toHaveLength(0)
  })

  it('checks number and code before binding; going back finds the log-in page signed out', async () => {
    await openBinding()
    await fill('手机号码', '13800000003')
    // The number is filled in but the code is not, so the tap stops at the code's message.
    await tap('绑定')
    expect(feedback.toast).toBe('请输入验证码')
    expect(fake.to(api.wxLoginByPhone)).toHaveLength(0)
    await navigateBack()
    await flush()
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    expect(getStorageSync('accessToken')).toBe('')
  })
})
