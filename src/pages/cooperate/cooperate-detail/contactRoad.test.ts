/*
 * Plays the road from the detail page's contact button to the chat page or the contact-details
 * dialog. `serve` sets the fake server's answers, `open` opens the page as a user or a guest on a
 * given phone, and taps drive the road. The result is read from the recorded requests, the toasts
 * and prompts, the messages in the in-memory chat and the route on top. Answers are set before the
 * page opens, as it loads its resource on the way in; a later `fake.on` for the same endpoint
 * takes the place of the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { CHAT_SCREEN } from '@/common/openChat'
import { storeCaptchaPost } from '@/composables/useCaptchaHandback'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { setMediaHost } from '@/runtime/media'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { miniProgramLaunches, resetMiniProgramLaunches } from '@/platform/wechat'
import { appStore } from '@/store'
import { recommendStore } from '@/store/recommend'
import type { ContactCardCheck, UserInfo } from '@/store/types'
import { deferred, fail, fake, feedback, useFakeTimers, fill, findText, flush, modals, ok, openPage, setSystemInfo, stack, tap, topPage, type RecordedRequest } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const DETAIL = '/pages/cooperate/cooperate-detail/cooperate-detail'
const DETAIL_ROUTE = DETAIL.slice(1)
const CHAT_ROUTE = CHAT_SCREEN.slice(1)
const ME: UserInfo = { invitation_key: '10001', user_name: '林晓', mobile_no: '13800000001', member_level: 0, wx_number: 'linxiao_mv' }

/**
 * The publisher is 10003 and the signed-in user 10001, so the check against contacting oneself
 * passes unless a test changes one of them. `extra` comes last and can replace any field, which is
 * how the button's variants are made.
 */
const resource = (extra: Partial<ServiceInfo> = {}): ServiceInfo => ({
  service_id: 5,
  user_id: '10003',
  user_name: '王珂',
  member_level: 0,
  service_title: '寻找城市合伙人',
  service_type_name: '找合伙人',
  service_categroy: 1,
  service_content: '内容',
  ...extra,
})

/**
 * A `check` given by a test replaces the default as a whole, so it has to name all three flags
 * itself. With the defaults the road runs straight through to the chat, with the opening messages
 * but without a prompt or a spent card.
 */
interface Serve {
  detail?: ServiceInfo
  me?: UserInfo
  start?: number
  check?: ContactCardCheck
  spent?: boolean
}

/** The detail page's own reads, and the contact road's endpoints with the answers asked for. */
function serve({ detail = resource(), me = ME, start = 0, check = { needContactCard: true, sendmessage: false, needBulletBox: true }, spent = true }: Serve = {}): void {
  fake.on(api.service_detail, ok(detail))
  fake.on(api.user_get, ok(me))
  for (const key of [api.scoreClosed, api.setServiceIdInLke, api.rights_times_v2, api.check_collect, api.getQrCode, api.getServiceScoreFromMe, api.getWarningResource, api.dict_data_list])
    fake.on(key, ok(null))
  fake.on(api.getServiceScoreStoreMessage, ok({ list: [], hasNextPage: false }))
  // A text is sent only for codes above 3, because 0 to 3 each lead somewhere of their own. With
  // 7, for example, the page has nothing but this text to show.
  fake.on(api.isHarassment, ok({ freeSendMsgStart: start, message: start > 3 ? '操作过于频繁' : '' }))
  // The prompt's text goes with every combination of flags, so a prompt that does not appear was
  // held back by the flags and not by a missing text.
  fake.on(api.selectSendMessageNeedContactCard, ok({ bulletBoxMessage: '本次沟通将消耗1张资源联系卡', ...check }))
  // `spent` is the server's answer to spending a card: true when one was taken, false when none is
  // left.
  fake.on(api.nofriendSetServiceMessage, ok(spent))
  fake.on(api.setAutomaticReplyMessage, ok(true))
  fake.on(api.check_contact, ok({ mobile_no: '13800000003', wx_number: 'wangke_biz', second_wx_number: 'wk_2', qq_number: '12345', wx_number_img: 'http://pic/qr.png' }))
}

let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  // A new chat service for each test keeps the message list of one test out of the next. The
  // publisher is added as a user and 10001 is logged in, so both ends of the conversation exist
  // before the page sends anything.
  chat = createMemoryChatService()
  chat.addUser('10003', { nick: '王珂' })
  me = await chat.loginClient('10001')
  setChat(me)
  // The history is kept in a store that outlives a test, and a contact recorded earlier would make
  // `contactRecorded` true here from the start.
  recommendStore.commit('RESET_HISTORY_DATA')
  resetMiniProgramLaunches()
})
afterEach(() => {
  setChat(null)
  appStore.commit('RESET_USER_STATE')
  // One test switches this flag on. Left on, it would stop the following roads at the real-name
  // prompt.
  appStore.commit('SET_VERIFY_REALNAME', false)
})

/** Opens the resource as the signed-in user (or a guest) on a phone of the brand. */
async function open(options: { guest?: boolean; brand?: string; me?: UserInfo } = {}): Promise<void> {
  // The brand decides which label and which road the button gets, so it is in place before the
  // page is opened.
  if (options.brand) setSystemInfo({ brand: options.brand })
  const user = options.me ?? ME
  // The extra query values come back in the requests of the chat road: `exposure=true` as
  // `readExposureMark: 1`, the position as the text '9' and the message type as the number 2. A
  // signed-in user is put both in storage and in the store, a guest in neither.
  await openPage(`${DETAIL}?service_id=5&position=9&exposure=true&messagesSerivceType=2`, { storage: options.guest ? {} : { accessToken: 't', userInfo: user } })
  if (!options.guest) appStore.commit('SET_USERINFO', user)
}

const sentTexts = async (): Promise<string[]> => {
  // The conversation's id is the prefix C2C followed by the other user's id. A message without
  // text still takes a place in the list, so the length tells whether anything was sent at all.
  const { data } = await me.getMessageList({ conversationID: 'C2C10003' })
  return data.messageList.map((m) => (m.payload as { text?: string }).text ?? '')
}
/**
 * The fake reports an endpoint without a handler as a toast of its own. Those are dropped, so that
 * a test can compare the page's toasts exactly.
 */
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))
/** What goes with spending a card on the chat road (the page was opened with these). */
const chatFields = { friendUserID: '10003', serviceId: 5, readExposureMark: 1, position: '9', messagesSerivceType: 2 }
/** The WeChat-number popup is open (a closed one stays in the page, hidden). */
const popupOpen = (): boolean => {
  const el = document.querySelector<HTMLElement>('.wx-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * Unlike the popup, the dialog is taken out of the document when it closes, so finding the element
 * is enough.
 */
const dialogShown = (): boolean => document.querySelector('.contact-dialog') !== null
const contactRecorded = (): boolean => recommendStore.getters.getHistoryAction.some((a) => a.actionName === '联系沟通')

/** Confirms every prompt of the road as it comes, and tells which titles came. */
async function confirmAll(): Promise<string[]> {
  const seen: string[] = []
  // The limit of five keeps a prompt that comes up again after each answer from looping for ever;
  // the longest road here shows two.
  for (let i = 0; i < 5 && modals.current; i++) {
    // The body text is what is collected, and the tests compare that text in the order the prompts
    // appeared.
    seen.push(modals.current.content)
    await modals.answer('confirm')
    await flush()
  }
  return seen
}

describe('the gates of the contact step, in order', () => {
  it('sends a guest to the log-in page and asks nothing', async () => {
    serve()
    await open({ guest: true })
    await tap('立即联系沟通')
    expect(topPage().route).toBe('pages/mine/login/login')
    // The allowance check comes after the gates on the page itself, so finding no such request
    // shows that the road stopped at this gate.
    expect(fake.to(api.isHarassment)).toHaveLength(0)
  })

  it('refuses the publisher’s own resource', async () => {
    serve()
    // The user's key is a number here and the resource's `user_id` a string, so the two have to be
    // recognised as the same person across types.
    await open({ me: { ...ME, invitation_key: 10003 } })
    await tap('立即联系沟通')
    expect(toasts()).toEqual(['不能和自己会话'])
    expect(feedback.toasts.at(-1)?.icon).toBe('none')
    expect(fake.to(api.isHarassment)).toHaveLength(0)
  })

  it('asks for the second real-name check first', async () => {
    serve()
    await open()
    // The flag is set once the page is already open, so the gate has to go by the store's state at
    // the tap.
    appStore.commit('SET_VERIFY_REALNAME', true)
    await tap('立即联系沟通')
    expect(modals.current).toMatchObject({ title: '二次验证提醒', content: '检测到您的账号异常或安全风险，\n 请尽快完成二次实名验证后解除！', confirmText: '前往认证', showCancel: true })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/verify-realname/index')
    expect(fake.to(api.isHarassment)).toHaveLength(0)
  })

  it.each([
    ['no WeChat, no QQ (blanks count as none)', { wx_number: '', second_wx_number: '   ' }, true],
    ['only a QQ number', { wx_number: '', qq_number: '123456' }, false],
  ])('%s: the WeChat-number popup %s', async (_name, fields, popup) => {
    // The same user goes into the server's answer and into the session, so the result does not
    // depend on which of the two the page reads.
    const user = { ...ME, ...fields }
    serve({ me: user })
    await open({ me: user })
    await tap('立即联系沟通')
    expect(popupOpen()).toBe(popup)
    if (popup) expect(findText('为方便联系，请完善您的微信后继续沟通')?.closest('.wx-popup')).toBeTruthy()
    expect(fake.to(api.isHarassment)).toHaveLength(popup ? 0 : 1)
  })

  // Code 0 lets the road go on, 1 and 2 both ask for a captcha, and anything above 3 shows the
  // server's text. Code 3 has a test of its own, because it opens a modal that must be answered.
  it.each([
    [0, 'the card step', () => expect(fake.last(api.selectSendMessageNeedContactCard)?.data).toEqual({ friendUserID: '10003', serviceId: 5 })],
    [1, 'the captcha page', () => expect(topPage().route).toBe('pages/mine/login/captcha')],
    [2, 'the captcha page', () => expect(topPage().route).toBe('pages/mine/login/captcha')],
    [7, 'the server’s text', () => expect(toasts()).toEqual(['操作过于频繁'])],
  ])('freeSendMsgStart %s leads to %s', async (start, _what, expectation) => {
    serve({ start })
    await open()
    await tap('立即联系沟通')
    // The allowance check sends the service id as the text '5', while the card check above sends
    // the number 5; the comparison is strict about both.
    expect(fake.last(api.isHarassment)?.data).toEqual({ serviceId: '5' })
    expectation()
    if (start !== 0) expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(0)
  })

  it('freeSendMsgStart 3: the daily-limit modal leads to the VIP offer', async () => {
    serve({ start: 3 })
    await open()
    await tap('立即联系沟通')
    expect(modals.current).toMatchObject({ title: '提示', content: '今日联系次数已达上限，开通会员获得更多次数', confirmText: '开通会员' })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/vip-buy/vip-buy')
    expect(topPage().query).toEqual({ current: '1' })
  })

  it('starts the road once for quick repeated taps', async () => {
    serve()
    const held = deferred<unknown>()
    // The reply is held back, so the second tap falls while the first run is still waiting.
    // Without this the first run could be over by then, and a second request would be legitimate.
    fake.on(api.isHarassment, () => held.promise.then(() => ok({ freeSendMsgStart: 0 })))
    await open()
    await tap('立即联系沟通')
    await tap('立即联系沟通')
    held.resolve(null)
    await flush()
    expect(fake.to(api.isHarassment)).toHaveLength(1)
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(1)
  })
})

// Every answer of the card check, on both roads: [needContactCard, sendmessage, needBulletBox],
// then for the chat road and for the contact-details road whether the prompt came, a card was
// spent, the opening messages went out and the chat (or the dialog) opened.
type Outcome = { prompt: boolean; spend: boolean; messages: boolean; end: boolean }
/**
 * The arguments follow the order of the fields, which keeps each row of the table on one line.
 */
const o = (prompt: boolean, spend: boolean, messages: boolean, end: boolean): Outcome => ({ prompt, spend, messages, end })
const none = o(false, false, false, false)
/**
 * With `needContactCard` true no card is spent. On the chat road a false `needBulletBox` then adds
 * the prompt, and a true `sendmessage` holds back the opening messages; on the details road those
 * four rows all come out alike. With `needContactCard` false, a false `needBulletBox` means
 * prompt, then spend, then messages, and a true one leads to no action on either road.
 */
const TRIPLES: [boolean, boolean, boolean, Outcome, Outcome][] = [
  [true, false, false, o(true, false, true, true), o(false, false, true, true)],
  [true, false, true, o(false, false, true, true), o(false, false, true, true)],
  [true, true, false, o(true, false, false, true), o(false, false, true, true)],
  [true, true, true, o(false, false, false, true), o(false, false, true, true)],
  [false, false, false, o(true, true, true, true), o(true, true, true, true)],
  [false, true, false, o(true, true, true, true), o(true, true, true, true)],
  [false, false, true, none, none],
  [false, true, true, none, none],
]

describe('the card step for every answer of the card check', () => {
  it.each(TRIPLES)('(%s, %s, %s) on the chat road', async (needContactCard, sendmessage, needBulletBox, chatRoad) => {
    // The spy keeps the expected warning out of the test output and records it for the check at
    // the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve({ check: { needContactCard, sendmessage, needBulletBox } })
    await open()
    await tap('立即联系沟通')
    const prompts = await confirmAll()
    // The four facts are compared as one object, so a failing row shows at once which of them
    // differ.
    expect({
      prompt: prompts.includes('本次沟通将消耗1张资源联系卡'),
      spend: fake.to(api.nofriendSetServiceMessage).length === 1,
      messages: (await sentTexts()).length > 0,
      end: topPage().route === CHAT_ROUTE,
    }).toEqual(chatRoad)
    if (chatRoad.messages) {
      // The first message is made of the resource's type name in brackets and its title, and the
      // greeting follows it; both order and number are fixed here.
      expect(await sentTexts()).toEqual(['【找合伙人】寻找城市合伙人', '您好'])
      expect(fake.last(api.setAutomaticReplyMessage)?.data).toEqual({ ...chatFields, hideType: 'oppoHide' })
    } else expect(fake.to(api.setAutomaticReplyMessage)).toHaveLength(0)
    if (chatRoad.spend) expect(fake.last(api.nofriendSetServiceMessage)?.data).toEqual(chatFields)
    if (chatRoad.end) expect(topPage().query).toEqual({ userId: '10003', serviceId: '5' })
    // The contact enters the history exactly in the rows where the chat page opens.
    expect(contactRecorded()).toBe(chatRoad.end)
    // the combination the server should not send leaves a warning behind
    expect(warn.mock.calls.some((c) => c.includes('联系卡判断无对应操作'))).toBe(!chatRoad.end)
    warn.mockRestore()
  })

  it.each(TRIPLES)('(%s, %s, %s) on the contact-details road', async (needContactCard, sendmessage, needBulletBox, _chat, detailsRoad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve({ check: { needContactCard, sendmessage, needBulletBox } })
    // This brand is what puts the contact-details button on the page in place of the chat one.
    await open({ brand: 'oppo' })
    await tap('查看联系方式')
    const prompts = await confirmAll()
    expect({
      prompt: prompts.includes('本次沟通将消耗1张资源联系卡'),
      spend: fake.to(api.nofriendSetServiceMessage).length === 1,
      messages: (await sentTexts()).length > 0,
      end: dialogShown(),
    }).toEqual(detailsRoad)
    // The details road sends just the two ids, with the service id as text. The chat road sends it
    // as a number and adds the position, the exposure mark and the message type.
    if (detailsRoad.messages) expect(fake.last(api.setAutomaticReplyMessage)?.data).toEqual({ friendUserID: '10003', serviceId: '5', hideType: 'oppoHide' })
    if (detailsRoad.spend) expect(fake.last(api.nofriendSetServiceMessage)?.data).toEqual({ friendUserID: '10003', serviceId: '5' })
    if (detailsRoad.end) expect(fake.last(api.check_contact)?.data).toEqual({ service_id: '5' })
    // The dialog lies over the detail page, so the route stays the same, and this road adds
    // nothing to the history.
    expect(topPage().route).toBe(DETAIL_ROUTE)
    expect(contactRecorded()).toBe(false)
  })

  it('a failed opening message ends the road: no automatic reply, no chat', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve()
    // Only the next send fails, which is the first opening message. The automatic reply is asked
    // for after the messages, so it must not be reached.
    chat.faults.failNext('sendMessage')
    await open()
    await tap('立即联系沟通')
    expect(fake.to(api.setAutomaticReplyMessage)).toHaveLength(0)
    expect(topPage().route).toBe(DETAIL_ROUTE)
  })

  it('a failed card check ends the road at once: the next tap asks again', async () => {
    serve()
    fake.on(api.selectSendMessageNeedContactCard, fail(500, '服务繁忙'))
    await open()
    // The clock is replaced after the page has opened, so that the pause between the two taps can
    // be skipped instead of waited for.
    const clock = useFakeTimers()
    await tap('立即联系沟通')
    expect(toasts()).toEqual(['服务繁忙'])
    await clock.advance(1000) // the button's own pause between taps
    await tap('立即联系沟通')
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(2)
    expect(fake.to(api.nofriendSetServiceMessage)).toHaveLength(0)
    expect(topPage().route).toBe(DETAIL_ROUTE)
  })

  it('a cancelled prompt ends the road without spending', async () => {
    serve({ check: { needContactCard: false, sendmessage: false, needBulletBox: false } })
    await open()
    await tap('立即联系沟通')
    await modals.answer('cancel')
    expect(fake.to(api.nofriendSetServiceMessage)).toHaveLength(0)
    expect(await sentTexts()).toEqual([])
  })
})

describe('no card left', () => {
  // The card check asks for a card to be spent, and only the answer to the spending tells that
  // none is left. That is why the ordinary prompt still comes before the shortage modal.
  const noCard = { check: { needContactCard: false, sendmessage: false, needBulletBox: false }, spent: false }
  // The wanted entry is third in the list but has the id 4, which shows that it is picked by its
  // position and not by its id.
  const catalogue = [{ prop_id: 1 }, { prop_id: 2 }, { prop_id: 4, prop_type: 4, prop_name: '资源联系卡', prop_desc: '可以增加查看联系方式', prop_icon: 'chakancishu.jpg', prop_status: 1 }]

  it('the prompt, then the shortage modal, then the goods page for the catalogue’s third entry', async () => {
    serve(noCard)
    fake.on(api.get_props_list, ok(catalogue))
    await open()
    await tap('立即联系沟通')
    expect(await confirmAll()).toEqual(['本次沟通将消耗1张资源联系卡', '您的资源联系卡不足，可前往道具商城购买，\n资源联系卡购买后长期有效'])
    expect(fake.last(api.get_props_list)?.data).toEqual({})
    expect(topPage().route).toBe('pages/mine/goods/goods')
    // The entry travels whole, as JSON in the query, so the goods page receives every field of it.
    expect(JSON.parse(topPage().query.obj)).toEqual(catalogue[2])
    expect(await sentTexts()).toEqual([])
  })

  it('without a third entry the goods page opens on its own default', async () => {
    serve(noCard)
    fake.on(api.get_props_list, ok(catalogue.slice(0, 2)))
    // This brand gets the contact-details button as well, so the shortage is met on the other road
    // here.
    await open({ brand: 'realme' })
    await tap('查看联系方式')
    await confirmAll()
    expect(topPage().route).toBe('pages/mine/goods/goods')
    expect(topPage().query).toEqual({})
    expect(dialogShown()).toBe(false)
  })
})

describe('the WeChat-number popup', () => {
  // The base user has no second WeChat number and no QQ number, so without this one the popup
  // opens.
  const noWechat = { ...ME, wx_number: '' }

  // The length is counted without the surrounding blanks: `  abcde  ` is nine characters as typed
  // but five when trimmed, and six blanks come to none. Both get the message for a number that is
  // too short.
  it.each([
    ['5 characters', 'abcde', '微信号长度不能小于6个字'],
    ['21 characters', 'a'.repeat(21), '微信号长度不能超过20个字'],
    ['blanks only', '      ', '微信号长度不能小于6个字'],
    ['5 characters within blanks', '  abcde  ', '微信号长度不能小于6个字'],
  ])('refuses %s', async (_name, value, toast) => {
    serve({ me: noWechat })
    await open({ me: noWechat })
    await tap('立即联系沟通')
    await fill('请输入微信号', value)
    await tap('确定')
    expect(toasts()).toEqual([toast])
    expect(fake.to(api.user_edit)).toHaveLength(0)
    expect(popupOpen()).toBe(true)
  })

  // Both ends of the range are allowed, 6 and 20. The last row is 23 characters as typed and
  // passes because 20 are left after trimming.
  it.each([
    ['6 characters', 'wx1234', 'wx1234'],
    ['20 characters', 'w'.repeat(20), 'w'.repeat(20)],
    ['20 characters within blanks, without them', ` ${'w'.repeat(20)}  `, 'w'.repeat(20)],
  ])('saves %s, then goes on at the allowance check', async (_name, typed, value) => {
    serve({ me: noWechat })
    // The fake answers with the user as edited, the way a server that saved the change would, and
    // the new number is then expected in storage and in the store.
    fake.on(api.user_edit, (req: RecordedRequest) => ok({ ...noWechat, ...(req.data as object) }))
    await open({ me: noWechat })
    await tap('立即联系沟通')
    expect(fake.to(api.isHarassment)).toHaveLength(0)
    await fill('请输入微信号', typed)
    await tap('确定')
    expect(fake.last(api.user_edit)?.data).toEqual({ wx_number: value })
    expect(toasts()).toEqual(['修改成功'])
    expect((getStorageSync('userInfo') as UserInfo).wx_number).toBe(value)
    expect(appStore.getters.getterUserInfo.wx_number).toBe(value)
    // The popup may still be open just after the save, so its closing is polled for.
    await vi.waitFor(() => expect(popupOpen()).toBe(false))
    // One request means that the road went on from where the popup stopped it and did not run a
    // second time.
    expect(fake.to(api.isHarassment)).toHaveLength(1)
    expect(topPage().route).toBe(CHAT_ROUTE)
  })

  it('on the OPPO family the saved number leads into the chat road', async () => {
    serve({ me: noWechat })
    fake.on(api.user_edit, ok({ ...noWechat, wx_number: 'wx1234' }))
    await open({ me: noWechat, brand: 'oneplus' })
    await tap('查看联系方式')
    await fill('请输入微信号', 'wx1234')
    await tap('确定')
    // The tap was on the contact-details button, yet after saving the road ends in the chat, so
    // the contact details are not asked for.
    expect(topPage().route).toBe(CHAT_ROUTE)
    expect(fake.to(api.check_contact)).toHaveLength(0)
  })
})

describe('the captcha detour', () => {
  async function throughCaptcha(posted: { ticket?: string; random?: string; close?: boolean }): Promise<void> {
    serve({ start: 1 })
    await open()
    await tap('立即联系沟通')
    expect(stack()).toEqual([DETAIL_ROUTE, 'pages/mine/login/captcha'])
    // what the captcha page does with the web page's post
    expect(storeCaptchaPost([posted])).toBe('back')
    // The allowance is switched to 0 during the detour, so that another check could not send the
    // user to the captcha again.
    fake.on(api.isHarassment, ok({ freeSendMsgStart: 0 }))
    // The road is taken up again when the detail page returns to the front, so going back is part
    // of the sequence and not a clean-up.
    await navigateBack()
    await flush()
  }

  it('passed: the card step runs once and both keys are emptied', async () => {
    await throughCaptcha({ ticket: 'tk-1', random: 'rs-1' })
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(1)
    expect(topPage().route).toBe(CHAT_ROUTE)
    expect([getStorageSync('ticket'), getStorageSync('random')]).toEqual(['', ''])
    // The ticket stays on the device: no request made during the test contains it.
    expect(JSON.stringify(fake.requests)).not.toContain('tk-1')
    // Coming back from the chat shows the detail page once more. With the keys emptied there is
    // nothing left to resume, so the count stays at one.
    await navigateBack()
    await flush()
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(1)
  })

  it('closed: nothing happens', async () => {
    await throughCaptcha({ close: true })
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(0)
    expect(topPage().route).toBe(DETAIL_ROUTE)
  })

  it('a ticket this page did not ask for is left for its owner', async () => {
    serve()
    await open()
    // The keys are filled although this page never went to the captcha. Coming back from another
    // page then looks the same as a return from the captcha, except that the page did not ask for
    // one.
    setStorageSync('ticket', 'tk-other')
    setStorageSync('random', 'rs-other')
    await navigateTo('/pages/mine/vip-buy/vip-buy')
    await navigateBack()
    await flush()
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(0)
    expect(getStorageSync('ticket')).toBe('tk-other')
  })
})

describe('the contact-details dialog', () => {
  // A detail without a value gets no row and no empty label, whether the field is blank or absent,
  // as the mobile number is in the second case.
  it.each([
    ['every detail', { mobile_no: '13800000003', wx_number: 'wangke_biz', second_wx_number: 'wk_2', qq_number: '12345', wx_number_img: 'http://pic/qr.png' }, ['手机号：13800000003', '微信号1：wangke_biz', '微信号2：wk_2', 'QQ号码：12345', '微信二维码：']],
    ['only the first WeChat number', { wx_number: 'wangke_biz', second_wx_number: '', qq_number: '' }, ['微信号1：wangke_biz']],
  ])('shows the rows of %s', async (_name, info, rows) => {
    serve()
    fake.on(api.check_contact, ok(info))
    await open({ brand: 'oppo' })
    await tap('查看联系方式')
    const dialog = document.querySelector('.contact-dialog')!
    const shown = Array.from(dialog.querySelectorAll('.contact-dialog__text')).map((el) => el.textContent?.trim())
    expect(shown).toEqual(rows)
    expect(dialog.textContent).toContain('安全提示：已互换联系方式，线下交流合作保护好个人信息和财产安全，警防受骗！')
  })

  it('copies each detail with its toast and previews the QR picture', async () => {
    const preview = vi.fn()
    // The preview is replaced by a mock, so no picture is opened and its arguments can be checked:
    // the list of pictures and the index to start at.
    setMediaHost({ preview })
    serve()
    await open({ brand: 'oppo' })
    await tap('查看联系方式')
    const links = Array.from(document.querySelectorAll<HTMLElement>('.contact-dialog__action'))
    // The links are tapped in the order they are drawn. There are five details but four toasts,
    // because the QR picture is previewed instead of copied.
    for (const link of links) await tap(link)
    expect(toasts()).toEqual(['手机号码已复制成功', '微信号码1已复制成功', '微信号码2已复制成功', 'QQ号码已复制成功'])
    expect(feedback.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(preview).toHaveBeenCalledWith(['http://pic/qr.png'], 0)
  })

  it('"去沟通" opens the chat and the dialog is still there on return; "关闭" hides it', async () => {
    serve()
    await open({ brand: 'oppo' })
    await tap('查看联系方式')
    // The count is taken before the tap, since the road to the dialog has already made a check of
    // its own; going on to the chat must not add another.
    const checks = fake.to(api.selectSendMessageNeedContactCard).length
    await tap('去沟通')
    expect(topPage().route).toBe(CHAT_ROUTE)
    expect(topPage().query).toEqual({ userId: '10003', serviceId: '5' })
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(checks)
    expect(contactRecorded()).toBe(false)
    await navigateBack()
    await flush()
    expect(topPage().route).toBe(DETAIL_ROUTE)
    // The detail page stays in the stack beneath the chat, and its dialog is still open when the
    // user comes back.
    expect(dialogShown()).toBe(true)
    await tap('关闭')
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['a guest', { guest: true }, () => expect(topPage().route).toBe('pages/mine/login/login')],
    ['the publisher', { me: { ...ME, invitation_key: '10003' } }, () => expect(toasts()).toEqual(['不能和自己会话'])],
  ])('the road checks the session and oneself: %s', async (_name, who, expectation) => {
    serve()
    await open({ ...who, brand: 'oppo' })
    await tap('查看联系方式')
    expectation()
    // Both are turned away before the server is asked, just as on the chat road.
    expect(fake.to(api.isHarassment)).toHaveLength(0)
  })

  it('the road ignores taps while it runs', async () => {
    serve()
    const held = deferred<unknown>()
    // As on the chat road, the reply is held so that the second tap meets a run that is still
    // waiting.
    fake.on(api.isHarassment, () => held.promise.then(() => ok({ freeSendMsgStart: 0 })))
    await open({ brand: 'oppo' })
    await tap('查看联系方式')
    await tap('查看联系方式')
    held.resolve(null)
    await flush()
    expect(fake.to(api.isHarassment)).toHaveLength(1)
    expect(fake.to(api.check_contact)).toHaveLength(1)
  })
})

describe('the button', () => {
  // The label depends on both the resource and the brand. The brand counts as it is spelt: `oppo`
  // gives the contact-details wording, while the same name in capitals gets the ordinary label.
  it.each([
    ['a mini-program resource', { jumpUrl: 'pages/index?id=1', jumpRemark: 'gh_abc', button: '去小程序看看' }, 'android-phone', '去小程序看看'],
    ['a pinned resource', { top_flag: true }, 'android-phone', '免费联系沟通'],
    ['an SVIP publisher on an OPPO phone', { member_level: 2 }, 'oppo', '免费查看联系方式'],
    ['a carded resource on an OPPO phone', { exposureStatus: 1, exposureUseStatus: 1 }, 'oppo', '查看联系方式'],
    ['a brand in capitals', {}, 'OPPO', '立即联系沟通'],
  ])('%s reads %j', async (_name, extra, brand, label) => {
    serve({ detail: resource(extra) })
    await open({ brand })
    // Runs of white space are reduced to one blank, so line breaks in the markup do not affect the
    // comparison.
    expect(document.querySelector('.detail-bar__contact')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(label)
  })

  it('the mini-program variant launches the release version at the resource’s path', async () => {
    serve({ detail: resource({ jumpUrl: 'pages/index?id=1', jumpRemark: 'gh_abc', button: '' }) })
    await open()
    await tap('立即联系沟通')
    expect(miniProgramLaunches()).toEqual([{ id: 'gh_abc', path: 'pages/index?id=1', type: 0 }])
    // The launch takes the place of the contact road, so not even the allowance is asked for.
    expect(fake.to(api.isHarassment)).toHaveLength(0)
  })
})
