/*
 * Drives the welfare page through its four cards: daily contact, profile contact, daily refresh
 * and avatar. The opener fakes the claim state, the result-page switch and the member level, then
 * opens the page; a test may replace a reply afterwards to change what the next tap or show
 * receives. Outcomes are read from card pictures, toasts, dialogs, the top page and request
 * counts. Two dialog kinds are kept apart: dialogs holds the platform's own, modals the app's
 * component.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { deferred, dialogs, fail, fake, feedback, flush, modals, ok, openPage, pressBack, tap, topPage, type FakeReply } from '@/testing'
import type { FreeWelfareClaim } from '@/shared/endpoints/props'

const WELFARE = '/pages/mine/my-prop/my-prop'
/**
 * The base state with nothing claimed and no certification; each test overrides only the fields it
 * is about.
 */
const NONE: FreeWelfareClaim = { contact_card_day: false, contact_card_personal_data: false, refresh_card: false, certified_avatar_props: false, compare_face_status: '立即认证' }

/**
 * The defaults are the switch off and level 0, a non-member. With the switch off, daily claims are
 * answered on this page by a toast or a question; resultPage turns it on with the value '1'.
 */
async function open(state: Partial<FreeWelfareClaim> = {}, { resultPage = false, level = 0 } = {}) {
  appStore.commit('SET_USERINFO', { invitation_key: '10009', member_level: level })
  fake.on(api.user_info_completed, ok({ need_fill_user_info: false }))
  fake.on(api.industryAvatarPropStatus, ok({ industar_avatar_success: true }))
  fake.on(api.getFreeWelfareClaim, ok({ ...NONE, ...state }))
  fake.on(api.getConfig, ok({ config_key: 'area_keyword_search_switch', config_value: resultPage ? '1' : '0' }))
  await openPage(WELFARE)
}

/**
 * Finds a card by its alt text, which also carries the state: a regular expression matches the
 * fixed beginning, a string the whole text. Throwing when nothing matches makes a missing card
 * fail by name.
 */
const card = (name: RegExp | string) => {
  const found = [...document.querySelectorAll<HTMLImageElement>('.welfare__card')].find((el) => (typeof name === 'string' ? el.alt === name : name.test(el.alt)))
  if (!found) throw new Error(`no card ${String(name)}`)
  return found
}
const picture = (name: RegExp | string) => card(name).getAttribute('src') ?? ''

describe('welfare page', () => {
  it('asks the four questions on every show and draws each card in its state', async () => {
    await open({ contact_card_day: true, compare_face_status: '认证中' })
    expect(fake.to(api.getConfig).at(-1)?.data).toEqual({ config_key: 'area_keyword_search_switch' })
    expect(picture(/^每日免费联系卡/)).toContain('bf-dcontact-end')
    expect(picture(/^完善资料联系卡/)).toContain('bf-usercontact.')
    expect(picture(/^每日免费刷新卡/)).toContain('bf-refresh.')
    expect(picture(/^头像认证道具/)).toContain('bf-prop-avatar-ing')
    // A face check under review leads to the waiting page, not to a new certification.
    await tap(card(/^头像认证道具/))
    expect(topPage().route).toBe('pages/mine/my-prop/avatar-result')
    // Replaced while another page is on top, so the new picture can only come from the fetch made
    // when the welfare page shows again.
    fake.on(api.getFreeWelfareClaim, ok({ ...NONE, certified_avatar_props: true }))
    await pressBack()
    // Two of each: one from opening and one from coming back. The tap on the avatar card under
    // review adds none.
    for (const key of [api.user_info_completed, api.industryAvatarPropStatus, api.getFreeWelfareClaim, api.getConfig]) expect(fake.to(key)).toHaveLength(2)
    expect(picture('头像认证道具，已领取')).toContain('bf-prop-end')
    // Once claimed, the card gives up its role and is no longer presented as a button.
    expect(card('头像认证道具，已领取').getAttribute('role')).toBeNull()
  })

  // A card claimed before sends no claim request, yet both cases fetch the state again.
  it.each([
    [false, false, '联系卡领取成功'],
    [false, true, '今日联系卡已经领取过了'],
  ])('daily contact card with the switch off (claimed before: %s) toasts and fetches the state again', async (_, before, toast) => {
    await open({ contact_card_day: before })
    fake.on(api.getAllConcatCard, ok(null))
    // Counted after opening, so the later comparison sees only the fetch caused by the tap.
    const loads = fake.to(api.getFreeWelfareClaim).length
    await tap(card(/^每日免费联系卡/))
    expect(fake.to(api.getAllConcatCard)).toHaveLength(before ? 0 : 1)
    expect(feedback.toastTitles()).toContain(toast)
    expect(fake.to(api.getFreeWelfareClaim).length).toBe(loads + 1)
  })

  it.each([
    ['每日免费联系卡', false, { type: '1', flag: 'false' }],
    ['每日免费联系卡', true, { type: '1', flag: 'true' }],
    ['每日免费刷新卡', false, { type: '2', flag: 'false' }],
    ['每日免费刷新卡', true, { type: '2', flag: 'true' }],
  ])('%s with the switch on (claimed before: %s) opens the result page', async (name, before, query) => {
    // The result page sends these requests as it opens, so their replies must be in place before
    // the tap.
    fake.on(api.getPropInfo, ok({ tip: '' }))
    fake.on(api.getPropServiceList, ok({ list: [], hasNextPage: false }))
    fake.on(api.getPropServiceListInRefresh, ok({ list: [], hasNextPage: false }))
    fake.on(api.getRatePop, ok(false))
    // Both daily cards get the same claimed state; the row's name picks which one is tapped.
    await open({ contact_card_day: before, refresh_card: before }, { resultPage: true })
    fake.on(api.getAllConcatCard, ok(null))
    fake.on(api.get_fresh_card, ok(null))
    await tap(card(new RegExp(`^${name}`)))
    // The number and boolean passed to the link arrive in the query as text, such as '1' and
    // 'false'.
    expect(topPage()).toMatchObject({ route: 'pages/mine/my-prop/my-prop-result', query })
  })

  it('a double tap claims once', async () => {
    await open()
    // Holds the claim open, so the second click arrives while the first is still waiting for the
    // server.
    const reply = deferred<FakeReply<'getAllConcatCard'>>()
    fake.on(api.getAllConcatCard, () => reply.promise)
    const el = card(/^每日免费联系卡/)
    el.click()
    el.click()
    await flush()
    reply.resolve(ok(null))
    await flush()
    expect(fake.to(api.getAllConcatCard)).toHaveLength(1)
  })

  it('1059 toasts the message; 1060 and 1061 ask in the platform dialog and lead on confirm', async () => {
    await open()
    fake.on(api.getAllConcatCard, fail(1059, '今日已领取'))
    await tap(card(/^每日免费联系卡/))
    expect(feedback.toasts.at(-1)).toEqual({ title: '今日已领取', icon: 'none' })

    fake.on(api.getAllConcatCard, fail(1060, '开通会员后可每日领取'))
    await tap(card(/^每日免费联系卡/))
    expect(dialogs.current).toMatchObject({ title: '提示', content: '开通会员后可每日领取', confirmText: '开通会员', showCancel: true })
    // A cancel stays on the page, and the next tap asks again, which shows that the tap guard was
    // released.
    await dialogs.answer(false)
    expect(topPage().route).toBe('pages/mine/my-prop/my-prop')
    await tap(card(/^每日免费联系卡/))
    await dialogs.answer(true)
    // The membership page gets current=1; the real-name road for 1061 passes no such query.
    expect(topPage()).toMatchObject({ route: 'pages/mine/vip-buy/vip-buy', query: { current: '1' } })

    await pressBack()
    fake.on(api.getAllConcatCard, fail(1061, '请先实名认证'))
    await tap(card(/^每日免费联系卡/))
    expect(dialogs.current).toMatchObject({ title: '提示', content: '请先实名认证', confirmText: '前往认证' })
    await dialogs.answer(true)
    expect(topPage().route).toBe('pages/mine/realname/realname')
  })

  it('refresh cards: 1054 asks to certify; with the switch off a member is told, a non-member offered membership', async () => {
    await open()
    // 1054 is answered with the app's own modal and its own text, not with the server's message.
    fake.on(api.get_fresh_card, fail(1054, '请先完成实名认证'))
    await tap(card(/^每日免费刷新卡/))
    expect(modals.current).toMatchObject({ content: '请前往完善“实名认证后”可继续领取福利', confirmText: '前往认证', showCancel: true })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/realname/realname')

    await pressBack()
    fake.on(api.get_fresh_card, ok(null))
    const loads = fake.to(api.getFreeWelfareClaim).length
    await tap(card(/^每日免费刷新卡/))
    // the state is fetched again while the question is still open
    expect(fake.to(api.getFreeWelfareClaim).length).toBe(loads + 1)
    // A successful claim with the switch off, at level 0, ends in the membership offer.
    expect(modals.current).toMatchObject({ content: '今日刷新卡已领取，开通会员尊享每日领取3张', confirmText: '去开通', showCancel: true })
    await modals.answer('confirm')
    expect(topPage()).toMatchObject({ route: 'pages/mine/vip-buy/vip-buy', query: { current: '1' } })

    // Opened again with the card already claimed and level 1, so the tap goes straight to the
    // notice.
    await open({ refresh_card: true }, { level: 1 })
    await tap(card(/^每日免费刷新卡/))
    // Still the two requests from before, the refused one and the successful one; a claimed card
    // sends no third.
    expect(fake.to(api.get_fresh_card)).toHaveLength(2)
    expect(modals.current).toMatchObject({ content: '您已领取今日刷新卡3张', confirmText: '我知道了', showCancel: false })
  })

  it('the profile card sends an incomplete profile to the profile page, and claims once it is complete', async () => {
    await open()
    // Replaced after opening because the tap asks the question itself; the answer fetched on show
    // does not decide it.
    fake.on(api.user_info_completed, ok({ need_fill_user_info: true }))
    fake.on(api.resource_concatCard, ok(null))
    await tap(card(/^完善资料联系卡/))
    expect(topPage().route).toBe('pages/mine/my-person/my-person')
    // An incomplete profile must be sent away before any claim goes out.
    expect(fake.to(api.resource_concatCard)).toHaveLength(0)
    fake.on(api.user_info_completed, ok({ need_fill_user_info: false }))
    await pressBack()
    // Coming back does not claim by itself; the user has to tap again.
    await tap(card(/^完善资料联系卡/))
    expect(fake.to(api.resource_concatCard)).toHaveLength(1)
    expect(feedback.toastTitles()).toContain('联系卡领取成功')
  })

  // The first two statuses lead to certification without asking whether the claim is allowed. In
  // the third the face check has passed but the server does not allow the claim, so the tap ends
  // on the same page.
  it.each([
    ['立即认证', true, 'bf-prop.', 'pages/mine/authentication/authAvatar'],
    ['认证失败', true, 'bf-prop.', 'pages/mine/authentication/authAvatar'],
    ['认证成功', false, 'bf-prop-start', 'pages/mine/authentication/authAvatar'],
  ])('avatar "%s" (claim allowed: %s) shows %s and leads to %s', async (status, allowed, src, route) => {
    await open({ compare_face_status: status })
    fake.on(api.industryAvatarPropStatus, ok({ industar_avatar_success: allowed }))
    expect(picture(/^头像认证道具/)).toContain(src)
    await tap(card(/^头像认证道具/))
    expect(topPage().route).toBe(route)
  })

  it('a certified avatar claims the prop and fetches the state again', async () => {
    await open({ compare_face_status: '认证成功' })
    fake.on(api.industryAvatarProp, ok(null))
    await tap(card(/^头像认证道具/))
    expect(fake.to(api.industryAvatarProp)).toHaveLength(1)
    expect(feedback.toastTitles()).toContain('领取成功')
    // One fetch from the page's show and one after the claim.
    expect(fake.to(api.getFreeWelfareClaim)).toHaveLength(2)
  })
})
