/*
 * Checks when the log-in banner shows, which two lines it carries and where a tap leads. Each test
 * mounts the component and then calls its exposed `init` with the sign-in state, since that call
 * decides on the banner and the dictionary request. Replies are registered before `init` runs, and
 * `lines` reads title and description as a pair to compare with the default texts.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { api } from '@/common/api'
import { getCurrentPages } from '@/runtime'
import { deferred, fail, fake, flush, ok, openPage, type FakeReply } from '@/testing'
import LoginTip from './LoginTip.vue'

/**
 * `init` is reached through a cast on the instance; the flush afterwards lets an already answered
 * request reach the DOM before the caller looks.
 */
const init = async (w: VueWrapper, hasToken: boolean) => {
  ;(w.vm as unknown as { init(t: boolean): void }).init(hasToken)
  await flush()
}
const lines = (w: VueWrapper) => [w.find('.login-tip__title').text(), w.find('.login-tip__desc').text()]

describe('LoginTip', () => {
  it('a signed-in user sees no banner and nothing is asked', async () => {
    const w = mount(LoginTip)
    await init(w, true)
    expect(w.find('.login-tip').exists()).toBe(false)
    expect(fake.requests).toEqual([])
  })

  it('a guest sees the defaults at once, then the dictionary texts', async () => {
    // Holding the reply open makes the moment between mounting and answer observable: the defaults
    // must already be there.
    const reply = deferred<FakeReply<'dict_data_list'>>()
    fake.on(api.dict_data_list, () => reply.promise)
    const w = mount(LoginTip)
    await init(w, false)
    expect(lines(w)).toEqual(['欢迎来到Morvane~', '新用户登录即送6张联系卡'])
    expect(fake.last(api.dict_data_list)).toMatchObject({ method: 'POST', data: { dict_type: 'un_login_tips' } })
    reply.resolve(ok([{ dict_label: '你好' }, { dict_label: '登录送好礼' }]))
    await flush()
    expect(lines(w)).toEqual(['你好', '登录送好礼'])
  })

  it.each([
    ['a single entry', ok([{ dict_label: '只有一条' }]), ['只有一条', '新用户登录即送6张联系卡']],
    ['empty labels', ok([{ dict_label: '' }, { dict_label: ' ' }]), ['欢迎来到Morvane~', '新用户登录即送6张联系卡']],
    ['a failed request', fail(500, '服务异常'), ['欢迎来到Morvane~', '新用户登录即送6张联系卡']],
  ])('%s keeps the defaults where a label is missing', async (_name, reply, expected) => {
    // Each line falls back on its own: one entry replaces the title only, and a label of a single
    // space counts as missing just like an empty one.
    fake.on(api.dict_data_list, reply)
    const w = mount(LoginTip)
    await init(w, false)
    expect(lines(w)).toEqual(expected)
  })

  it('closed once it stays hidden, also after a log-in and log-out', async () => {
    fake.on(api.dict_data_list, ok([]))
    const w = mount(LoginTip)
    await init(w, false)
    await w.find('[data-test="login-tip-close"]').trigger('click')
    expect(w.find('.login-tip').exists()).toBe(false)
    // Passing through the signed-in state must not reset the closing, so the guest call after it
    // still draws nothing.
    await init(w, true)
    await init(w, false)
    expect(w.find('.login-tip').exists()).toBe(false)
  })

  it('a tap on the banner opens the log-in page; a tap on the close icon does not', async () => {
    fake.on(api.dict_data_list, ok([]))
    await openPage('/pages/tabbar/tabbar-1/tabbar-1')
    const w = mount(LoginTip)
    await init(w, false)
    await w.find('[data-test="login-tip-close"]').trigger('click')
    await flush()
    expect(getCurrentPages()).toHaveLength(1)

    // Closing belongs to one instance: the first banner is gone for good, so a newly mounted one
    // supplies the row to tap.
    const again = mount(LoginTip)
    await init(again, false)
    await again.find('[data-test="login-tip-row"]').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/mine/login/login'])
  })
})
