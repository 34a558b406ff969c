/*
 * Covers binding and unbinding WeChat on the account page, with a replaced WeChat service and a
 * fake server. Each test signs in first if it needs a session, opens the page and taps the row;
 * the same tap binds or unbinds depending on the record read at opening. The switch is compared
 * with the requests sent, so a refused or cancelled step must leave both as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { setWechat, type WechatService } from '@/platform/wechat'
import { fail, fake, feedback, modals, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'
import { signIn } from './testkit'

const ROUTE = '/pages/mine/account/account-binding'

let authorize: WechatService['authorize']

beforeEach(() => {
  authorize = () => Promise.resolve({ code: 'wx-code-1' })
  setWechat({
    isInstalled: () => true,
    // Calls through the variable, so a test can assign a new `authorize` after the page has opened
    // and the next tap uses it.
    authorize: () => authorize(),
    shareToSession: () => Promise.resolve(),
    launchMiniProgram: () => Promise.resolve(),
    openCustomerServiceChat: () => Promise.resolve(),
  })
  fake.on(api.getUserBindingInfo, ok({ isBindingWx: false, isBindingIos: false }))
  fake.on(api.bindingPhone, ok(null))
  fake.on(api.unBindingPhone, ok(null))
})

/**
 * The switch is an image, and its alternative text is what tells the state.
 */
const switchOn = (): boolean => topPage().el.querySelector<HTMLImageElement>('[data-test="bind-switch"]')!.alt === '已绑定'

describe('WeChat binding', () => {
  it('without a session asks nothing and every tap says to log in', async () => {
    await openPage(ROUTE)
    expect(fake.to(api.getUserBindingInfo)).toHaveLength(0)
    await tap('绑定微信')
    await tap('绑定微信')
    expect(feedback.toastTitles()).toEqual(['请先前往登录', '请先前往登录'])
    expect(switchOn()).toBe(false)
    expect(fake.to(api.bindingPhone)).toHaveLength(0)
  })

  it('binds with the authorisation code and shows the switch on only once the record is read again', async () => {
    const clock = useFakeTimers()
    await signIn()
    await openPage(ROUTE)
    expect(fake.to(api.getUserBindingInfo)).toHaveLength(1)

    // The server's record says bound even before the tap, yet the switch must stay off until the
    // page reads it again 500 ms after the bind: off at 499, on at 500.
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: true, isBindingIos: false, bindingWxname: '微信用户' }))
    await tap('绑定微信')
    expect(fake.last(api.bindingPhone)?.data).toEqual({ code: 'wx-code-1' })
    expect(feedback.toast).toBe('绑定微信成功')
    expect(switchOn()).toBe(false)
    await clock.advance(499)
    expect(switchOn()).toBe(false)
    await clock.advance(1)
    expect(fake.to(api.getUserBindingInfo)).toHaveLength(2)
    expect(switchOn()).toBe(true)
  })

  it('a failed authorisation or a refused bind leaves the switch off', async () => {
    await signIn()
    await openPage(ROUTE)
    // Without a code there is nothing to bind with, so the failure must end before any bind
    // request.
    authorize = () => Promise.reject({ errMsg: 'login:fail auth deny' })
    await tap('绑定微信')
    expect(feedback.toast).toBe('微信授权失败')
    expect(fake.to(api.bindingPhone)).toHaveLength(0)

    authorize = () => Promise.resolve({ code: 'wx-code-2' })
    // Here the authorisation succeeds and the server refuses; its own message reaches the user.
    fake.on(api.bindingPhone, fail(1015, '该微信已绑定其他账号'))
    await tap('绑定微信')
    expect(feedback.toast).toBe('该微信已绑定其他账号')
    expect(switchOn()).toBe(false)
  })

  it('unbinds after the dialog, and a cancelled dialog changes nothing', async () => {
    await signIn()
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: true, isBindingIos: false, bindingWxname: '微信用户' }))
    await openPage(ROUTE)
    expect(switchOn()).toBe(true)

    await tap('绑定微信')
    expect(modals.current).toMatchObject({ title: '提示', content: '解绑微信后你将无法使用微信登录当前账户，\n你确定要解绑吗？', confirmText: '解绑' })
    await modals.answer('cancel')
    expect(fake.to(api.unBindingPhone)).toHaveLength(0)
    expect(switchOn()).toBe(true)

    await tap('绑定微信')
    await modals.answer('confirm')
    expect(fake.to(api.unBindingPhone)).toHaveLength(1)
    expect(feedback.toast).toBe('解绑微信成功')
    // The fake record still says bound, so the switch goes off through the unbinding itself and
    // not through a new read.
    expect(switchOn()).toBe(false)
  })
})
