/*
 * Checks the auto-reply settings page: how stored values appear, what a save sends to user_edit,
 * and what a failed save or a missing membership does to the switch. The tests open the page as a
 * given user, act on it, then compare the last request with what the page shows.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { fail, fake, feedback, flush, modals, ok, openPage, tap, topPage } from '@/testing'

const PAGE = '/chatkit/components/MVSetting/index'
const DEFAULT_TEXT = '您好，欢迎交流合作，可以留下您的电话，稍后与您联系'

/**
 * The same user goes into the store and into storage, so both sources agree on the member level
 * and the stored settings.
 */
function open(user: Record<string, unknown>) {
  const userInfo = { invitation_key: '10001', ...user }
  appStore.commit('SET_USERINFO', userInfo)
  return openPage(PAGE, { storage: { accessToken: 't', userInfo } })
}
/**
 * These look the element up again at every call, so they read the page that is on top at that
 * moment.
 */
const sw = () => topPage().el.querySelector<HTMLElement>('.van-switch')!
const isOn = () => sw().classList.contains('van-switch--on')
const textarea = () => topPage().el.querySelector<HTMLTextAreaElement>('textarea')!

describe('auto-reply settings', () => {
  it('an empty stored text shows the default, which saving sends', async () => {
    // The reply echoes the sent fields over the user, as a server that accepted the edit would.
    fake.on('user_edit', (r) => ok({ invitation_key: '10001', member_level: 1, ...(r.data as object) }))
    await open({ member_level: 1, automaticReplyText: '' })
    expect(textarea().value).toBe(DEFAULT_TEXT)
    await tap('保存并发布')
    expect(fake.last('user_edit')?.data).toEqual({ automaticReplyText: DEFAULT_TEXT })
    expect(feedback.toastTitles()).toContain('修改成功')
  })

  it.each([['1'], [1]])('the stored switch %j reads as on', async (automaticReplyType) => {
    await open({ member_level: 1, automaticReplyType })
    expect(isOn()).toBe(true)
  })

  it('a trial member saves the switch; a failed save puts it back', async () => {
    fake.on('user_edit', ok({ invitation_key: '10001', member_level: 4, automaticReplyType: '1' }))
    await open({ member_level: 4, automaticReplyType: '0' })
    await tap(sw())
    expect(fake.last('user_edit')?.data).toEqual({ automaticReplyType: '1' })
    expect(isOn()).toBe(true)
    // The switch is on after the first save, so this tap sends '0'; the refusal must bring it back
    // to on, the last saved state.
    fake.on('user_edit', fail(1, '保存失败'))
    await tap(sw())
    expect(fake.last('user_edit')?.data).toEqual({ automaticReplyType: '0' })
    expect(isOn()).toBe(true)
  })

  it('without membership nothing is saved, the switch returns at once and the modal leads to the membership page', async () => {
    await open({ member_level: 0, automaticReplyType: '0' })
    await tap(sw())
    await flush()
    // The modal is still unanswered here, so the switch has to return without waiting for the
    // choice.
    expect(isOn()).toBe(false)
    expect(fake.to('user_edit')).toEqual([])
    expect(modals.current).toMatchObject({ title: '提示', content: '该功能需要开通会员', confirmText: '前往开通' })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/vip-buy/vip-buy')
  })
})
