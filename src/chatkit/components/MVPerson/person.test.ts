/*
 * Exercises the user home page and the application page behind it, from what is drawn for a
 * profile to messages, removal, blocking, sharing and friend requests. The server is replaced by
 * registered replies, and friendships, messages and applications live in an in-memory chat service
 * that tests also read back. A test usually prepares the chat state and calls serve, then opens
 * the page and taps its way on. Registering replies again in mid-test stands for a changed server,
 * and must happen before the tap that reloads. User store and action history are shared, so both
 * are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { getClipboardData } from '@/runtime'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { appStore } from '@/store'
import { recommendStore } from '@/store/recommend'
import { deferred, fail, fake, feedback, findText, flush, modals, ok, openPage, pressBack, stack, tap, topPage, useFakeTimers, type FakeReply } from '@/testing'
import type { ImUserMessage } from '@/shared/wire/im'
import { avatarFrame, careerLine, nameStyle } from './profile'

/**
 * Carries no id_number_industry_status, so this user counts as one without real name. The tests of
 * "添加好友" that need it use an extended copy.
 */
const ME = { invitation_key: '10001', member_level: 1 }
const PEER = '10003'
const HOME = `/chatkit/components/MVPerson/index?userId=${PEER}`
const CHAT_ROUTE = 'chatkit/components/ChatScreen/index'

/**
 * A full, active profile with the company, the position and the verification marks present. Tests
 * change single fields by spreading it, so a difference in the page can be traced to that field.
 */
const PROFILE: ImUserMessage = {
  userId: 10003,
  user_name: '王珂',
  avatar: 'http://pic/a.png',
  member_level: 2,
  user_status: 0,
  gender: 1,
  id_number_industry_status: 1,
  positionStatus: 1,
  businessLicenseStatus: 1,
  industryAvatarStatus: true,
  newCompany: '上海启明品牌管理有限公司',
  newPosition: '品牌总监',
  max_login_time: '3小时前活跃',
  user_ip_city: '上海',
  userIdNumber: 12,
  imPower: true,
}
const RESOURCES = [
  { service_id: 2, service_title: '新茶饮品牌寻城市合伙人', service_type_name: '品牌加盟', service_sub_type_name: ['餐饮'], view_num: 1200, top_flag: true, top_type: 1, serviceReadPosition: '个人主页' },
]
/**
 * The shop test expects the third entry, the sole one with a name here, so the order of this list
 * matters.
 */
const PROPS = [{ prop_id: 1 }, { prop_id: 2 }, { prop_id: 3, prop_name: '资源联系卡' }]

interface Serve {
  profile?: ImUserMessage
  blocked?: boolean
  collected?: boolean
  check?: { needContactCard: boolean; sendmessage: boolean; needBulletBox: boolean }
  spent?: boolean
}

/**
 * Registers a reply for the calls of the home page, with defaults for a stranger who is neither
 * blocked nor collected. The default check leads to an introduction and the chat without a notice.
 * Calling it again in a test replaces the replies, for example to have the black list contain the
 * peer after a block.
 */
function serve({ profile = PROFILE, blocked = false, collected = false, check = { needContactCard: true, sendmessage: false, needBulletBox: true }, spent = true }: Serve = {}): void {
  fake.on(api.getImUserMessage, ok(profile))
  fake.on(api.getImUserServiceList, ok(RESOURCES))
  // The list is never empty: an unblocked peer still shares it with another user, so the page has
  // to look for the id and not just for entries. The ids come as a number in one case and as a
  // string in the other.
  fake.on(api.getBlackList, ok(blocked ? [{ screenUserId: 10003 }] : [{ screenUserId: '10004' }]))
  fake.on(api.imStoreUserList, ok(collected ? [{ user_id: 10003 }] : []))
  fake.on(api.selectSendMessageNeedContactCard, ok({ bulletBoxMessage: '本次沟通将消耗1张资源联系卡，是否继续？', ...check }))
  fake.on(api.nofriendSetServiceMessage, ok(spent))
  fake.on(api.addImFriendUserIdSendmessage, ok(null))
  fake.on(api.insertImSendMessage, ok(null))
  fake.on(api.get_props_list, ok(PROPS))
  for (const key of [api.addImStoreUser, api.deleteImStoreUser, api.addBlackList, api.editBlackList, api.secureMvImFriendAgreeLog]) fake.on(key, ok(null))
  fake.on(api.getFriendApplyDetermine, ok({ isVip: true, residueNumber: 7, isApplyDetermine: true }))
  // The reply contains a phone number and an empty second WeChat number on purpose. The first must
  // not be drawn, the second must still get its row.
  fake.on(api.getImUserContactInformation, ok({ wx_number: 'wangke_biz', second_wx_number: '', qq_number: '12345', wx_number_img: 'http://pic/qr.png', mobile_no: '13800000003' }))
}

let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser(PEER, { nick: '王珂' })
  me = await chat.loginClient('10001')
  setChat(me)
  // The recorded user actions sit in a store that outlives a page, so the counts in a test would
  // otherwise include those of earlier ones.
  recommendStore.commit('RESET_HISTORY_DATA')
})
afterEach(() => {
  setChat(null)
  appStore.commit('RESET_USER_STATE')
})

/**
 * Puts the same user into the store and the storage before the page opens, because the page
 * compares the visited id with the signed-in one.
 */
async function open(url = HOME, user: Record<string, unknown> = ME): Promise<void> {
  appStore.commit('SET_USERINFO', user)
  await openPage(url, { storage: { accessToken: 't', userInfo: user } })
}

/**
 * Seeds the friendship straight into the service, without applications or messages. It has to run
 * before the page opens to be seen there.
 */
const befriend = (): void => chat.admin.seed({ friendships: [{ a: '10001', b: PEER, time: 1 }] })
/**
 * Leaves out the messages about calls that have no registered reply, so the exact lists compared
 * below hold just the toasts of the page.
 */
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))
const text = (): string => topPage().text()
/**
 * The sheet may stay in the document while hidden, so its presence alone does not mean that it is
 * open.
 */
const sheetOpen = (): boolean => {
  const el = document.querySelector<HTMLElement>('.user-sheet')
  return !!el && el.style.display !== 'none'
}
const actions = (name: string) => recommendStore.getters.getHistoryAction.filter((a) => a.actionName === name)
/**
 * Reads the conversation from the chat service, which shows what was really sent. A message
 * without text counts as an empty string and still adds to the length.
 */
const sentTexts = async (): Promise<string[]> => {
  const { data } = await me.getMessageList({ conversationID: `C2C${PEER}` })
  return data.messageList.map((m) => (m.payload as { text?: string }).text ?? '')
}

describe('the profile as drawn', () => {
  it.each([
    [3, '该用户已注销'],
    [7, '该用户已被封禁'],
  ])('user_status %s shows only the cover, "%s" and the id', async (user_status, line) => {
    serve({ profile: { ...PROFILE, user_status } })
    await open()
    expect(text()).toContain(line)
    expect(text()).toContain('用户ID：10003')
    // A closed account hides even the name, although the served profile still contains it.
    for (const gone of ['发送消息', '添加好友', '访客', '资源合作信息', 'IP属地：', '王珂']) expect(text()).not.toContain(gone)
    expect(topPage().el.querySelector('.person__more')).toBeNull()
  })

  // Level 5 mixes the two looks: it has the name colour of level 2 but the plain frame. Level 4
  // equals level 1, and level 0 has no frame.
  it.each([
    [0, '#3E4559', 'normal', false],
    [1, '#71551F', 'bold', 'vip'],
    [2, '#602305', 'bold', 'svip'],
    [4, '#71551F', 'bold', 'vip'],
    [5, '#602305', 'bold', 'vip'],
  ])('level %s: name %s %s, frame %s', (level, color, fontWeight, frame) => {
    expect(nameStyle(level)).toEqual({ color, fontWeight })
    const drawn = avatarFrame(level)
    // "svip" contains "vip", so the longer name must be tested first.
    expect(drawn === null ? false : drawn.includes('svip') ? 'svip' : 'vip').toBe(frame)
  })

  // Only status 1 makes a company or position count. The values 5, 2 and 0 all hide their part
  // although the texts are in the profile, and the shield needs both parts.
  it.each([
    ['company only', { businessLicenseStatus: 1, positionStatus: 5 }, { text: '上海启明品牌管理有限公司', shield: false }],
    ['both', { businessLicenseStatus: 1, positionStatus: 1 }, { text: '上海启明品牌管理有限公司 · 品牌总监', shield: true }],
    ['job only', { businessLicenseStatus: 0, positionStatus: 1 }, { text: '品牌总监', shield: false }],
    ['neither', { businessLicenseStatus: 2, positionStatus: 0 }, { text: '当前未认证职业', shield: false }],
  ])('career line, %s', (_name, statuses, line) => {
    expect(careerLine({ ...PROFILE, ...statuses })).toEqual(line)
  })

  it('draws the active profile in order and opens the certification records and a resource', async () => {
    serve()
    await open()
    const t = text()
    const order = ['用户主页', '访客 12', '王珂', '3小时前活跃', '上海启明品牌管理有限公司 · 品牌总监', '实名认证', '头像认证', '职业认证', '企业认证', '用户ID：10003', 'IP属地：上海', '联系方式：', '仅好友可见', '资源合作信息', '【品牌加盟】新茶饮品牌寻城市合伙人', '1200', '添加好友', '发送消息']
    // The positions in the page text must already be in ascending order, so they are compared with
    // a sorted copy of themselves.
    expect(order.map((s) => t.indexOf(s))).toEqual([...order.map((s) => t.indexOf(s))].sort((a, b) => a - b))
    // Needed beside the order check: a missing text has the position -1 and could pass unnoticed
    // at the head of the list.
    expect(order.every((s) => t.includes(s))).toBe(true)
    await tap('企业认证')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/IndustrySortList', query: { userId: PEER } })
    await pressBack()
    await tap('【品牌加盟】新茶饮品牌寻城市合伙人')
    expect(topPage()).toMatchObject({ route: 'pages/cooperate/cooperate-detail/cooperate-detail', query: { service_id: '2', from: 'mvPerson', position: '个人主页' } })
  })

  it('an empty profile draws the active layout with empty fields', async () => {
    serve()
    // Replaces the good profile reply from serve. The page has then no status to go by and must
    // fall back to the active layout.
    fake.on(api.getImUserMessage, fail(500, '服务繁忙'))
    await open()
    expect(text()).toContain('当前未认证职业')
    expect(text()).toContain('发送消息')
  })

  it('copies the id on a long press, and explains the IP location', async () => {
    // Just the two timeout functions are replaced, and before the page opens, so that the long
    // press can be run through without waiting. The real ones return before the flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    await open()
    findText('用户ID：10003')!.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await flush()
    expect((await getClipboardData()).data).toBe('10003')
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '用户ID复制成功', icon: 'success' })
    await tap('IP属地：上海')
    expect(modals.current).toMatchObject({ title: 'IP属地说明', content: '为维护网络安全，保障良好生态和社区的真实性，根据网络运营商数据，展示用户IP属地信息', showCancel: false, closeOnMask: true })
  })
})

describe('the visitors entry', () => {
  it('does nothing on another user’s page', async () => {
    serve()
    await open()
    await tap('访客 12')
    expect(topPage().route).toBe('chatkit/components/MVPerson/index')
    expect(modals.current).toBeUndefined()
  })

  it.each([
    ['a member goes to the visitors', 1, null, 'chatkit/components/MVPerson/MVVisitor'],
    ['an ordinary user is offered the membership', 0, '前往开通会员后立即查看访客', 'pages/mine/vip-buy/vip-buy'],
  ])('on the own page %s', async (_name, member_level, dialog, route) => {
    // The served id equals the signed-in user's invitation key, which is what turns this into the
    // own page.
    serve({ profile: { ...PROFILE, userId: '10001' } })
    fake.on(api.userAccessHomepageLogList, ok({ list: [], hasNextPage: false }))
    await open('/chatkit/components/MVPerson/index?userId=10001', { invitation_key: '10001', member_level })
    await tap('访客 12')
    // A null in the table stands for no dialog: a member is taken to the visitors at once, while
    // the ordinary user has to confirm first.
    if (dialog) {
      expect(modals.current).toMatchObject({ title: '提示', content: dialog, confirmText: '开通会员' })
      await modals.answer('confirm')
    }
    expect(topPage()).toMatchObject({ route, query: {} })
  })
})

describe('contact details', () => {
  it('a non-friend is asked to add the user, then goes to the application page with the allowance', async () => {
    serve()
    await open()
    await tap('仅好友可见')
    expect(modals.current).toMatchObject({ title: '', content: '您还不是他的好友，添加后才可查看。', confirmText: '添加好友' })
    await modals.answer('confirm')
    // The contact details are not even requested for a non-friend, so they cannot be read from the
    // traffic of this page.
    expect(fake.to(api.getImUserContactInformation)).toHaveLength(0)
    // The allowance of 7 travels as a string in the query. This way to the application page is
    // open although the user here has no real-name status.
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVApply/index', query: { userId: PEER, residueNumber: '7' } })
  })

  it('a friend sees the four rows, an empty one included, no phone, and copies them', async () => {
    befriend()
    serve()
    await open()
    expect(text()).not.toContain('仅好友可见')
    expect(text()).toContain('解除好友')
    await tap('联系方式：')
    expect(fake.last(api.getImUserContactInformation)?.data).toEqual({ userID: PEER })
    // The card is looked up in the whole document and not inside the page element.
    const card = document.querySelector('.contact-card')!.textContent!
    expect(card).toContain('微信号1：wangke_biz')
    // The empty number leaves nothing between its label and the text of its copy button.
    expect(card).toContain('微信号2：复制')
    expect(card).toContain('QQ号码：12345')
    expect(card).toContain('微信二维码：')
    expect(card).not.toContain('13800000003')
    const buttons = [...document.querySelectorAll<HTMLElement>('.contact-card__btn')]
    // The index is the position of the copy button. Copying the empty number also reports success
    // and overwrites the clipboard with an empty text, which the second row checks after the first
    // has filled it.
    for (const [i, value, toast, icon] of [
      [0, 'wangke_biz', '微信号码1已复制成功', 'none'],
      [1, '', '微信号码2已复制成功', 'none'],
      [2, '12345', 'QQ号码已复制成功', 'success'],
    ] as const) {
      await tap(buttons[i])
      expect((await getClipboardData()).data).toBe(value)
      expect(feedback.toasts.at(-1)).toMatchObject({ title: toast, icon })
    }
    // Copying leaves the card open, so several values can be taken in turn. It goes with its close
    // button.
    expect(document.querySelector('.contact-card')).not.toBeNull()
    await tap('关闭')
    expect(document.querySelector('.contact-card')).toBeNull()
  })
})

describe('friend removal', () => {
  it('is refused when the server gives no power over the friendship', async () => {
    befriend()
    // The friendship exists and the button is drawn, but the profile forbids changing it. The
    // refusal comes before the prompt.
    serve({ profile: { ...PROFILE, imPower: false } })
    await open()
    await tap('解除好友')
    expect(toasts()).toEqual(['暂无法申请或解除IM好友'])
    expect(modals.current).toBeUndefined()
  })

  it('deletes both sides, logs it, and brings back "添加好友"', async () => {
    befriend()
    serve()
    await open()
    await tap('解除好友')
    expect(modals.current).toMatchObject({ title: '提示', content: '确认解除后双方将在好友列表删除，\n 再次添加需消耗次数！', confirmText: '确定' })
    await modals.answer('confirm')
    // Asks the service itself, since a changed button alone would not prove the deletion.
    expect(chat.admin.isFriend('10001', PEER)).toBe(false)
    expect(fake.last(api.secureMvImFriendAgreeLog)?.data).toEqual({ friendUserId: PEER })
    expect(toasts()).toEqual(['解除好友成功'])
    expect(text()).toContain('添加好友')
    expect(text()).toContain('仅好友可见')
  })

  it('a failed deletion shows nothing and keeps the friendship; a double tap asks once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    befriend()
    serve()
    await open()
    await tap('解除好友')
    await tap('解除好友')
    expect(modals.open).toHaveLength(1)
    // Armed after the taps and before the confirmation, so the fault hits the deletion. The log
    // call must then be skipped, because it follows a successful deletion.
    chat.faults.failNext('deleteFriend')
    await modals.answer('confirm')
    expect(toasts()).toEqual([])
    expect(fake.to(api.secureMvImFriendAgreeLog)).toHaveLength(0)
    expect(text()).toContain('解除好友')
  })

  it('shows "已申请" while an application to the user waits', async () => {
    // Logs the peer into the service before the application is sent. The client itself is not used
    // further.
    const peer = await chat.loginClient(PEER)
    void peer
    await me.addFriend({ to: PEER, source: 'AddSource_Type_Web', wording: '您好' })
    serve()
    await open()
    expect(text()).toContain('已申请')
  })
})

// [needContactCard, sendmessage, needBulletBox] → notice, card spent, introduction, chat.
type Road = { notice: boolean; spend: boolean; intro: boolean; chat: boolean }
/**
 * Shortens the rows of the table below. The order of the arguments is notice, card spent,
 * introduction, chat.
 */
const r = (notice: boolean, spend: boolean, intro: boolean, chatOpen: boolean): Road => ({ notice, spend, intro, chat: chatOpen })
/**
 * The eight combinations of the three flags. A notice appears when needBulletBox is false, and a
 * card is spent when needContactCard is false as well. With needContactCard true, sendmessage
 * decides whether the introduction is left out; with it false, sendmessage makes no difference.
 * needContactCard false with needBulletBox true leads nowhere.
 */
const ROWS: [boolean, boolean, boolean, Road][] = [
  [true, true, false, r(true, false, false, true)],
  [true, true, true, r(false, false, false, true)],
  [true, false, true, r(false, false, true, true)],
  [true, false, false, r(true, false, true, true)],
  [false, false, false, r(true, true, true, true)],
  [false, true, false, r(true, true, true, true)],
  [false, false, true, r(false, false, false, false)],
  [false, true, true, r(false, false, false, false)],
]

describe('发送消息', () => {
  it('on the own page says "不能和自己会话" and asks nothing', async () => {
    serve({ profile: { ...PROFILE, userId: '10001' } })
    await open('/chatkit/components/MVPerson/index?userId=10001')
    await tap('发送消息')
    expect(toasts()).toEqual(['不能和自己会话'])
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(0)
  })

  it.each(ROWS)('(%s, %s, %s)', async (needContactCard, sendmessage, needBulletBox, road) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve({ check: { needContactCard, sendmessage, needBulletBox } })
    await open()
    await tap('发送消息')
    expect(fake.last(api.selectSendMessageNeedContactCard)?.data).toEqual({ friendUserID: PEER })
    // Recognised by the text the server supplied, so another dialog would not be taken for the
    // notice.
    const notice = modals.current?.content === '本次沟通将消耗1张资源联系卡，是否继续？'
    if (notice) {
      expect(modals.current).toMatchObject({ title: '提示', confirmText: '确认' })
      await modals.answer('confirm')
    }
    // Compares the four outcomes in one object, so a failing row shows the whole road taken.
    expect({
      notice,
      spend: fake.to(api.nofriendSetServiceMessage).length === 1,
      intro: (await sentTexts()).length > 0,
      chat: topPage().route === CHAT_ROUTE,
    }).toEqual(road)
    if (road.spend) expect(fake.last(api.nofriendSetServiceMessage)?.data).toEqual({ friendUserID: PEER })
    if (road.intro) {
      expect(await sentTexts()).toEqual(['主页看到您，期望聊聊合作！'])
      expect(fake.last(api.addImFriendUserIdSendmessage)?.data).toEqual({ friendUserId: PEER })
      // The copy for the server repeats the introduction in the message format of the chat
      // service. Both must carry the same text.
      expect(fake.last(api.insertImSendMessage)?.data).toEqual({ To_Account: PEER, MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '主页看到您，期望聊聊合作！' } }] })
    } else expect(fake.to(api.insertImSendMessage)).toHaveLength(0)
    if (road.chat) expect(topPage().query).toEqual({ userId: PEER })
    // The contact is recorded for roads that end in the chat, and left out for the two that lead
    // nowhere.
    expect(actions('联系沟通').map((a) => a.toUserId)).toEqual(road.chat ? [PEER] : [])
    expect(toasts()).toEqual([])
    // Each recorded call is an array of arguments, so includes looks for one argument equal to
    // this text, not for a part of a longer one. The warning belongs to the two combinations
    // without a road.
    expect(warn.mock.calls.some((c) => c.includes('联系卡判断无对应操作'))).toBe(!road.chat)
    warn.mockRestore()
  })

  it('without a notice the chat waits for the copy; after a confirmed notice it does not', async () => {
    const held = deferred<FakeReply<'insertImSendMessage'>>()
    serve()
    // Holds back the answer to the message copy. The default flags give no notice, and on that
    // road the page stays where it is until the answer arrives.
    fake.on(api.insertImSendMessage, () => held.promise)
    await open()
    await tap('发送消息')
    expect(fake.to(api.insertImSendMessage)).toHaveLength(1)
    expect(topPage().route).toBe('chatkit/components/MVPerson/index')
    held.resolve(ok(null))
    await flush()
    expect(topPage().route).toBe(CHAT_ROUTE)
  })

  it('a failed copy after a confirmed notice still opens the chat', async () => {
    serve({ check: { needContactCard: false, sendmessage: false, needBulletBox: false } })
    // The introduction was sent and the card spent by then, so a lost copy must not keep the user
    // from the chat.
    fake.on(api.insertImSendMessage, fail(500, '服务繁忙'))
    await open()
    await tap('发送消息')
    await modals.answer('confirm')
    await flush()
    expect(topPage().route).toBe(CHAT_ROUTE)
  })

  it('with no card left offers the shop, which opens on the third prop', async () => {
    // The server answers false to spending the card, which means that none is left. The first
    // answer confirms the notice, and the shop dialog follows it.
    serve({ check: { needContactCard: false, sendmessage: false, needBulletBox: false }, spent: false })
    await open()
    await tap('发送消息')
    await modals.answer('confirm')
    expect(modals.current).toMatchObject({ title: '提示', content: '您的资源联系卡不足，可前往道具商城购买，\n资源联系卡购买后长期有效', confirmText: '前往购买' })
    // Without a card no introduction may go out, so spending has to come before sending.
    expect(await sentTexts()).toEqual([])
    await modals.answer('confirm')
    expect(topPage()).toMatchObject({ route: 'pages/mine/goods/goods', query: { obj: JSON.stringify(PROPS[2]) } })
  })

  it('a second tap while the road runs spends no second card', async () => {
    serve({ check: { needContactCard: false, sendmessage: false, needBulletBox: false } })
    await open()
    await tap('发送消息')
    // Comes while the notice of the first tap is waiting for its answer. The guard has to cover
    // the whole road, since a second check would raise a second notice and could spend a second
    // card.
    await tap('发送消息')
    await modals.answer('confirm')
    await flush()
    expect(modals.current).toBeUndefined()
    expect(fake.to(api.selectSendMessageNeedContactCard)).toHaveLength(1)
    expect(fake.to(api.nofriendSetServiceMessage)).toHaveLength(1)
    expect(actions('联系沟通')).toHaveLength(1)
  })

  it('after a failed check a new tap runs again', async () => {
    serve()
    fake.on(api.selectSendMessageNeedContactCard, fail(500, '服务繁忙'))
    await open()
    await tap('发送消息')
    expect(toasts()).toEqual(['服务繁忙'])
    // Brings the working reply back. The second tap succeeds only if the failed check has released
    // the guard against double taps.
    serve()
    await tap('发送消息')
    expect(topPage().route).toBe(CHAT_ROUTE)
  })
})

describe('the action sheet', () => {
  const openSheet = async (): Promise<void> => {
    await tap(topPage().el.querySelector<HTMLElement>('.person__more')!)
  }

  it('on the own page refuses the black list and still collects', async () => {
    serve({ profile: { ...PROFILE, userId: '10001' } })
    await open('/chatkit/components/MVPerson/index?userId=10001')
    await openSheet()
    await tap('加入黑名单')
    expect(toasts()).toEqual(['无法拉黑自己'])
    // The refusal leaves the sheet open, so collecting can follow without opening it again.
    // Collecting oneself is allowed.
    expect(findText('加入黑名单')).not.toBeNull()
    await tap('收藏')
    expect(fake.last(api.addImStoreUser)?.data).toEqual({ contactsUserId: '10001' })
  })

  it('collects and uncollects, recording "收藏用户" and reloading the collected users', async () => {
    serve()
    // Plays the server's memory: the two calls flip it and the list is computed from it at each
    // request, so the label changes only if the page really reloads.
    let collected = false
    fake.on(api.imStoreUserList, () => ok(collected ? [{ user_id: 10003 }] : []))
    fake.on(api.addImStoreUser, () => ((collected = true), ok(null)))
    fake.on(api.deleteImStoreUser, () => ((collected = false), ok(null)))
    await open()
    await openSheet()
    // The page has loaded the list before, so the reload after collecting is measured from here.
    const loads = fake.to(api.imStoreUserList).length
    await tap('收藏')
    expect(fake.last(api.addImStoreUser)?.data).toEqual({ contactsUserId: PEER })
    expect(toasts()).toEqual(['收藏成功'])
    expect(actions('收藏用户').map((a) => a.toUserId)).toEqual([PEER])
    expect(fake.to(api.imStoreUserList).length).toBe(loads + 1)
    // The sheet closes with a delay in real time, so its state is polled. Opening it again too
    // early would meet the old one.
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    await openSheet()
    await tap('取消收藏')
    expect(fake.last(api.deleteImStoreUser)?.data).toEqual({ contactsUserId: PEER })
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
    // Uncollecting adds nothing to the history, so the single entry from collecting remains.
    expect(actions('收藏用户')).toHaveLength(1)
    await openSheet()
    expect(findText('收藏')).not.toBeNull()
  })

  it('blocks after its dialog, then shows the blacklist notice; unblocking brings the cards back', async () => {
    serve()
    await open()
    await openSheet()
    await tap('加入黑名单')
    expect(modals.current).toMatchObject({ title: '提示', content: '拉黑用户后，你无法查看对方的帖子', confirmText: '确定', confirmColor: '#E37C7F', cancelText: '取消' })
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // The page reloads the black list after the block, so the changed reply has to be in place
    // before the confirmation.
    serve({ blocked: true })
    await modals.answer('confirm')
    expect(fake.last(api.addBlackList)?.data).toEqual({ screenUserId: PEER })
    expect(modals.current).toMatchObject({ title: '提示', content: '在“我的-设置-黑名单管理”取消拉黑', confirmText: '确定', confirmColor: '#2D5BF7', showCancel: false })
    await flush()
    expect(text()).toContain('你已经拉黑对方，无法查看TA的内容')
    expect(text()).not.toContain('新茶饮品牌寻城市合伙人')
    // The second dialog must be answered before the sheet is used again.
    await modals.answer('confirm')

    await openSheet()
    // Now the server lists the peer no longer. This must come before the tap, whose reload brings
    // the resources back.
    serve()
    await tap('移出黑名单')
    expect(fake.last(api.editBlackList)?.data).toEqual({ screenUserId: PEER, deleteTag: 1 })
    expect(toasts()).toEqual(['取消拉黑成功'])
    expect(text()).toContain('新茶饮品牌寻城市合伙人')
    await openSheet()
    expect(findText('加入黑名单')).not.toBeNull()
  })

  it('a failed call ends the action silently', async () => {
    serve({ blocked: true })
    fake.on(api.editBlackList, fail(500, '服务繁忙'))
    fake.on(api.addImStoreUser, fail(500, '服务繁忙'))
    await open()
    await openSheet()
    await tap('移出黑名单')
    await tap('收藏')
    // Each failure shows the server's message and no success text. The sheet keeps its label and
    // nothing enters the history.
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙'])
    expect(findText('移出黑名单')).not.toBeNull()
    expect(actions('收藏用户')).toHaveLength(0)
  })

  it('cancelling the block dialog leaves everything as it was', async () => {
    serve()
    await open()
    await openSheet()
    await tap('加入黑名单')
    await modals.answer('cancel')
    expect(fake.to(api.addBlackList)).toHaveLength(0)
    expect(text()).toContain('新茶饮品牌寻城市合伙人')
  })

  it('shares the home page into a WeChat chat with its title and resource count, and shows the user poster', async () => {
    serve()
    // The share reply carries the resources as a list, and its length gives the count of 1 on the
    // card.
    fake.on(api.getUserShareInfo, ok({ ...PROFILE, list: RESOURCES }))
    await open()
    await openSheet()
    await tap('分享')
    await tap('分享到微信')
    const card = document.querySelector<HTMLElement>('[aria-label="分享到微信"]')!.textContent
    expect(card).toContain('用户【王珂】的Morvane主页')
    expect(card).toContain('1条资源合作信息')
    // The shared link leads to another route than the page on screen and names the user as
    // user_id, not userId.
    expect(card).toContain(`#/pages/cooperate/mv-person/mv-person?user_id=${PEER}`)
    await tap('发送')
    expect(toasts()).toContain('已分享')
    expect(actions('微信分享资源')).toHaveLength(1)
    expect(document.querySelector('.share-pop')!.textContent).toContain('资源合作信息')
  })

  it('opens the report page, closing the sheet, and the share sheet with the user stored for it', async () => {
    serve()
    await open()
    await openSheet()
    await tap('分享')
    // The share sheet takes its user from storage, so the id has to be stored before it asks for
    // the share data.
    expect(storage.get(StorageKeys.shareUserId)).toBe(PEER)
    expect(storage.get(StorageKeys.shareServiceId)).toBe('')
    await vi.waitFor(() => expect(findText('保存图片')).not.toBeNull())
    expect(fake.last(api.getUserShareInfo)?.data).toEqual({ userId: PEER })
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // Closes the share sheet by a click on its outer element, so that the action sheet can be
    // opened again.
    document.querySelector<HTMLElement>('.share-pop')!.click()
    await flush()
    await openSheet()
    await tap('举报')
    expect(topPage()).toMatchObject({ route: 'pages/mine/report/report', query: { reportedId: PEER } })
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
  })
})

describe('添加好友', () => {
  // The user with a verified real name, which the page requires before it asks the server about
  // the allowance.
  const REAL = { ...ME, id_number_industry_status: 1 }
  const APPLY = 'chatkit/components/MVApply/index'
  // Lets the four calls around an application succeed. The first three come before the chat
  // service is asked, the last one after it has accepted.
  const serveSend = (): void => {
    for (const key of [api.sensitiveIsFriendMessage, api.selectFriendStatusIsNormal, api.insertMvImFriendApplicationLog, api.addFriendApplyDetermine]) fake.on(key, ok(null))
  }

  it.each([
    ['the own page', '/chatkit/components/MVPerson/index?userId=10001', REAL, '不能添加自己为好友'],
    ['a user without real name', HOME, ME, '您未实名，无法添加好友'],
  ])('on %s stops before any request', async (_name, url, user, toast) => {
    serve({ profile: { ...PROFILE, userId: url === HOME ? PEER : '10001' } })
    await open(url, user)
    await tap('添加好友')
    expect(toasts()).toEqual([toast])
    expect(fake.to(api.getFriendApplyDetermine)).toHaveLength(0)
  })

  // The number left does not decide alone. A member with 0 left but allowed goes on to the
  // application page, while a user with 3 left but not allowed is stopped by a toast. The prompt
  // for a membership is for a non-member with 0 left.
  it.each([
    ['a non-member with none left', { isVip: false, residueNumber: 0, isApplyDetermine: false }, 'modal'],
    ['a member with none left but allowed', { isVip: true, residueNumber: 0, isApplyDetermine: true }, 'apply'],
    ['a user not allowed today', { isVip: false, residueNumber: 3, isApplyDetermine: false }, '今日添加好友次数已用完'],
  ])('%s', async (_name, allowance, outcome) => {
    serve()
    fake.on(api.getFriendApplyDetermine, ok(allowance))
    await open(HOME, REAL)
    await tap('添加好友')
    if (outcome === 'modal') {
      expect(modals.current).toMatchObject({ title: '提示', content: '你的好友次数不足，\n 可前往开通会员享更多权益，增加合作机会', confirmText: '前往开通' })
      await modals.answer('confirm')
      // the home page opens the membership page without a query
      expect(topPage()).toMatchObject({ route: 'pages/mine/vip-buy/vip-buy', query: {} })
    } else if (outcome === 'apply') {
      expect(topPage()).toMatchObject({ route: APPLY, query: { userId: PEER, residueNumber: '0' } })
    } else {
      expect(toasts()).toEqual([outcome])
      // The toast leaves the user on the home page, with nothing opened above it.
      expect(stack()).toHaveLength(1)
    }
  })

  it('sends the application, marks the home page "已申请" and goes back; the next tap stops at "已提交好友申请"', async () => {
    serve()
    serveSend()
    await open(HOME, REAL)
    await tap('添加好友')
    expect(topPage().text()).toContain('今日剩余加好友次数：7')
    // Replaced once the application page is open and before sending, so the delayed way back is
    // under control.
    const clock = useFakeTimers()
    const box = topPage().el.querySelector('textarea')!
    box.value = '我是林晓，想聊聊渠道'
    // Setting the value from a script fires no event, so the input event is sent by hand to make
    // the page take over the text.
    box.dispatchEvent(new Event('input'))
    await tap('发送')
    // A second tap right after the first. The log, the toast and the count below must still appear
    // once.
    await tap('发送')
    expect(fake.to(api.insertMvImFriendApplicationLog)).toEqual([expect.objectContaining({ data: { friendUserId: PEER, customTextarea: '我是林晓，想聊聊渠道' } })])
    expect(toasts()).toEqual(['等待对方同意'])
    expect(fake.to(api.addFriendApplyDetermine)).toHaveLength(1)
    expect(actions('添加好友')).toHaveLength(1)
    // At 499 ms the page is still open, and one more millisecond takes it back to the home page.
    await clock.advance(499)
    expect(topPage().route).toBe(APPLY)
    await clock.advance(1)
    expect(topPage().route).toBe('chatkit/components/MVPerson/index')
    expect(text()).toContain('已申请')
    const { data } = await me.getFriendApplicationList()
    expect(data.friendApplicationList).toEqual([expect.objectContaining({ userID: PEER, type: 'Pendency_Type_SendOut', wording: '我是林晓，想聊聊渠道' })])
    // The home page now stops at the waiting application with a toast instead of opening the
    // application page again.
    await tap('已申请')
    expect(toasts()).toEqual(['等待对方同意', '已提交好友申请'])
  })

  it('a wording of blanks only goes as no wording', async () => {
    serve()
    serveSend()
    await open(HOME, REAL)
    await tap('添加好友')
    const box = topPage().el.querySelector('textarea')!
    // An ordinary blank, an ideographic space and a line break: the text is not empty, but nothing
    // of it may reach the word check, the log or the application.
    box.value = ' \u3000 \n'
    box.dispatchEvent(new Event('input'))
    await tap('发送')
    expect(fake.last(api.sensitiveIsFriendMessage)?.data).toEqual({ message: '' })
    expect(fake.last(api.insertMvImFriendApplicationLog)?.data).toEqual({ friendUserId: PEER, customTextarea: '' })
    const { data } = await me.getFriendApplicationList()
    expect(data.friendApplicationList).toEqual([expect.objectContaining({ userID: PEER, wording: '' })])
  })

  // The three calls that precede the chat service, each failing in turn. After a refusal no
  // application may exist and no attempt may be counted.
  it.each([
    [api.sensitiveIsFriendMessage],
    [api.selectFriendStatusIsNormal],
    [api.insertMvImFriendApplicationLog],
  ])('a refusal at step %# stops before the chat service, and the page stays', async (key) => {
    serve()
    serveSend()
    // Registered after serveSend, so it replaces the good reply for this one step and leaves the
    // others.
    fake.on(key, fail(1, '不可以'))
    await open(HOME, REAL)
    await tap('添加好友')
    await tap('发送')
    expect(toasts()).toEqual(['不可以'])
    expect((await me.getFriendApplicationList()).data.friendApplicationList).toEqual([])
    expect(fake.to(api.addFriendApplyDetermine)).toHaveLength(0)
    expect(topPage().route).toBe(APPLY)
  })

  it('says a black-list refusal as the chat service words it and stays; the box takes 30 characters', async () => {
    serve()
    serveSend()
    // The block is made from the peer's side. The server calls succeed, so the refusal comes from
    // the chat service and its own wording is shown.
    await chat.loginClient(PEER).then((peer) => peer.addToBlacklist({ userIDList: ['10001'] }))
    await open(HOME, REAL)
    await tap('添加好友')
    const box = topPage().el.querySelector('textarea')!
    expect(box.maxLength).toBe(30)
    await tap('发送')
    expect(toasts()).toEqual(['对方已将你加入黑名单，无法添加好友'])
    // The attempt is not counted, since counting follows the acceptance by the chat service.
    expect(fake.to(api.addFriendApplyDetermine)).toHaveLength(0)
    expect(topPage().route).toBe(APPLY)
  })

  it('two mutual applications make friends at once: "好友添加成功"', async () => {
    serve()
    serveSend()
    const peer = await chat.loginClient(PEER)
    // The peer's application is already waiting when the user's own one goes out. The two meet, so
    // the toast reports a friendship and not a wait for consent.
    await peer.addFriend({ to: '10001', source: 'AddSource_Type_Web', wording: '' })
    await open(HOME, REAL)
    await tap('添加好友')
    await tap('发送')
    expect(toasts()).toEqual(['好友添加成功'])
  })
})
