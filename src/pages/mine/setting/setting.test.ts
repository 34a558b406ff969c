/*
 * Drives the settings pages as a user would: a case usually signs in with a user record, scripts
 * replies per endpoint, opens a page by route and taps what is on screen. The outcome is then read
 * from the request sent, the toasts, the store's record, the stored copy or the page stack. A
 * reply has to be scripted before the tap or page opening that asks for it, and scripting the same
 * endpoint again changes what later requests get.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { getStorageInfoSync, getStorageSync } from '@/runtime/storage'
import { appStore } from '@/store'
import { deferred, expectWarning, fail, fake, feedback, findText, flush, modals, networkDown, ok, openPage, pressBack, stack, tap, topPage, type FakeReply } from '@/testing'
import { HOME_ROUTE, openAboveHome, signIn, USER } from '../account/testkit'

/**
 * Used as a reply handler, so the request fails with a network error rather than with a refusal
 * the server answered. The never return type lets it stand in for any endpoint's reply.
 */
const unreachable = (): never => {
  throw networkDown()
}
const HUB = '/pages/mine/setting/mySetting'
const COLLECTING = '/pages/mine/setting/privacySetting'
const COLLECTORS = '/pages/mine/setting/anonymousCollecter'
const NAME_DISPLAY = '/pages/mine/setting/industryShowSetting'
const BLACK_LIST = '/pages/mine/setting/blackList'

/**
 * The non-null assertions make a missing title, cell or value throw, so a row that is not rendered
 * cannot pass for one with an empty value.
 */
const rowValue = (title: string): string => findText(title)!.closest('.arrow-cell')!.querySelector('.arrow-cell__value')!.textContent!.trim()
const PRIVACY = '[data-test="privacy-switch"]'
const NAME = '[data-test="name-switch"]'
/**
 * Looks the switch up again on each call and only in the top page, so after a navigation it cannot
 * return an element of the page below.
 */
const theSwitch = (selector = PRIVACY): Element => topPage().el.querySelector(selector)!
const switchOn = (selector = PRIVACY): boolean => theSwitch(selector).getAttribute('aria-checked') === 'true'

describe('settings hub', () => {
  it.each([
    [1, '已开启'],
    ['1', '已开启'],
    [0, '已关闭'],
    ['0', '已关闭'],
    ['', '已关闭'],
    [null, '已关闭'],
    [undefined, '已关闭'],
  ])('a stored switch %j reads %s', async (value, text) => {
    // Both fields take the same value, so each table row checks two summaries. An undefined value
    // still overrides what USER holds, because the spread comes first.
    await signIn({ ...USER, store_start: value, show_name_flag: value })
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: false, isBindingIos: false }))
    await openPage(HUB)
    expect([rowValue('匿名收藏帖子'), rowValue('实名认证展示')]).toEqual([text, text])
    // This row's field is left as USER has it, so it stays off even where the other two read on:
    // each row follows its own field.
    expect(rowValue('帖子收藏者保护')).toBe('已关闭')
  })

  it('reads the binding on every show: an Apple binding counts; a guest asks nothing', async () => {
    // Opened without a session, the hub returns from its show handler before any request, which is
    // why no binding reply is scripted yet.
    await openPage(HUB)
    expect(fake.to(api.getUserBindingInfo)).toHaveLength(0)
    expect(rowValue('微信账号绑定')).toBe('未绑定')
    await signIn()
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: false, isBindingIos: true }))
    await openPage(HUB)
    expect(rowValue('微信账号绑定')).toBe('已绑定')
  })

  it('logs out: storage, record and badge gone, chat and push out, on the home tab', async () => {
    const device = await signIn()
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: true, isBindingIos: false }))
    await openAboveHome(HUB)
    await tap('退出登录')
    // An empty key list means that nothing at all stays in storage, not merely that the token is
    // gone.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(appStore.state.userInfo).toEqual({})
    expect(appStore.state.imBarBadge.text).toBe('0')
    expect(device.chat.getLoginUser()).toBe('')
    expect(device.push.state).toBe('unregistered')
    expect(stack()).toEqual([HOME_ROUTE])
  })
})

describe('privacy switch pages', () => {
  it('a change goes to the server as a text and refreshes the store alone; the hub shows it on return', async () => {
    await signIn({ ...USER, store_start: '0' })
    fake.on(api.getUserBindingInfo, ok({ isBindingWx: false, isBindingIos: false }))
    await openPage(HUB)
    await tap('匿名收藏帖子')
    expect(switchOn()).toBe(false)
    // The edit is followed at once by the read-back, so both replies must be in place before the
    // tap.
    fake.on(api.user_edit, ok({ ...USER, store_start: '1' }))
    fake.on(api.user_get, ok({ ...USER, store_start: '1' }))
    await tap(theSwitch())
    expect(fake.last(api.user_edit)?.data).toEqual({ store_start: '1' })
    expect(feedback.toastTitles()).toEqual(['修改成功'])
    expect(appStore.state.userInfo.store_start).toBe('1')
    // The toggle commits to the store only, so storage still holds '0' from signing in while the
    // store already has '1'.
    expect(getStorageSync('userInfo')).toMatchObject({ store_start: '0' })
    await pressBack()
    expect(rowValue('匿名收藏帖子')).toBe('已开启')
  })

  // Both failures make editSwitch reject before its toast and its read-back. The toggle then
  // restores the position it remembered: off, shown as on during the request, off again.
  it.each([
    ['refused', fail(1027, '操作失败')],
    ['unreachable', unreachable],
  ])('a %s change puts the switch back and reads nothing', async (how, reply) => {
    if (how === 'unreachable') expectWarning('request:fail')
    await signIn({ ...USER, anonymousCollectorsName: '0' })
    fake.on(api.user_edit, reply)
    await openPage(COLLECTORS)
    await tap(theSwitch())
    expect(switchOn()).toBe(false)
    expect(fake.to(api.user_get)).toHaveLength(0)
    expect(appStore.state.userInfo.anonymousCollectorsName).toBe('0')
  })

  it('a second tap while the change is under way sends nothing; a failed read-back keeps the change', async () => {
    await signIn({ ...USER, store_start: '1' })
    expectWarning('request:fail')
    // Holding the reply keeps the first toggle pending, so the second tap falls inside the guarded
    // period. Unguarded, it would see the switch already off and send '1', undoing the first
    // change.
    const held = deferred<FakeReply<'user_edit'>>()
    fake.on(api.user_edit, () => held.promise)
    fake.on(api.user_get, unreachable)
    await openPage(COLLECTING)
    await tap(theSwitch())
    await tap(theSwitch())
    // Off before the server has answered: the switch moves ahead of the reply.
    expect(switchOn()).toBe(false)
    // The read-back then fails, so editSwitch returns this reply and the store takes store_start
    // '0' from it.
    held.resolve(ok({ ...USER, store_start: '0' }))
    await flush()
    expect(fake.to(api.user_edit)).toHaveLength(1)
    expect(appStore.state.userInfo.store_start).toBe('0')
    expect(switchOn()).toBe(false)
  })

  it('without a session the switch is off whatever the store holds', async () => {
    // Commits the record without signing in, so the field reads as on and only the missing session
    // keeps the switch off.
    appStore.commit('SET_USERINFO', { store_start: '1' })
    await openPage(COLLECTING)
    expect(switchOn()).toBe(false)
  })
})

describe('real-name display', () => {
  it('without a real name asks for certification and sends nothing', async () => {
    await signIn({ ...USER, real_name: '' })
    await openPage(NAME_DISPLAY)
    // With an empty name there is no first character, so nothing stands before "先生/女士"; the next
    // case shows "陈" there.
    expect(theSwitch(NAME).textContent).toBe('当前姓名对外展示：关闭后展示：先生/女士')
    await tap(theSwitch(NAME))
    expect(modals.current).toMatchObject({ title: '提示', content: '您好，请前往完成实名认证。\n 认证后可进行设置名字隐藏', confirmText: '前往认证', showCancel: true })
    await modals.answer('confirm')
    expect(stack().at(-1)).toBe('pages/mine/realname/realname')
    expect(fake.to(api.user_edit)).toHaveLength(0)
  })

  it('with a real name toggles the flag and writes both copies', async () => {
    await signIn({ ...USER, show_name_flag: '1' })
    fake.on(api.user_edit, ok({ ...USER, show_name_flag: 0 }))
    fake.on(api.user_get, ok({ ...USER, show_name_flag: 0 }))
    await openPage(NAME_DISPLAY)
    expect(topPage().text()).toContain('关闭后展示：陈先生/女士')
    expect(switchOn(NAME)).toBe(true)
    await tap(theSwitch(NAME))
    // This flag is sent as the number 0, whereas the privacy switches send the texts '0' and '1'.
    expect(fake.last(api.user_edit)?.data).toEqual({ show_name_flag: 0 })
    expect(switchOn(NAME)).toBe(false)
    expect(appStore.state.userInfo.show_name_flag).toBe(0)
    // Unlike the privacy switches, this toggle keeps the record in 'both' places, so storage
    // follows too.
    expect(getStorageSync('userInfo')).toMatchObject({ show_name_flag: 0 })
  })
})

describe('black list', () => {
  const ENTRY = { screenUserId: 10009, userName: '周一', avatar: '', createTime: 0 }

  it('removing the last entry toasts and shows the empty text; a refused removal keeps the row', async () => {
    await signIn()
    fake.on(api.getBlackList, ok([ENTRY]))
    fake.on(api.editBlackList, fail(1027, '操作失败'))
    await openPage(BLACK_LIST)
    await tap('取消拉黑')
    expect(findText('周一')).not.toBeNull()
    // The single request is the page's own load: a refused removal returns before the list is read
    // again.
    expect(fake.to(api.getBlackList)).toHaveLength(1)

    fake.on(api.editBlackList, ok(null))
    // A successful removal reloads the list straight away, so the empty list must be scripted
    // before the tap.
    fake.on(api.getBlackList, ok([]))
    await tap('取消拉黑')
    expect(fake.last(api.editBlackList)?.data).toEqual({ screenUserId: 10009, deleteTag: 1 })
    expect(feedback.toastTitles()).toEqual(['操作失败', '已移出黑名单'])
    expect(findText('暂无内容')).not.toBeNull()
  })

  it('a row opens the blocked user home page', async () => {
    await signIn()
    fake.on(api.getBlackList, ok([ENTRY]))
    await openPage(BLACK_LIST)
    await tap('周一')
    // The numeric id 10009 arrives as text in the query.
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/index', query: { userId: '10009' } })
  })
})
