/*
 * Runs the second tab page against canned server replies: the category list, the checks between
 * tapping a category and reaching the publish form, and the reload on each show. The shared setup
 * installs replies that let a signed-in user through, so a case overrides just the state it is
 * about. An override has to be in place before the page opens, because the page requests its flags
 * when shown. Results are read from the page text, the dialog, the page stack and the recorded
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fake, feedback, flush, modals, ok, openPage, stack, tap, topPage } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'
import { appStore } from '@/store'
import { storage } from '@/common/storage'

const ENTRY = '/pages/tabbar/tabbar-2/tabbar-2'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1', wx_number: 'old' } } }
const CATEGORIES = [
  { dict_label: '找合伙人', dict_value: 'label_01', dict_icon: 'zhhr.png', remark: '寻找志同道合的合伙人' },
  { dict_label: '旧分类', dict_value: 'label_09', dict_icon: 'x.png', remark: '' },
]

/**
 * Sets all three gate replies on each call, so fields left out return to their passing values: no
 * ban, real name 1, no second check. For example, flags({ realName: 0 }) blocks on the real name
 * alone.
 */
function flags({ noPush = false, message = '', realName = 1, recheck = false } = {}): void {
  fake.on('isUserStatusNoPush', ok({ noPush, message }))
  fake.on('isIdNumberByUserId', ok(realName))
  fake.on('getIsUserRealNameCheck', ok({ success: recheck }))
}

beforeEach(() => {
  fake.on('dict_data_list', ok(CATEGORIES))
  fake.on('user_get', ok({ invitation_key: '1', wx_number: 'new' }))
  flags()
})

it('lists the categories with their subtitles and asks for them silently, once', async () => {
  await openPage(ENTRY, session)
  expect(topPage().text()).toContain('找合伙人')
  expect(topPage().text()).toContain('寻找志同道合的合伙人')
  // Comparing the whole list checks the count as well as the payload: a repeated request would add
  // a second element and fail.
  expect(fake.to('dict_data_list').map((r) => r.data)).toEqual([{ dict_type: 'web_global_label_publish' }])
  expect(feedback.loadings).toEqual([])
})

describe('the gate', () => {
  // The second row fixes the precedence: with realName 0 and recheck true together, the real-name
  // dialog wins. An empty last column means that confirming stays on the tab, as the ban does.
  it.each<[string, Parameters<typeof flags>[0], { title: string; content: string; showCancel?: boolean }, string]>([
    ['a publish ban', { noPush: true, message: '您已被限制发布' }, { title: '提示', content: '您已被限制发布', showCancel: false }, ''],
    ['no real name, though a second check is pending', { realName: 0, recheck: true }, { title: '提示', content: '您好，请前往完成实名认证后继续发布' }, 'pages/mine/realname/realname'],
    ['a pending second check', { recheck: true }, { title: '二次验证提醒', content: '检测到您的账号异常或安全风险，\n 请尽快完成二次实名验证后解除！' }, 'pages/mine/verify-realname/index'],
  ])('%s: one dialog; confirming leads on', async (_case, state, dialog, next) => {
    flags(state)
    await openPage(ENTRY, session)
    await tap('找合伙人')
    expect(modals.current).toMatchObject(dialog)
    await modals.answer('confirm')
    // No second dialog may follow the first, even when two conditions hold at once.
    expect(modals.current).toBeUndefined()
    expect(stack()).toEqual(next ? ['pages/tabbar/tabbar-2/tabbar-2', next] : ['pages/tabbar/tabbar-2/tabbar-2'])
  })

  it('a guest goes to the log-in page without a dialog and without any request of the flags', async () => {
    await openPage(ENTRY)
    await tap('找合伙人')
    expect(modals.current).toBeUndefined()
    expect(stack()).toEqual(['pages/tabbar/tabbar-2/tabbar-2', 'pages/mine/login/login'])
    expect(fake.to('isUserStatusNoPush')).toHaveLength(0)
  })

  it('a certified user opens the form with the template code; an unknown category gets 929', async () => {
    await openPage(ENTRY, session)
    await tap('找合伙人')
    expect(topPage().route).toBe('pages/publish/publish')
    expect(topPage().query).toEqual({ dict_code: '931', dict_value: 'label_01', dict_label: '找合伙人' })
    // Opens the tab page again on top of the form, so the second category can be tapped in the
    // same session.
    await navigateTo(ENTRY)
    await tap('旧分类')
    expect(topPage().query.dict_code).toBe('929')
  })

  it('uses the flags that have arrived: before the first publish-state reply nothing is blocked', async () => {
    // This promise never settles, so the tap is decided without a ban reply while the other two
    // flags answer normally.
    fake.on('isUserStatusNoPush', () => new Promise(() => undefined))
    await openPage(ENTRY, session)
    await tap('找合伙人')
    expect(topPage().route).toBe('pages/publish/publish')
  })
})

it('every show renews the flags silently and the stored user record, not the store', async () => {
  await openPage(ENTRY, session)
  // Going to another page and back produces the second show, hence two requests for each flag
  // below.
  await navigateTo('/pages/mine/login/login')
  await navigateBack()
  await flush()
  expect(fake.to('isUserStatusNoPush')).toHaveLength(2)
  expect(fake.to('getIsUserRealNameCheck')).toHaveLength(2)
  expect(storage.get('userInfo')).toEqual({ invitation_key: '1', wx_number: 'new' })
  // The reply reaches storage only; the store must not pick up 'new' from this page.
  expect(appStore.getters.getterUserInfo.wx_number).not.toBe('new')
  expect(feedback.loadings).toEqual([])
})
