import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { setWechat } from '@/platform/wechat'
import { createWechatStandIn } from '@/platform/wechat/standin'
import { definePages, fake, feedback, fill, findText, flush, ok, openPage, stack, tap, useFakeTimers } from '@/testing'
import { HOME_ROUTE, LOGIN_RESULT, LOGIN_ROUTE, recordSetUp } from '../login/testkit'

const REGISTER_ROUTE = 'pages/mine/register/register'
const STORED = { invitation_key: '10002', user_name: '陈默', avatar: 'http://img/a.png', gender: 1, city: '杭州' }

beforeEach(() => {
  definePages({ [HOME_ROUTE]: defineComponent({ render: () => h('div', '首页') }) })
  setWechat(createWechatStandIn({ installed: true, account: 'wx-reg' }))
  fake.on('/__wechat/authorize', { code: 'wx-code-9' })
  fake.on(api.send_msg, ok({ sms_serial_no: 'serial-r' }))
  fake.on(api.register_by_wechat, ok(LOGIN_RESULT))
})

async function openRegister(): Promise<void> {
  await openPage(`/${HOME_ROUTE}`)
  await navigateTo(`/${REGISTER_ROUTE}`)
  await flush()
}

async function registerWithCode(): Promise<void> {
  await fill('请输入手机号码', '13900000009')
  await tap('获取验证码')
  await fill('请输入验证码', '246810')
  await tap('登录')
  await tap('允许')
}

describe('the register page', () => {
  it('sends a guest without a stored record to the log-in page, every time it shows', async () => {
    await openRegister()
    expect(stack()).toEqual([HOME_ROUTE, REGISTER_ROUTE, LOGIN_ROUTE])
    await navigateBack()
    await flush()
    expect(stack()).toEqual([HOME_ROUTE, REGISTER_ROUTE, LOGIN_ROUTE])
  })

  it('counts down 30 seconds and sends no captcha question', async () => {
    const timers = useFakeTimers()
    setStorageSync('userInfo', STORED)
    await openRegister()
    await fill('请输入手机号码', '13900000009')
    await tap('获取验证码')
    expect(fake.last(api.send_msg)?.data).toEqual({ mobile_no: '13900000009', sms_type: 0 })
    expect(fake.to(api.needCaptcha)).toHaveLength(0)
    expect(feedback.toast).toBe('验证码已发送')
    expect(findText('30秒后重新获取')).not.toBeNull()
    await timers.advance(29_000)
    expect(findText('1秒后重新获取')).not.toBeNull()
    await timers.advance(1000)
    expect(findText('重新获取')).not.toBeNull()
  })

  it('registers with the WeChat code, the record and the inviter, and changes storage only', async () => {
    const { steps } = await recordSetUp()
    setStorageSync('userInfo', STORED)
    setStorageSync('refereeId', '10001')
    await openRegister()
    // the launch registers push for the stored record; the registration itself does nothing of the kind
    const launched = steps.length
    await registerWithCode()

    expect(fake.last(api.register_by_wechat)?.data).toEqual({
      avatar_url: 'http://img/a.png',
      city: '杭州',
      gender: 1,
      nick_name: '陈默',
      code: 'wx-code-9',
      mobile_no: '13900000009',
      sms_code: '246810',
      sms_serial_no: 'serial-r',
      openId: '',
      invitation_key: '10001',
    })
    expect(getStorageSync('accessToken')).toBe(LOGIN_RESULT.auth_token)
    expect(getStorageSync('userInfo')).toEqual(LOGIN_RESULT.user_info)
    expect(appStore.state.userInfo).toEqual({})
    expect(steps.slice(launched)).toEqual(['storage:accessToken', 'storage:userInfo'])
    expect(feedback.toastTitles()).toContain('登录成功')
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('leaves the inviter out when none is known, and sends nothing when WeChat refuses', async () => {
    setStorageSync('userInfo', STORED)
    await openRegister()
    await fill('请输入手机号码', '13900000009')
    await fill('请输入验证码', '246810')
    await tap('登录')
    await tap('拒绝')
    expect(fake.to(api.register_by_wechat)).toHaveLength(0)
    await tap('登录')
    await tap('允许')
    expect(fake.last(api.register_by_wechat)?.data).not.toHaveProperty('invitation_key')
  })
})
