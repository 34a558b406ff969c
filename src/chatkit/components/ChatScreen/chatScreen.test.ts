/*
 * Drives the chat screen end to end: real pages and the app's own chat client run against an
 * in-memory chat service and a fake app server. Before each test a fresh service gets two
 * logged-in clients, and the one for `ME` is handed to the app with `setChat`. A test then sets
 * the server's replies with `serve`, opens the screen with `openScreen`, acts through the DOM, and
 * checks three places: what the page draws, which requests the fake server got, and which messages
 * the peer's client holds. Replies must be set before the screen opens, because it asks for the
 * block state and the flags on opening. Deferred replies hold a request open where the order of
 * steps is the point of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getClipboardData, navigateTo } from '@/runtime'
import { setMediaHost } from '@/runtime/media'
import { storage } from '@/common/storage'
import { appStore } from '@/store'
import { keepUserRecord } from '@/session'
import { registerExtension } from '@/chatkit/extensions'
import { openChat } from '@/common/openChat'
import { setChat, MSG_CUSTOM, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { deferred, definePages, dialogs, expectWarning, fake, networkDown, pressBack, feedback, findText, flush, ok, fail, openPage, setSystemInfo, stack, tap, tapMenuButton, topPage, type FakeReply } from '@/testing'

const SCREEN = '/chatkit/components/ChatScreen/index'
const ME = '10001'
const PEER = '10003'
/**
 * An id with an "@" in it, which is why `openScreen` encodes the user id before putting it into
 * the query.
 */
const SERVICE = 'kefu@morvane'
/**
 * Every flag true means nothing closes the input; the gating tests turn single flags to false on
 * top of this.
 */
const OPEN = { userAddFriend: true, userSendMessage: true, userStatusNoFreed: true, userStatusNoCancel: true, friendUserStatusNoFreed: true, friendUserStatusNoCancel: true }

let chat: MemoryChatService
let me: ChatClient
let peer: ChatClient

/**
 * Builds the stored session. Fields passed in win over the defaults, so `signedIn({
 * id_number_industry_status: 5 })` is a user who has not certified, while the default 1 counts as
 * certified.
 */
function signedIn(userInfo: Record<string, unknown> = {}) {
  return { userInfo: { invitation_key: ME, id_number_industry_status: 1, ...userInfo } }
}

/**
 * Sets the replies of an open chat: no flag closed, peer not blocking, peer certified, server copy
 * accepted. A later `fake.on` for the same endpoint takes over from the one set here, so a test
 * can call `serve` first and then change one reply, even in the middle of a run.
 */
function serve(overrides: { flags?: Partial<typeof OPEN>; blocked?: boolean; peerCertified?: boolean } = {}) {
  fake.on('userAddFriendOrSendMessage', ok({ ...OPEN, ...overrides.flags }))
  fake.on('blackCheck', ok(overrides.blocked ?? false))
  fake.on('getImUserMessage', ok({ userId: PEER, id_number_industry_status: overrides.peerCertified === false ? 5 : 1 }))
  fake.on('insertImSendMessage', ok(null))
}

/** Opens the chat screen as `openChat` does: the conversation first, then the page. */
const Blank = defineComponent({ render: () => h('div', 'blank') })
const BLANK = 'pages/mine/report/report'

/** Opens the chat screen from another page, as `openChat` does: the conversation first, then the page. */
async function openScreen(user = PEER, options: { storage?: Record<string, unknown>; query?: string } = {}) {
  // Starts from a plain page, so the chat screen has something below it to go back to. Opening
  // again starts a new stack: after two calls it still holds just this page and one chat screen.
  await openPage(`/${BLANK}`, { storage: options.storage ?? signedIn() })
  // `navigate: false` selects the conversation without opening the page; the next line opens it by
  // hand so that a test can add its own query, such as `&serviceId=7`.
  await openChat(user, undefined, { navigate: false })
  await navigateTo(`${SCREEN}?userId=${encodeURIComponent(user)}${options.query ?? ''}`)
  await flush()
}

/**
 * Looked up anew on each call, because the input element of an earlier screen is not the one on
 * top after a navigation.
 */
const inputEl = () => topPage().el.querySelector<HTMLInputElement>('input.editor')!
async function type(text: string) {
  const el = inputEl()
  // Setting `value` from code fires no event, so the input event has to be dispatched for the
  // component to see the text.
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * Replaces whatever the input holds and presses Enter. To send a text that is already there, such
 * as one given back after a refusal, a test dispatches the Enter key itself.
 */
async function send(text: string) {
  await type(text)
  inputEl().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flush()
}
/**
 * Reads the conversation from the peer's side, so a text listed here was really delivered; an own
 * failed bubble does not show up. The peer's conversation is named after `ME`, not after the peer.
 */
const peerTexts = async () => (await peer.getMessageList({ conversationID: `C2C${ME}` })).data.messageList.map((m) => (m.payload as { text?: string }).text)

// The peer is logged in as well as added: that makes the title read "[在线]" and gives the tests a
// client to send from and to read with. `SERVICE` is just added, so its messages are read through
// `me`.
beforeEach(async () => {
  definePages({ [BLANK]: Blank })
  chat = createMemoryChatService()
  chat.addUser(PEER, { nick: '王珂' })
  chat.addUser(SERVICE, { nick: 'Morvane•客服' })
  me = await chat.loginClient(ME, { nick: '林晓' })
  peer = await chat.loginClient(PEER, { nick: '王珂' })
  setChat(me)
})
// The client is held outside the tests, so it is taken away again and cannot carry over into the
// next one.
afterEach(() => setChat(null))

describe('send gating', () => {
  // The first two rows also fix the precedence. With both peer flags false the ban text wins over
  // the cancelled one, and a cancelled peer wins over the user's own mute.
  it.each([
    [{ friendUserStatusNoFreed: false, friendUserStatusNoCancel: false }, '此账号已被封禁！'],
    [{ friendUserStatusNoCancel: false, userSendMessage: false }, '该用户已注销！'],
    [{ userSendMessage: false }, '您已经被禁言！'],
    [{ userStatusNoFreed: false }, '您的账号已被封禁！'],
    [{ userStatusNoCancel: false }, '您的账号已注销！'],
  ])('%j closes the input with "%s"', async (flags, text) => {
    serve({ flags })
    await openScreen()
    const disabled = topPage().el.querySelector<HTMLInputElement>('input.editor--disabled')
    expect(disabled?.placeholder).toBe(text)
    // The disabled input is told apart by its class, so this makes sure that no editable input is
    // drawn beside it.
    expect(topPage().el.querySelector('input.editor:not(.editor--disabled)')).toBeNull()
  })

  // Both buttons stay on the page, but tapping them has no effect and shows no toast; the
  // placeholder is the one explanation the user gets.
  it('a muted user opens neither the emoji picker nor the toolbar', async () => {
    serve({ flags: { userSendMessage: false } })
    await openScreen()
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="emoji-button"]')!)
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="more-button"]')!)
    expect(topPage().el.querySelector('[data-test="emoji-picker"]')).toBeNull()
    expect(topPage().el.querySelector('[data-test="toolbar"]')).toBeNull()
    expect(feedback.toastTitles()).toEqual([])
  })

  // Takes away one reason at a time, so that the next one in the order comes to light. The screen
  // is opened again after each change, since the block state is read on opening.
  it('refuses in order: the peer refuses, the peer is on the own blacklist, a stored speaking ban', async () => {
    serve({ blocked: true })
    await openScreen(PEER, { storage: signedIn({ user_status_is_no_speak: { status: 1, penalty_time_end: '禁言至2099-01-01' } }) })
    await send('你好')
    expect(feedback.toastTitles()).toEqual(['对方已拒绝接收消息！'])
    // A refusal before sending leaves the typed text in place, so the user loses nothing.
    expect(inputEl().value).toBe('你好')

    fake.on('blackCheck', ok(false))
    await me.addToBlacklist({ userIDList: [PEER] })
    await openScreen()
    await send('你好')
    expect(feedback.toastTitles().at(-1)).toBe('拉黑无法发送！')

    await me.removeFromBlacklist({ userIDList: [PEER] })
    await openScreen()
    await send('你好')
    expect(feedback.toastTitles().at(-1)).toBe('禁言至2099-01-01')
    // Checked once for all three attempts: a refusal stops the send before the server copy, so
    // neither the app's server nor the peer got anything.
    expect(fake.to('insertImSendMessage')).toEqual([])
    expect(await peerTexts()).toEqual([])
  })

  it('the server copy reaches the server before the chat service gets the text', async () => {
    serve()
    // Holds the copy request open, which makes the state between the two steps visible: the copy
    // is on its way and the chat service must not have the text yet.
    const copy = deferred<FakeReply<'blackCheck'>>()
    fake.on('insertImSendMessage', () => copy.promise)
    await openScreen()
    await send('在吗？')
    expect(fake.last('insertImSendMessage')?.data).toEqual({ To_Account: PEER, MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '在吗？' } }] })
    // The input empties as soon as the send starts, not when the copy is answered.
    expect(inputEl().value).toBe('')
    expect(await peerTexts()).toEqual([])
    // a second send while the first is on its way is ignored, and its text stays
    await send('还有一句')
    expect(fake.to('insertImSendMessage')).toHaveLength(1)
    expect(inputEl().value).toBe('还有一句')
    copy.resolve(ok(null))
    await flush()
    // Just the first text arrives. The ignored second one was not queued, so it does not follow
    // when the copy succeeds.
    expect(await peerTexts()).toEqual(['在吗？'])
    expect(findText('在吗？')).not.toBeNull()
  })

  // A refusal that the server answers is handled differently from a lost connection: here the text
  // returns to the input with the server's own message as toast, whereas a network failure leaves
  // a failed bubble and an empty input.
  it('a refused copy sends nothing and gives the text back; an empty send is dropped', async () => {
    serve()
    fake.on('insertImSendMessage', fail(1041, '您已被禁言至2099-12-31 23:59:59'))
    await openScreen()
    await send('在吗？')
    expect(feedback.toastTitles()).toEqual(['您已被禁言至2099-12-31 23:59:59'])
    expect(inputEl().value).toBe('在吗？')
    expect(await peerTexts()).toEqual([])

    await send('   ')
    // The one request is the refused copy from above; three spaces add none.
    expect(fake.to('insertImSendMessage')).toHaveLength(1)
  })

  it('the customer-service chat asks the app’s server nothing and sends without a copy', async () => {
    serve()
    await openScreen(SERVICE)
    await send('我想购买曝光卡')
    // The screen asks nothing under this path, neither the flags and block check on opening nor
    // the copy on sending.
    expect(fake.requests.filter((r) => r.path.startsWith('/mvsoft/')).map((r) => r.path)).toEqual([])
    const { data } = await me.getMessageList({ conversationID: `C2C${SERVICE}` })
    expect(data.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(['我想购买曝光卡'])
  })

  it('keeps the block state per peer: a late reply about the first peer never opens the second chat', async () => {
    chat.addUser('10004', { nick: '赵一鸣' })
    serve()
    const first = deferred<FakeReply<'blackCheck'>>()
    const second = deferred<FakeReply<'blackCheck'>>()
    // Answers by the peer asked about, so each chat has its own open request and the test decides
    // in which order they finish.
    fake.on('blackCheck', (req) => (String(req.query.friendUserId) === PEER ? first.promise : second.promise))
    await openScreen(PEER)
    await openScreen('10004')
    first.resolve(ok(false))
    await flush()
    await send('你好')
    // The first peer's "not blocked" has arrived, the second's has not. As long as its own answer
    // is missing, a chat counts as refused, so the toast appears although nobody has blocked the
    // user.
    expect(feedback.toastTitles()).toEqual(['对方已拒绝接收消息！'])
    second.resolve(ok(false))
    await flush()
    // Enter alone is enough, because the refused text is still in the input.
    inputEl().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    expect(fake.last('insertImSendMessage')?.data).toMatchObject({ To_Account: '10004' })
  })
})

// The client has one current conversation for all screens. The upper chat changes it, so the lower
// one must claim its own again when it comes back to the front, or it would show and send to the
// wrong peer.
it('a chat opened above another one gives its conversation back on the way back', async () => {
  chat.addUser('10004', { nick: '赵一鸣' })
  serve()
  await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text: '王珂的消息' } }))
  await openScreen()
  await openChat('10004')
  await flush()
  expect(findText('王珂的消息')).toBeNull()
  await pressBack()
  await flush()
  expect(me.getCurrentConversationID()).toBe(`C2C${PEER}`)
  expect(findText('王珂的消息')).not.toBeNull()
})

describe('title and menu', () => {
  it('shows the name with the online state, and the menu opens the peer settings', async () => {
    serve()
    await openScreen()
    // The title bar lies outside the page's own element, so the search first goes up to the
    // surrounding page frame.
    expect(topPage().el.closest('.rt-page')?.querySelector('.rt-titlebar')?.textContent).toContain('王珂[在线]')
    await tapMenuButton()
    expect(topPage().route).toBe('chatkit/components/MVConversationInfo/index')
    expect(topPage().query).toEqual({ userId: PEER })
  })

  it('a peer who never logged in reads "[未登录]"; customer service the bare name and a menu that does nothing', async () => {
    chat.addUser('10007', { nick: '吴桐' })
    serve()
    // This user exists in the service but no client ever logged in for them, unlike `PEER`, whose
    // client is logged in before each test.
    await openScreen('10007')
    expect(document.body.textContent).toContain('吴桐[未登录]')
    await openScreen(SERVICE)
    expect(document.body.textContent).toContain('Morvane•客服')
    // The opening bracket alone is checked, which rules out a state suffix of whatever wording.
    expect(document.body.textContent).not.toContain('Morvane•客服[')
    await tapMenuButton()
    expect(stack()).toEqual([BLANK, 'chatkit/components/ChatScreen/index'])
  })
})

describe('the message list', () => {
  // Puts a custom message into the chat on the server side. `data` names the kind of card; its
  // content comes in `description` or in `extension`, depending on the kind.
  const card = (data: string, fields: { description?: string; extension?: string }, from = PEER, to = ME) =>
    chat.admin.sendMessage({ from, to, type: MSG_CUSTOM, payload: { data, description: fields.description ?? '', extension: fields.extension ?? '' } })

  it('draws a warning card as text, never as markup', async () => {
    serve()
    card('investWarn', { description: '<img src=x onerror=alert(1)>\n谨防诈骗' })
    await openScreen()
    const warn = topPage().el.querySelector('[data-test="invest-warn"]')!
    // If the description were set as HTML, the tag would become an element and vanish from the
    // text. The full string, line break included, shows that it was inserted as text.
    expect(warn.textContent).toBe('<img src=x onerror=alert(1)>\n谨防诈骗')
    expect(topPage().el.querySelector('.message-list img[src="x"]')).toBeNull()
  })

  it('copies the value of a contact line', async () => {
    serve()
    card('userContactInfo', { description: '微信号：abc123@手机号：138****0003' })
    await openScreen()
    const line = findText('微信号：abc123')!.closest('.card-contact__line')!
    await tap(line.querySelector<HTMLElement>('.card-contact__copy')!)
    // "@" separates the lines of the card and the value follows the colon: the description splits
    // into "微信号：abc123" and "手机号：138****0003", and copying the first line gives "abc123".
    expect((await getClipboardData()).data).toBe('abc123')
    expect(feedback.toastTitles()).toEqual(['已复制到剪切板'])
  })

  it.each([
    ['realme', true],
    ['xiaomi', false],
  ])('on a %s phone: the OPPO-family filter applies %s', async (brand, oppo) => {
    // Set before the screen opens, so the list is already filtered when it is first drawn.
    setSystemInfo({ brand })
    serve()
    await me.sendMessage(me.createTextMessage({ to: PEER, conversationType: 'C2C', payload: { text: '您好' } }))
    card('userContactInfoTopOppoHide', { extension: '顶部联系方式' })
    card('userContactInfoImgOppoHide', { extension: 'https://img.example/qr.png' })
    card('userContactInfoOppoHide', { description: '微信号：abc' })
    await openScreen()
    const rows = topPage().el.querySelectorAll('.message-list__row')
    expect(findText('顶部联系方式')).not.toBeNull()
    expect(topPage().el.querySelector('img[src="https://img.example/qr.png"]') !== null).toBe(!oppo)
    expect(findText('您好') !== null).toBe(!oppo)
    // Four messages exist: the own text and three cards. On "realme" the top contact card alone
    // keeps its row, so 1; on "xiaomi" all four have rows. The contact line checked below is found
    // on neither phone.
    expect(rows.length).toBe(oppo ? 1 : 4)
    expect(findText('微信号：abc')).toBeNull()
  })

  // The two lines depend on one side each: an uncertified peer brings the caution, an uncertified
  // user the invitation to certify. With both missing they appear together, caution first; with
  // both certified the element is not drawn at all.
  it.each([
    [false, true, ['提示：对方未实名认证，请谨慎合作']],
    [true, false, ['我要实名 >']],
    [false, false, ['提示：对方未实名认证，请谨慎合作', '我要实名 >']],
    [true, true, []],
  ])('peer certified %s, user certified %s: the warning reads %j', async (peerCertified, selfCertified, lines) => {
    serve({ peerCertified })
    // The warning hangs on the last message, so the chat needs a text before the screen opens.
    await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text: '你好' } }))
    await openScreen(PEER, { storage: signedIn({ id_number_industry_status: selfCertified ? 1 : 5 }) })
    const warn = topPage().el.querySelector('.real-name-warn')
    expect(warn ? [...warn.children].map((c) => c.textContent) : []).toEqual(lines)
  })

  it('"我要实名 >" is decided again when the screen shows: gone once the user has certified meanwhile', async () => {
    serve()
    await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text: '你好' } }))
    await openScreen(PEER, { storage: signedIn({ id_number_industry_status: 5 }) })
    await tap('我要实名 >')
    expect(topPage().route).toBe('pages/mine/realname/realname')
    // Stands for certifying on the page that is now on top: the user record changes while the chat
    // screen lies below it.
    keepUserRecord({ invitation_key: ME, id_number_industry_status: 1 }, 'both')
    await pressBack()
    expect(topPage().route).toBe(SCREEN.slice(1))
    // An answer worked out once at opening would still show the line here, since the record said 5
    // at that time.
    expect(findText('我要实名 >')).toBeNull()
  })

  it('a card as the last message carries the warning mark but draws none; an empty chat has none', async () => {
    serve({ peerCertified: false })
    card('userContactInfoNotSetUp', { extension: '对方暂未设置联系方式' })
    await openScreen()
    expect(findText('对方暂未设置联系方式')).not.toBeNull()
    expect(topPage().el.querySelector('.real-name-warn')).toBeNull()

    chat.addUser('10008', { nick: '郑岚' })
    await openScreen('10008')
    // The chat starts empty, and the user's own first text does not bring up the warning either,
    // although the peer is set as uncertified.
    await send('你好')
    expect(topPage().el.querySelector('.real-name-warn')).toBeNull()
  })

  it('shows the resource card: sub-labels joined by "/", no badge at level 4, a tap opens the detail from "mvPerson"', async () => {
    serve()
    fake.on('service_detail', ok({ service_id: 7, user_name: '王珂', member_level: 4, service_type_name: '品牌加盟', service_title: '寻合伙人', service_sub_type_name: ['餐饮', '茶饮', '加盟'], view_num: 12345 }))
    await openScreen(PEER, { query: '&serviceId=7' })
    // The id comes from the page's query, so it is sent as the string "7", not as a number.
    expect(fake.last('service_detail')?.data).toEqual({ service_id: '7' })
    expect(findText('餐饮/茶饮/加盟')).not.toBeNull()
    expect(findText('【品牌加盟】寻合伙人')).not.toBeNull()
    // The view count is drawn in full, without shortening.
    expect(findText('12345')).not.toBeNull()
    expect(topPage().el.querySelector('[data-test="badge"]')).toBeNull()
    await tap('【品牌加盟】寻合伙人')
    expect(topPage().route).toBe('pages/cooperate/cooperate-detail/cooperate-detail')
    expect(topPage().query).toEqual({ service_id: '7', from: 'mvPerson' })
  })
})

describe('a group chat', () => {
  const GROUP = '@group_1'
  // Runs after the outer set-up, which has just made a new service. The group starts with two
  // members and one open request, from 10004.
  beforeEach(() => {
    chat.addUser('10004', { nick: '赵一鸣' })
    chat.admin.createGroup({ groupID: GROUP, name: '渠道合作交流群', owner: ME, members: [PEER] })
    chat.admin.applyToGroup({ groupID: GROUP, applicant: '10004' })
  })

  it('mentions a picked member, asks the app’s server nothing, and the "更多" tab opens the group page', async () => {
    serve()
    await openScreen(GROUP)
    expect(document.body.textContent).toContain('渠道合作交流群')
    await type('请看@')
    await tap('王珂')
    // Picking a member completes the name after the typed "@" and adds a space, so the next word
    // does not run into it.
    expect(inputEl().value).toBe('请看@王珂 ')
    // The key is dispatched directly: `send` would type the text anew instead of sending what the
    // pick left in the input.
    inputEl().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    const { data } = await peer.getMessageList({ conversationID: `GROUP${GROUP}` })
    // The text carries the nick, while `atUserList` carries the user id.
    expect(data.messageList.map((m) => m.payload)).toEqual([{ text: '请看@王珂 ', atUserList: [PEER] }])
    expect(fake.requests.filter((r) => r.path.startsWith('/mvsoft/'))).toEqual([])

    await tap('更多')
    expect(topPage().route).toBe('chatkit/components/Group/manage-group/index')
  })

  it('counts the join requests, adds those that arrive as notices, and lets the owner handle them', async () => {
    serve()
    await openScreen(GROUP)
    expect(findText('1条入群申请')).not.toBeNull()
    chat.addUser('10008', { nick: '郑岚' })
    // An existing member asks on behalf of someone else. It arrives while the screen is open, so
    // the count must go from 1 to 2 without loading again.
    chat.admin.applyToGroup({ groupID: GROUP, applicant: PEER, invitees: ['10008'] })
    await flush()
    expect(findText('2条入群申请')).not.toBeNull()
    await tap('点击处理')
    const row = findText('10004')!.closest('.group-apply__row')!
    await tap(row.querySelector<HTMLElement>('.group-apply__agree')!)
    expect(findText('1条入群申请')).not.toBeNull()
    // Agreeing adds just the applicant of that row; 10008 stays outside and makes up the one
    // request left.
    expect(chat.admin.groupMembers(GROUP)).toEqual([ME, PEER, '10004'])
  })

  it('a one-to-one chat opens no member list on the at sign', async () => {
    serve()
    await openScreen()
    await type('邮箱a@')
    expect(topPage().el.querySelector('[data-test="at-list"]')).toBeNull()
  })
})

describe('the kit’s own behaviours', () => {
  it('a failed send stays a failed bubble that sends again after the dialog', async () => {
    serve()
    await openScreen()
    // Set after opening, so the fault hits the send below; it counts for one call, which lets the
    // resend succeed.
    chat.faults.failNext('sendMessage')
    await send('第一句')
    const resend = topPage().el.querySelector<HTMLElement>('[data-test="resend"]')!
    expect(resend).not.toBeNull()
    await tap(resend)
    expect(dialogs.current?.content).toBe('确认重发该消息？')
    await dialogs.answer(true)
    await flush()
    expect(topPage().el.querySelector('[data-test="resend"]')).toBeNull()
    // One entry: the failed first attempt and the resend do not add up to two messages.
    expect(await peerTexts()).toEqual(['第一句'])
  })

  // The server copy is accepted here and the chat service itself refuses. The text then stays as a
  // failed bubble with a resend button, unlike a refused copy, which gives it back to the input.
  it('a text the chat service refuses by the server’s rules stays a failed bubble and reaches nobody', async () => {
    serve()
    const maker = chat.useMakerRules()
    for (const id of [ME, PEER]) maker.accounts.set(id, { user_status: 0, no_speak_status: 0, no_speak_until: '' })
    await openScreen()
    await send('你好')
    expect(topPage().el.querySelector('[data-test="resend"]')).not.toBeNull()
    expect(await peerTexts()).toEqual([])
  })

  it('a send whose copy is lost to the network stays a failed bubble; its resend makes the copy first', async () => {
    expectWarning('request:fail')
    serve()
    fake.on('insertImSendMessage', () => {
      throw networkDown()
    })
    await openScreen()
    await send('断网时的一句')
    expect(findText('断网时的一句')).not.toBeNull()
    expect(inputEl().value).toBe('')
    expect(await peerTexts()).toEqual([])
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="resend"]')!)
    await dialogs.answer(true)
    await flush()
    // The network is still down, so the resend fails at the copy as well and the bubble keeps its
    // button.
    expect(topPage().el.querySelector('[data-test="resend"]')).not.toBeNull()
    expect(fake.to('insertImSendMessage')).toHaveLength(2)

    fake.on('insertImSendMessage', ok(null))
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="resend"]')!)
    await dialogs.answer(true)
    await flush()
    expect(topPage().el.querySelector('[data-test="resend"]')).toBeNull()
    // Three copies for one text: the first send, the resend that failed and the one that got
    // through. Each attempt makes the copy first, and the peer still gets the text once.
    expect(fake.to('insertImSendMessage')).toHaveLength(3)
    expect(await peerTexts()).toEqual(['断网时的一句'])
  })

  it('revokes an own text from the message tool and puts it back into the input on "重新编辑"', async () => {
    serve()
    await openScreen()
    await send('说错了')
    const bubble = findText('说错了')!.closest('.bubble') as HTMLElement
    // A right click takes the place of a long press; it has to bubble, because the listener need
    // not sit on this very element.
    bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    await tap('撤回')
    expect(findText('你撤回了一条消息')).not.toBeNull()
    await tap('重新编辑')
    expect(inputEl().value).toBe('说错了')
  })

  it('fetches older pages on "查看更多"; a failed fetch lets the next one go', async () => {
    serve()
    for (let i = 1; i <= 20; i++) await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text: `旧消息${i}` } }))
    await openScreen()
    // Anchored at both ends, since "旧消息10" to "旧消息19" begin with the same characters. The oldest
    // message is missing because the first page does not reach back that far.
    expect(findText(/^旧消息1$/)).toBeNull()
    chat.faults.failNext('getMessageList')
    await tap('查看更多')
    expect(findText(/^旧消息1$/)).toBeNull()
    // A loading mark left standing by the failed fetch would make this tap do nothing.
    await tap('查看更多')
    expect(findText(/^旧消息1$/)).not.toBeNull()
    // With all 20 messages loaded there is nothing older, so the button goes away.
    expect(findText('查看更多')).toBeNull()
  })
})

/** A stored session whose record the store holds too, as after a log-in. */
function withUser(userInfo: Record<string, unknown> = {}) {
  // The same record goes to the store and, through the returned session, to storage, so both agree
  // when the screen opens.
  const session = signedIn(userInfo)
  appStore.commit('SET_USERINFO', session.userInfo)
  return session
}

describe('the toolbar', () => {
  const openToolbar = async () => {
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="more-button"]')!)
  }
  const popupShown = () => findText('联系方式设置') !== null

  // The columns are the user record, whether `completedInfo` is stored, and whether the popup is
  // expected. The request goes out directly if the details were saved in the popup and there is
  // something to exchange, a shown phone or a WeChat id; otherwise the popup opens.
  it.each([
    ['never saved in the popup, even with the phone shown', { show_phone_flag: 1, wx_number: 'abcdef' }, false, true],
    ['saved, the phone hidden and no WeChat id', { show_phone_flag: 0, wx_number: '' }, true, true],
    ['saved, the phone shown', { show_phone_flag: 1, wx_number: '' }, true, false],
    ['saved, a WeChat id', { show_phone_flag: 0, wx_number: 'abcdef' }, true, false],
  ])('"交换联系" when %s', async (_case, record, completed, popup) => {
    serve()
    fake.on('contactsExchangeRequest', ok(null))
    await openScreen(PEER, { storage: { ...withUser(record), ...(completed ? { completedInfo: true } : {}) } })
    await openToolbar()
    expect(['图片', '拍照', '交换联系', '自动回复'].map((t) => findText(t) !== null)).toEqual([true, true, true, true])
    await tap('交换联系')
    expect(popupShown()).toBe(popup)
    // The popup and the request exclude each other: a tap leads to one of them.
    expect(fake.to('contactsExchangeRequest').map((r) => r.data)).toEqual(popup ? [] : [{ friendUserId: PEER }])
  })

  it('"交换联系" is ignored while its request runs', async () => {
    serve()
    const reply = deferred()
    fake.on('contactsExchangeRequest', () => reply.promise.then(() => ok(null)))
    await openScreen(PEER, { storage: { ...withUser({ show_phone_flag: 1 }), completedInfo: true } })
    await openToolbar()
    await tap('交换联系')
    await tap('交换联系')
    reply.resolve(undefined)
    await flush()
    expect(fake.to('contactsExchangeRequest')).toHaveLength(1)
  })

  describe('pictures', () => {
    // a 1×1 PNG
    const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
    // Collects the permission names that were asked for, emptied before each test.
    let asked: string[]
    beforeEach(() => {
      asked = []
      // happy-dom loads no pictures: the size is given at once
      vi.stubGlobal(
        'Image',
        class {
          naturalWidth = 4
          naturalHeight = 3
          onload: (() => void) | null = null
          set src(_v: string) {
            // Deferred, so a handler that is assigned after `src` still gets the event, as with a
            // real image.
            setTimeout(() => this.onload?.())
          }
        },
      )
      setMediaHost({ pick: async () => [new File([PNG], 'a.png', { type: 'image/png' })] })
    })
    afterEach(() => vi.unstubAllGlobals())
    // Replaces just the permission answer; the picker set before stays in force, since the
    // pictures sent below come from it. A refusal is reported as denied this time, not for good.
    const answer = (granted: boolean) =>
      setMediaHost({
        permission: async (names) => {
          asked.push(...names)
          return { granted: granted ? [...names] : [], deniedPresent: granted ? [] : [...names], deniedAlways: [] }
        },
      })

    // Pictures go the other way round from texts: first to the chat service, then as a copy to the
    // app's server. The copy carries the payload of the message as the peer got it.
    it.each([
      ['图片', 'WRITE_EXTERNAL_STORAGE'],
      ['拍照', 'CAMERA'],
    ])('"%s" asks for %s, sends the picture, then copies what was sent to the server', async (title, permission) => {
      serve()
      answer(true)
      await openScreen()
      await openToolbar()
      await tap(title)
      // Picking and measuring the picture run over timers and promises, so the test polls for the
      // copy instead of counting on one flush.
      await vi.waitFor(() => expect(fake.to('insertImSendMessage')).toHaveLength(1))
      expect(asked.join()).toContain(permission)
      const [sent] = (await peer.getMessageList({ conversationID: `C2C${ME}` })).data.messageList
      expect(sent.type).toBe('TIMImageElem')
      expect(fake.last('insertImSendMessage')?.data).toEqual({ To_Account: PEER, MsgBody: [{ MsgType: 'TIMImageElem', MsgContent: sent.payload }] })
    })

    it('a refused permission sends nothing; a picture to customer service gets no copy', async () => {
      serve()
      answer(false)
      await openScreen()
      await openToolbar()
      await tap('图片')
      expect((await peer.getMessageList({ conversationID: `C2C${ME}` })).data.messageList).toEqual([])

      answer(true)
      await openScreen(SERVICE)
      await openToolbar()
      await tap('图片')
      // Waits until the picture has been sent; the check for a missing copy would mean nothing
      // before that.
      await vi.waitFor(async () => expect((await me.getMessageList({ conversationID: `C2C${SERVICE}` })).data.messageList).toHaveLength(1))
      expect(fake.to('insertImSendMessage')).toEqual([])
    })
  })

  describe('input extensions', () => {
    const clicks: unknown[] = []
    beforeEach(() => {
      // Empties the array in place, because the registered listeners hold on to this very array.
      clicks.length = 0
      for (const name of ['voiceCall', 'videoCall', 'whiteboard']) registerExtension({ name, icon: '', text: name, listener: { onClicked: (o) => clicks.push(o) } })
    })

    // The voice call passes type 1 and the video call type 2. The third entry is registered with a
    // listener too, yet tapping it must not call it.
    it('calls go one to one with their call type; any other entry does nothing', async () => {
      serve()
      await openScreen()
      await openToolbar()
      for (const name of ['voiceCall', 'videoCall', 'whiteboard']) await tap(name)
      expect(clicks).toEqual([
        { userIDList: [PEER], type: 1 },
        { userIDList: [PEER], type: 2 },
      ])
    })

    it('a call in a group conversation is refused with a toast', async () => {
      serve()
      chat.admin.createGroup({ groupID: '@group_1', name: '渠道合作交流群', owner: ME, members: [PEER] })
      await openScreen('@group_1')
      await openToolbar()
      await tap('voiceCall')
      expect(clicks).toEqual([])
      expect(feedback.toastTitles()).toContain('暂不支持群通话')
    })
  })
})

describe('the contact settings popup and the agreement', () => {
  const USER = { mobile_no: '13812345678', show_phone_flag: 0, wx_number: '' }
  // Nothing marks the details as complete in this storage, so "交换联系" opens the popup whatever the
  // record holds.
  const openPopup = async (record: Record<string, unknown> = {}) => {
    await openScreen(PEER, { storage: withUser({ ...USER, ...record }) })
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="more-button"]')!)
    await tap('交换联系')
  }
  // Searched in the whole document rather than in the page on top, as a popup may be drawn outside
  // the page's element.
  const wxInput = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入微信号"]')!
  const setWx = async (value: string) => {
    wxInput().value = value
    wxInput().dispatchEvent(new Event('input'))
    await flush()
  }

  it('refuses WeChat ids that are too short, blank or too long', async () => {
    serve()
    fake.on('user_edit', (r) => ok({ ...USER, invitation_key: ME, ...(r.data as object) }))
    await openPopup()
    // The first three and last three digits stay and the five between them become stars:
    // 13812345678 reads 138*****678.
    expect(findText('当前手机号为：138*****678')).not.toBeNull()
    // Six spaces are long enough by count but are refused as too short, so blanks do not count.
    // With 21 characters the upper limit is passed by one.
    for (const [value, toast] of [
      ['', '微信号长度不能少于6个字'],
      ['12345', '微信号长度不能少于6个字'],
      ['      ', '微信号长度不能少于6个字'],
      ['a'.repeat(21), '微信号长度不能超过20个字'],
    ]) {
      await setWx(value)
      await tap('确定')
      expect(feedback.toastTitles().at(-1)).toBe(toast)
    }
    expect(fake.to('user_edit')).toEqual([])
  })

  // The two ends of the allowed range, 6 and 20 characters, are both accepted.
  it.each([['abcdef'], ['b'.repeat(20)]])('saves %s and marks the details complete', async (value) => {
    serve()
    // Answers with the edited record, the sent fields laid over the old ones, as the popup takes
    // the user's new state from the reply.
    fake.on('user_edit', (r) => ok({ ...USER, invitation_key: ME, ...(r.data as object) }))
    await openPopup()
    await setWx(value)
    await tap('确定')
    expect(fake.last('user_edit')?.data).toEqual({ wx_number: value })
    expect(feedback.toastTitles().at(-1)).toBe('修改成功')
    expect(storage.get('completedInfo')).toBe(true)
  })

  // Goes through both directions. The stored 0 makes the first tap send 1, and the reply stores 1,
  // so the second tap sends 0. As that one fails, the switch must return to on, the state the
  // server still has.
  it('the phone switch sends the opposite of the stored flag and never marks the details complete; a failure puts it back', async () => {
    serve()
    fake.on('user_edit', ok({ ...USER, show_phone_flag: 1 }))
    await openPopup()
    const sw = () => document.querySelector<HTMLElement>('.contact-settings .van-switch')!
    await tap(sw())
    expect(fake.last('user_edit')?.data).toEqual({ show_phone_flag: 1 })
    expect(sw().classList).toContain('van-switch--on')
    expect(storage.get('completedInfo')).toBe('')

    fake.on('user_edit', fail(1, '保存失败'))
    await tap(sw())
    expect(fake.last('user_edit')?.data).toEqual({ show_phone_flag: 0 })
    expect(sw().classList).toContain('van-switch--on')
  })

  describe('"同意" on an exchange request', () => {
    const request = () => chat.admin.sendMessage({ from: PEER, to: ME, type: MSG_CUSTOM, payload: { data: 'contactsExchangRequest', description: '', extension: '对方想和您交换联系方式' } })

    it('without a WeChat id opens the popup; after saving one it agrees and marks the request answered', async () => {
      serve()
      fake.on('user_edit', ok({ ...USER, wx_number: 'abcdef' }))
      fake.on('contactsExchangeAgree', ok(null))
      fake.on('updateMsgOver', ok(null))
      const m = request()
      await openScreen(PEER, { storage: withUser(USER) })
      await tap('同意')
      expect(findText('联系方式设置')).not.toBeNull()
      // With no WeChat id stored and the phone hidden there is nothing to give, so the tap leads
      // to the popup and no agreement goes out.
      expect(fake.to('contactsExchangeAgree')).toEqual([])
      await setWx('abcdef')
      await tap('确定')
      // Saving does not agree by itself; the user has to tap "同意" once more.
      await tap('同意')
      expect(fake.last('contactsExchangeAgree')?.data).toEqual({ friendUserId: PEER })
      // The key joins three fields of the request message with underscores, in the order sequence,
      // random, time. The operator is the sender of the request, not the user who agrees.
      expect(fake.last('updateMsgOver')?.data).toEqual({ operatorAccount: PEER, peerAccount: ME, msgKey: `${m.clientSequence}_${m.random}_${m.time}` })
    })

    // The request is marked as answered just after the agreement has succeeded; marking it earlier
    // would take the button away and leave no way to try again.
    it('a failed agreement sends no updateMsgOver and the card keeps "同意"', async () => {
      serve()
      fake.on('contactsExchangeAgree', fail(1, '对方未请求交换联系方式'))
      request()
      await openScreen(PEER, { storage: withUser({ ...USER, wx_number: 'abcdef' }) })
      await tap('同意')
      expect(fake.to('updateMsgOver')).toEqual([])
      expect(findText('同意')).not.toBeNull()
    })
  })
})
