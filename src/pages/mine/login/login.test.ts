import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { setApplicationProbe } from '@/common/utils'
import { appStore } from '@/store'
import { setCarrier } from '@/platform/carrier'
import { createCarrierStandIn, type CarrierStandIn } from '@/platform/carrier/standin'
import { setWechat } from '@/platform/wechat'
import { createWechatStandIn } from '@/platform/wechat/standin'
import { deferred, definePages, dialogs, expectWarning, fail, fake, type FakeReply, feedback, fill, findText, flush, ok, openPage, stack, tap, topPage, useFakeTimers } from '@/testing'
import { answerCaptcha, CAPTCHA_ROUTE, HOME_ROUTE, LOGIN_RESULT, LOGIN_ROUTE, recordSetUp, USER } from './testkit'

const DEVICE = { android_id: 'a1', os_type: 1 }

beforeEach(() => {
  // no carrier and WeChat installed: the browser's defaults
  setCarrier(createCarrierStandIn({ mobile: null }))
  setWechat(createWechatStandIn({ installed: true, account: 'wx-test' }))
  setApplicationProbe(() => true)
  fake.on(api.needCaptcha, ok(true))
  fake.on(api.send_msg, ok({ sms_serial_no: 'serial-plain' }))
  fake.on(api.send_msg_v2, ok({ sms_serial_no: 'serial-1' }))
  fake.on(api.loginByPhone, ok(LOGIN_RESULT))
  fake.on('/__wechat/authorize', { code: 'wx-code-1' })
  fake.on('/__carrier/authorize', { access_token: 'carrier-token', openid: 'carrier-openid' })
})

/** The log-in page above the home tab, as the guard or a dialog opens it. */
async function openLogin(): Promise<void> {
  definePages({ [HOME_ROUTE]: defineComponent({ render: () => h('div', '首页') }) })
  await openPage(`/${HOME_ROUTE}`)
  await navigateTo(`/${LOGIN_ROUTE}`)
  await flush()
}

async function typeNumberAndGetCode(mobile = '13800000003'): Promise<void> {
  await fill('请输入手机号码', mobile)
  await tap('获取验证码')
}

describe('log-in by phone through the slider captcha', () => {
  it('sends no SMS before the ticket, logs in, sets the session up in order and goes back', async () => {
    const timers = useFakeTimers()
    const { steps, chatLoggedIn } = await recordSetUp()
    await openLogin()
    setStorageSync('device_info', DEVICE)

    await typeNumberAndGetCode()
    expect(fake.last(api.needCaptcha)?.data).toEqual({ mobile_no: '13800000003', sms_type: 0 })
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE, CAPTCHA_ROUTE])
    expect(getStorageSync('captcha')).toBe('code')
    expect(fake.to(api.send_msg)).toHaveLength(0)
    expect(fake.to(api.send_msg_v2)).toHaveLength(0)

    await answerCaptcha({ ticket: 'tk-1', random: 'rs-1' })
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    expect(fake.last(api.send_msg_v2)?.data).toEqual({ mobile_no: '13800000003', sms_type: 0, ticket: 'tk-1', random: 'rs-1' })
    expect([getStorageSync('ticket'), getStorageSync('random'), getStorageSync('captcha')]).toEqual(['', '', ''])
    expect(feedback.loadings).toContain('正在获取验证码')
    expect(feedback.toast).toBe('验证码已发送')
    expect(findText('60秒后重新获取')).not.toBeNull()

    await fill('请输入验证码', '123456')
    await tap('登录')
    // the consent box is unticked: the dialog holds the submission
    expect(fake.to(api.loginByPhone)).toHaveLength(0)
    await tap('同意')
    expect(fake.last(api.loginByPhone)?.data).toEqual({
      mobile_no: '13800000003',
      req_reserved: '',
      sms_code: '123456',
      sms_serial_no: 'serial-1',
      request_device_info: DEVICE,
    })
    await chatLoggedIn()
    expect(steps).toEqual(['storage:accessToken', 'storage:userInfo', 'store', `push:${USER.invitation_key}`, 'sig', `chat:${USER.invitation_key}`])
    expect(feedback.toastTitles()).toContain('登录成功')
    expect(stack()).toEqual([HOME_ROUTE])
    expect(getStorageSync('accessToken')).toBe(LOGIN_RESULT.auth_token)
    expect(appStore.state.userInfo).toEqual(USER)

    await timers.advance(999)
    expect(steps).not.toContain('event')
    await timers.advance(1)
    expect(steps.at(-1)).toBe('event')
  })

  it('leaves request_device_info out when none is stored, and keeps the form after a refused code', async () => {
    await recordSetUp()
    fake.on(api.loginByPhone, fail(1012, '验证码错误或已失效'))
    await openLogin()
    removeStorageSync('device_info')
    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await fill('请输入手机号码', '13800000003')
    await fill('请输入验证码', '000000')
    await tap('登录')
    expect(fake.last(api.loginByPhone)?.data).toEqual({ mobile_no: '13800000003', req_reserved: '', sms_code: '000000', sms_serial_no: '' })
    expect(feedback.toast).toBe('验证码错误或已失效')
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    expect((document.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]'))!.value).toBe('000000')
    expect(getStorageSync('accessToken')).toBe('')
  })

  it('stays on the page with the session stored when the chat log-in cannot be had', async () => {
    await recordSetUp()
    fake.on(api.getAppUserSig, fail(500, '服务异常'))
    await openLogin()
    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await fill('请输入手机号码', '13800000003')
    await fill('请输入验证码', '123456')
    await tap('登录')
    expect(getStorageSync('accessToken')).toBe(LOGIN_RESULT.auth_token)
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
  })
})

describe('the session set-up of a log-in', () => {
  async function logIn(): Promise<void> {
    await openLogin()
    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await fill('请输入手机号码', '13800000003')
    await fill('请输入验证码', '123456')
    await tap('登录')
  }

  it('refuses a chat signature issued to another user, as at start-up: no chat log-in, no event', async () => {
    const { steps, chat } = await recordSetUp()
    fake.on(api.getAppUserSig, ok({ sdkAppId: 1400000001, userId: '99999', userSig: 'sig-of-99999' }))
    const timers = useFakeTimers()
    await logIn()
    await timers.advance(1000)
    expect(chat.getLoginUser()).toBe('')
    expect(steps.some((s) => s.startsWith('chat:') || s === 'event')).toBe(false)
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
  })

  it('drops the previous account\'s second real-name flag and asks for the new account\'s', async () => {
    await recordSetUp()
    appStore.commit('SET_VERIFY_REALNAME', true)
    const reply = deferred<FakeReply<'getIsUserRealNameCheck'>>()
    fake.on(api.getIsUserRealNameCheck, () => reply.promise)
    await logIn()
    expect(appStore.getters.getterIsUserRealNameCheck).toBe(false)
    reply.resolve(ok({ success: true }))
    await flush()
    expect(appStore.getters.getterIsUserRealNameCheck).toBe(true)
  })
})

describe('the phone form', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380000', '请输入正确的手机号码'],
    ['12800000003', '请输入正确的手机号码'],
  ])('refuses the number "%s" on both buttons with "%s"', async (mobile, text) => {
    await openLogin()
    await fill('请输入手机号码', mobile)
    await tap('获取验证码')
    expect(feedback.toast).toBe(text)
    await fill('请输入验证码', '123456')
    await tap('登录')
    expect(feedback.toastTitles()).toEqual([text, text])
    expect([...fake.to(api.needCaptcha), ...fake.to(api.send_msg), ...fake.to(api.loginByPhone)]).toHaveLength(0)
  })

  it('asks for the code before submitting, and refuses a second code during the countdown', async () => {
    const timers = useFakeTimers()
    fake.on(api.needCaptcha, ok(false))
    await openLogin()
    await fill('请输入手机号码', '13800000003')
    await tap('登录')
    expect(feedback.toast).toBe('请输入验证码')

    await tap('获取验证码')
    expect(fake.last(api.send_msg)?.data).toEqual({ mobile_no: '13800000003', sms_type: 0 })
    expect(feedback.loading).toBeNull()
    await tap('60秒后重新获取')
    expect(feedback.toast).toBe('倒计时结束后再发送')
    expect(fake.to(api.send_msg)).toHaveLength(1)

    await timers.advance(60_000)
    expect(findText('重新获取')).not.toBeNull()
    await tap('重新获取')
    expect(fake.to(api.send_msg)).toHaveLength(2)
  })

  it('hides "正在获取验证码" when the send gets no reply at all', async () => {
    expectWarning('request:fail')
    fake.on(api.needCaptcha, ok(false))
    fake.on(api.send_msg, () => {
      throw { errMsg: 'request:fail' }
    })
    await openLogin()
    await typeNumberAndGetCode()
    expect(feedback.loadings).toEqual(['正在请求', '正在获取验证码'])
    expect(feedback.loading).toBeNull()
    expect(findText('获取验证码')).not.toBeNull()
  })
})

describe('the captcha hand-back on the log-in page', () => {
  it('a closed captcha sends nothing; a ticket that another page asked for is left alone', async () => {
    await openLogin()
    await typeNumberAndGetCode()
    await answerCaptcha({ close: true })
    expect(fake.to(api.send_msg_v2)).toHaveLength(0)
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])

    // somebody else's captcha result lying in storage
    setStorageSync('captcha', 'code')
    setStorageSync('captchaOpener', 'another-run:1')
    setStorageSync('ticket', 'foreign')
    setStorageSync('random', 'r')
    await navigateTo('/pages/mine/yingyezhizhao/yingyezhizhao')
    await navigateBack()
    await flush()
    expect(fake.to(api.send_msg_v2)).toHaveLength(0)
    expect(getStorageSync('ticket')).toBe('foreign')
  })
})

describe('consent', () => {
  it('cancelling the dialog sends nothing; the box, once ticked, skips it', async () => {
    await recordSetUp()
    await openLogin()
    await fill('请输入手机号码', '13800000003')
    await fill('请输入验证码', '123456')
    await tap('登录')
    await tap('取消')
    expect(fake.to(api.loginByPhone)).toHaveLength(0)
    expect(topPage().vm.checked).toBe(false)

    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await tap('登录')
    expect(fake.to(api.loginByPhone)).toHaveLength(1)
  })

  it('the agreement links open their pages without ticking the box', async () => {
    fake.on(api.get_config, ok({ config_value: '<p>协议</p>' }))
    await openLogin()
    await tap('《用户协议》')
    expect(topPage().route).toBe('pages/mine/agreement/agreement')
    expect(topPage().query).toEqual({ key: 'mv_user_agreement' })
    expect(getStorageSync('accessToken')).toBe('')
  })
})

describe('WeChat log-in', () => {
  it('an existing account is signed in with wx_auh and the page goes back', async () => {
    const { steps, chatLoggedIn } = await recordSetUp()
    fake.on(api.getWxAccessToken, ok({ is_newOpenId: false, wx_access_TOKEN: { openid: 'o1', access_token: 't1' }, wx_auh: LOGIN_RESULT }))
    await openLogin()
    await tap(document.querySelector<HTMLElement>('[aria-label="微信登录"]')!)
    await tap('同意')
    await tap('允许')
    expect(fake.last(api.getWxAccessToken)?.data).toEqual({ code: 'wx-code-1' })
    await chatLoggedIn()
    expect(steps).toContain('chat:10003')
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('a new account opens the phone binding with the authorisation, and nothing of it is stored', async () => {
    fake.on(api.getWxAccessToken, ok({ is_newOpenId: true, wx_access_TOKEN: { openid: 'o-new', access_token: 'wx-token-new' } }))
    await openLogin()
    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await tap(document.querySelector<HTMLElement>('[aria-label="微信登录"]')!)
    await tap('允许')
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE, 'pages/mine/account/binding-mobile'])
    expect(topPage().query).toEqual({ openid: 'o-new', access_token: 'wx-token-new' })
    expect(JSON.stringify(window.localStorage)).not.toContain('wx-token-new')
  })

  it.each([
    ['WeChat missing', () => setWechat(createWechatStandIn({ installed: false })), '微信未安装，请先安装微信'],
    ['authorisation refused', () => undefined, '微信授权失败'],
  ])('%s: a toast and no request', async (_case, arrange, text) => {
    arrange()
    await openLogin()
    await tap(document.querySelector<HTMLElement>('.login__check')!)
    await tap(document.querySelector<HTMLElement>('[aria-label="微信登录"]')!)
    if (findText('拒绝')) await tap('拒绝')
    expect(feedback.toast).toBe(text)
    expect(fake.to(api.getWxAccessToken)).toHaveLength(0)
  })
})

describe('one-click log-in', () => {
  let carrier: CarrierStandIn
  const screenButton = (label: string) => document.querySelector<HTMLElement>(`.cs [aria-label="${label}"]`)!

  beforeEach(() => {
    carrier = createCarrierStandIn({ mobile: '13800000001' })
    setCarrier(carrier)
  })

  it('is absent without a carrier: no screen and no icon', async () => {
    setCarrier(createCarrierStandIn({ mobile: null }))
    await openLogin()
    expect(document.querySelector('.cs')).toBeNull()
    expect(document.querySelector('[aria-label="本机号码一键登录"]')).toBeNull()
  })

  it('opens the screen with the masked number as the page opens; 30003 closes the page with it', async () => {
    await openLogin()
    expect(findText('138****0001')).not.toBeNull()
    await tap(screenButton('关闭'))
    expect(stack()).toEqual([HOME_ROUTE])
    expect(carrier.screenOpen).toBe(false)
  })

  it('30002 leaves the user on the form', async () => {
    await openLogin()
    await tap('其他手机号登录')
    expect(carrier.screenOpen).toBe(false)
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    expect(findText('获取验证码')).not.toBeNull()
  })

  it.each([
    ['ticked', true],
    ['unticked', false],
  ])('30008 with the screen consent %s', async (_case, ticked) => {
    fake.on(api.getWxAccessToken, ok({ is_newOpenId: true, wx_access_TOKEN: { openid: 'o', access_token: 't' } }))
    await openLogin()
    if (ticked) await tap(document.querySelector<HTMLElement>('.cs__check')!)
    await tap(screenButton('微信登录'))
    expect(carrier.screenOpen).toBe(false)
    if (!ticked) {
      expect(findText('允许')).toBeNull()
      await tap('同意')
    }
    await tap('允许')
    expect(fake.to(api.getWxAccessToken)).toHaveLength(1)
  })

  it('logs in without a captcha when the server needs none', async () => {
    const { steps, chatLoggedIn } = await recordSetUp()
    fake.on(api.canOneClickVerify, ok(false))
    fake.on(api.oneClickVerifyLogin, ok(LOGIN_RESULT))
    await openLogin()
    await tap('本机号码一键登录')
    expect(findText('请先阅读并勾选同意协议')).not.toBeNull()
    await tap(document.querySelector<HTMLElement>('.cs__check')!)
    await tap('本机号码一键登录')
    expect(fake.last(api.oneClickVerifyLogin)?.data).toEqual({ accessToken: 'carrier-token', openid: 'carrier-openid' })
    await chatLoggedIn()
    expect(steps).toContain('chat:10003')
    expect(stack()).toEqual([HOME_ROUTE])
  })

  describe('behind the captcha', () => {
    async function toCaptcha(): Promise<void> {
      fake.on(api.canOneClickVerify, ok(true))
      fake.on(api.oneClickVerifyLogin, ok(LOGIN_RESULT))
      await openLogin()
      await tap(document.querySelector<HTMLElement>('.cs__check')!)
      await tap('本机号码一键登录')
      expect(stack().at(-1)).toBe(CAPTCHA_ROUTE)
      expect(getStorageSync('captcha')).toBe('verify')
      expect(getStorageSync('captchaData')).toEqual({ access_token: 'carrier-token', openid: 'carrier-openid' })
    }

    it('a passed captcha logs in with ticket and random added and removes captchaData', async () => {
      const { chatLoggedIn } = await recordSetUp()
      await toCaptcha()
      await answerCaptcha({ ticket: 'tk-9', random: 'rs-9' })
      expect(fake.last(api.oneClickVerifyLogin)?.data).toEqual({ accessToken: 'carrier-token', openid: 'carrier-openid', ticket: 'tk-9', random: 'rs-9' })
      expect(getStorageSync('captchaData')).toBe('')
      // the session set-up goes back once the chat has logged in
      await chatLoggedIn()
      expect(stack()).toEqual([HOME_ROUTE])
    })

    it('a closed captcha brings the form back and sends nothing', async () => {
      await toCaptcha()
      expect(findText('登录中')).not.toBeNull()
      await answerCaptcha({ close: true })
      expect(findText('登录中')).toBeNull()
      expect(topPage().vm.loading).toBe(false)
      expect(fake.to(api.oneClickVerifyLogin)).toHaveLength(0)
      expect(getStorageSync('captchaData')).toBe('')
    })

    it('without the kept authorisation the road stops instead of sending nothing useful', async () => {
      await toCaptcha()
      setStorageSync('captchaData', '')
      await answerCaptcha({ ticket: 'tk-9', random: 'rs-9' })
      expect(fake.to(api.oneClickVerifyLogin)).toHaveLength(0)
      expect(topPage().vm.loading).toBe(false)
    })
  })

  it('the close icon leads to the home tab, also while "登录中" shows', async () => {
    fake.on(api.canOneClickVerify, () => new Promise(() => undefined))
    await openLogin()
    await tap(document.querySelector<HTMLElement>('.cs__check')!)
    await tap('本机号码一键登录')
    expect(findText('登录中')).not.toBeNull()
    await tap(document.querySelector<HTMLElement>('.login__close')!)
    expect(stack()).toEqual([HOME_ROUTE])
    expect(dialogs.open).toHaveLength(0)
  })
})
