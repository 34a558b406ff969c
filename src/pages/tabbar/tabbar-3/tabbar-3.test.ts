/*
 * Exercises the third tab page together with its loads, from the customer-service switch to the
 * rendered header, counters, banner, badges and rows. The default replies describe a vip member
 * with both certifications, and each case changes one part of them before opening the page. The
 * switch is asked first and the other loads wait for it, which is why several cases hold or change
 * the dictionary reply. Guests and signed-in users differ by the session passed to openPage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setChat } from '@/platform/chat'
import { setWechat } from '@/platform/wechat'
import { createMemoryChatService } from '@/shared/chat/memory'
import { customer_service_corp_id, customer_service_user_id } from '@/config'
import { deferred, fake, findText, flush, modals, ok, openPage, stack, tap, topPage, type FakeReply } from '@/testing'
import { api } from '@/common/api'
import { storage } from '@/common/storage'
import { appStore } from '@/store'
import type { UserInfo } from '@/shared/wire/user'

const TAB = '/pages/tabbar/tabbar-3/tabbar-3'
/**
 * Both status fields are 1 and a company is given, which the "position | company" line needs;
 * level 1 makes this user a vip.
 */
const ME: UserInfo = { invitation_key: '10001', real_name: '林晓', member_level: 1, end_time: '2027-12-31', newPosition: '产品经理', newCompany: '远帆科技', positionStatus: 1, businessLicenseStatus: 1 }
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }

/**
 * Replaces the whole dictionary reply, so any other entry set earlier is gone; null stands for a
 * dictionary without the switch, '' for a switch with a blank value.
 */
function strings(control: string | null): void {
  fake.on(api.dict_data_list, ok(control === null ? [] : [{ dict_label: 'customer_service_control', dict_value: control }]))
}

/**
 * Every call sets all the replies again, including switch '3', which shows both service rows; a
 * case wanting another switch must set it afterwards. review is a number of resources with status
 * 0: review 2 yields service_id 1 and 2.
 */
function serve({ user = ME, rights = { remain_free_rights_count: 3, rights_count: 2 }, fresh = 1 as number | string, review = 0, recheck = false } = {}): void {
  strings('3')
  fake.on(api.user_get, ok(user))
  fake.on(api.rights_times_v2, ok(rights))
  fake.on(api.get_order, ok({ list: Array.from({ length: review }, (_, i) => ({ service_id: i + 1, service_title: '待审', service_status: 0 })), hasNextPage: false }))
  fake.on(api.isFreshAndConcatCard, ok(fresh))
  fake.on(api.getCurrencyInfo, ok({ imSendUserNums: 4, userStoreNums: 7 }))
  fake.on(api.getIsUserRealNameCheck, ok({ success: recheck }))
}

/**
 * The requests that need a session. The dictionary is left out because guests ask for it too.
 * get_order also needs a stored user record, which the session above supplies.
 */
const SIGNED_IN_LOADS = [api.user_get, api.rights_times_v2, api.get_order, api.isFreshAndConcatCard, api.getCurrencyInfo, api.getIsUserRealNameCheck]

/**
 * Reads a counter by its caption: the text of the caption's parent with the caption removed leaves
 * the value. An absent caption gives undefined rather than an empty string, so a missing tile
 * fails a comparison with '0'.
 */
const counter = (caption: string): string | undefined => findText(caption)?.parentElement?.textContent?.replace(caption, '').trim()

beforeEach(() => serve())

it('shows the signed-in user: name, position | company, counters, banner and badges; the record reaches storage and store', async () => {
  await openPage(TAB, session)
  const text = topPage().text()
  expect(text).toContain('林晓')
  expect(text).toContain('产品经理 | 远帆科技')
  expect(text).toContain('您已经是vip会员')
  expect(text).toContain('会员到期时间：2027-12-31')
  // The middle value is 3, the free contacts left, and not the 2 cards held, because a vip with a
  // non-zero remainder sees the remainder.
  expect([counter('沟通过'), counter('今日剩余次数'), counter('收藏资源')]).toEqual(['4', '3', '7'])
  expect(findText('待领取')).not.toBeNull()
  expect(findText('待审核')).toBeNull()
  expect(storage.get('userInfo')).toMatchObject({ real_name: '林晓' })
  expect(appStore.state.userInfo).toMatchObject({ real_name: '林晓' })
  expect(fake.last(api.getCurrencyInfo)?.data).toMatchObject({ currencyList: 'imSendUserNums,userStoreNums' })
})

it('a guest gets the placeholder header, asks only for the dictionary, and the header opens the register page', async () => {
  await openPage(TAB)
  const text = topPage().text()
  expect(text).toContain('资源用户')
  expect(text).toContain('完善资料')
  expect(text).toContain('开通超级会员，立享更多曝光')
  // Without a session no rights are loaded, so the counter falls back to 0 over the card caption.
  expect(counter('资源联系卡')).toBe('0')
  expect(findText('待领取')).toBeNull()
  expect(fake.to(api.dict_data_list)).toHaveLength(1)
  for (const key of SIGNED_IN_LOADS) expect(fake.to(key), key).toHaveLength(0)
  await tap('资源用户')
  // the register page itself sends a guest on to the log-in page
  expect(stack().slice(0, 2)).toEqual(['pages/tabbar/tabbar-3/tabbar-3', 'pages/mine/register/register'])
})

it('asks nothing before the switch answers, and shows "联系客服" alone until then', async () => {
  // Holding the dictionary reply freezes the page between its first render and the loads.
  const held = deferred<FakeReply<'dict_data_list'>>()
  fake.on(api.dict_data_list, () => held.promise)
  await openPage(TAB, session)
  for (const key of SIGNED_IN_LOADS) expect(fake.to(key), key).toHaveLength(0)
  // The switch state starts at 1, which stands for the WeChat row alone; the reply '2' below swaps
  // the two rows.
  expect(findText('联系客服')).not.toBeNull()
  expect(findText('智能客服')).toBeNull()
  held.resolve(ok([{ dict_label: 'customer_service_control', dict_value: '2' }]))
  await flush()
  for (const key of SIGNED_IN_LOADS) expect(fake.to(key), key).toHaveLength(1)
  expect(findText('智能客服')).not.toBeNull()
  expect(findText('联系客服')).toBeNull()
})

it('a double tap on a door opens its page once', async () => {
  await openPage(TAB, session)
  const tile = findText('收藏资源')!
  // Both clicks happen synchronously, with no flush between them, so the second arrives before the
  // first navigation has settled.
  tile.click()
  tile.click()
  await flush()
  expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3', 'pages/mine/my-collect/my-collect'])
})

describe('the customer-service rows', () => {
  // The chat client is shared module state; clearing it keeps the login from leaking into later
  // cases.
  afterEach(() => setChat(null))

  it('"联系客服" opens the WeChat chat at the dictionary address, "智能客服" the chat with the service account', async () => {
    const opened: unknown[] = []
    // Only the customer-service call records its argument; it resolves at once, like the launch
    // and share calls.
    setWechat({ isInstalled: () => true, authorize: () => Promise.reject(new Error('no')), shareToSession: () => Promise.resolve(), launchMiniProgram: () => Promise.resolve(), openCustomerServiceChat: (o: unknown) => (opened.push(o), Promise.resolve()) })
    const chat = createMemoryChatService()
    // The service account and the user log in to the same in-memory service, so the user's client
    // has a counterpart to open a chat with.
    await chat.loginClient(customer_service_user_id, { nick: '客服' })
    setChat(await chat.loginClient('10001', { nick: '林晓' }))
    // Switch '3' makes both rows tappable in one run, and the second entry supplies the address
    // expected in the WeChat call.
    fake.on(api.dict_data_list, ok([{ dict_label: 'customer_service_control', dict_value: '3' }, { dict_label: 'companyWxKf', dict_value: 'https://kf.example/1' }]))
    await openPage(TAB, session)
    await tap('联系客服')
    expect(opened).toEqual([{ corpid: customer_service_corp_id, url: 'https://kf.example/1' }])
    await tap('智能客服')
    expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3', 'chatkit/components/ChatScreen/index'])
    expect(topPage().query).toEqual({ userId: customer_service_user_id })
  })

  // A blank switch is a real answer and hides both rows; were it treated as unreadable, the
  // starting value 1 would remain and show "联系客服".
  it.each([
    ['1', true, false],
    ['2', false, true],
    ['3', true, true],
    ['0', false, false],
    ['', false, false],
  ])('switch %j: 联系客服 %s, 智能客服 %s', async (control, wechat, chat) => {
    strings(control)
    await openPage(TAB, session)
    expect(findText('联系客服') !== null).toBe(wechat)
    expect(findText('智能客服') !== null).toBe(chat)
  })
})

describe('the middle counter', () => {
  // Level 0 ignores its 3 free contacts and shows the 2 cards; level 2 with none left does the
  // same. Level 4, the trial, counts as a member.
  it.each([
    [0, 3, '2', '资源联系卡'],
    [1, 3, '3', '今日剩余次数'],
    [2, 0, '2', '资源联系卡'],
    [4, 3, '3', '今日剩余次数'],
  ])('level %i with %i free left: %s over %s', async (member_level, remain, value, caption) => {
    serve({ user: { ...ME, member_level }, rights: { remain_free_rights_count: remain, rights_count: 2 } })
    await openPage(TAB, session)
    expect(counter(caption)).toBe(value)
  })

  it('a member sees 0 over "今日剩余次数" until the rights answer', async () => {
    // The promise is never resolved, so the rights stay an empty object: an undefined remainder is
    // not 0, which keeps the member caption with value 0.
    fake.on(api.rights_times_v2, () => deferred<FakeReply<'rights_times_v2'>>().promise)
    await openPage(TAB, session)
    expect(counter('今日剩余次数')).toBe('0')
  })
})

describe('banner and badges', () => {
  it.each([
    [2, '您已经是svip会员'],
    [4, '您已经是体验会员'],
    [0, '开通超级会员，立享更多曝光'],
  ])('level %i: %s', async (member_level, title) => {
    serve({ user: { ...ME, member_level } })
    await openPage(TAB, session)
    expect(topPage().text()).toContain(title)
  })

  it('grey tiles only for an ordinary user', async () => {
    serve({ user: { ...ME, member_level: 0 } })
    await openPage(TAB, session)
    expect(topPage().el.querySelector('.me__counters--plain')).not.toBeNull()
  })

  it('shows the position alone without both certifications', async () => {
    serve({ user: { ...ME, businessLicenseStatus: 0, newCompany: '' } })
    await openPage(TAB, session)
    expect(topPage().text()).toContain('产品经理')
    expect(topPage().text()).not.toContain('|')
  })

  it('"待审核" with resources under review; a due second check hides it and gates "我的发布"', async () => {
    // fresh is the string '0' here, which must count as a number and hide "待领取".
    serve({ review: 2, fresh: '0' })
    await openPage(TAB, session)
    expect(findText('待审核')).not.toBeNull()
    expect(findText('待领取')).toBeNull()

    // The same two resources are still under review; only the due second check changes what the
    // badge shows.
    serve({ review: 2, recheck: true })
    await openPage(TAB, session)
    expect(findText('待审核')).toBeNull()
    await tap('我的发布')
    expect(modals.current).toMatchObject({ title: '二次验证提醒', confirmText: '前往认证' })
    await modals.answer('confirm')
    expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3', 'pages/mine/verify-realname/index'])
  })
})
