/*
 * Runs the messages tab against an in-memory chat service and faked server replies, and checks
 * what it draws and where its taps lead. Two sources feed the page: the chat client set before
 * each test, which carries messages, applications and pins, and the replies registered by serve.
 * Messages are sent by logging other users into the same service, so the page receives them
 * through its own client. Tests therefore register replies first, open the page, cause chat events
 * and flush before reading the text, the menu, the route stack or the tab badge.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setChat, type ChatClient } from '@/platform/chat'
import { tabBadges } from '@/runtime/bars'
import { appStore } from '@/store'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { fake, findText, flush, modals, ok, openPage, stack, tap, topPage, useFakeTimers } from '@/testing'

const TAB = '/chatkit/components/MVChat/index'
const ME = '10001'
const SERVICE = 'kefu@morvane'
const signedIn = { storage: { accessToken: 't', userInfo: { invitation_key: ME } } }

let chat: MemoryChatService
let me: ChatClient

/**
 * Registers the replies the tab needs before it opens. The default notice count of 120 lies above
 * the cap of the bubble, and the exposure list answers with a number while the page asks with
 * string ids, so the mark shows only if both forms match. A test may register a key again
 * afterwards to replace a reply.
 */
function serve(notices: Record<string, unknown> = { unreadNumber: 120, noticeContentCustom: '您的资源已通过审核', create_time: '2026-12-31 10:00:00' }) {
  fake.on('getNotices', ok(notices))
  fake.on('imStoreUserList', ok([]))
  fake.on('queryImInBaoguang', ok([10003]))
  fake.on('setReadAll', ok(null))
}

/**
 * Logs the sender into the shared service and sends the messages one after another, so a count of
 * 3 leaves three unread messages in the receiver's conversation.
 */
async function say(from: string, text: string, count = 1) {
  const client = await chat.loginClient(from, { nick: from === SERVICE ? 'Morvane•客服' : `用户${from}` })
  for (let i = 0; i < count; i++) await client.sendMessage(client.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text } }))
}

beforeEach(async () => {
  chat = createMemoryChatService()
  me = await chat.loginClient(ME, { nick: '林晓' })
  setChat(me)
})
// The chat client is module state shared by the pages, so it is taken away again before the next
// test sets its own.
afterEach(() => setChat(null))

describe('a guest', () => {
  it('sees the log-in prompt and the dialog at every show', async () => {
    serve()
    await openPage(TAB)
    expect(findText('请登录使用')).not.toBeNull()
    expect(findText('全部已读')).toBeNull()
    expect(modals.current).toMatchObject({ title: '您还未登录', content: '请先登录再进行操作', confirmText: '立即登录' })
    await modals.answer('confirm')
    expect(stack().at(-1)).toBe('pages/mine/login/login')
    // A guest's page must stop before the server: the notices are served here, yet no request for
    // them may go out.
    expect(fake.to('getNotices')).toHaveLength(0)
  })
})

describe('signed in', () => {
  beforeEach(() => appStore.commit('SET_USERINFO', { invitation_key: ME }))

  it('shows the notice row, the rows with their marks and the badge from unread messages and applications', async () => {
    serve()
    await openPage(TAB, signedIn)
    await say('10003', '<b>hi</b><img src=x onerror=alert(1)>', 3)
    await say(SERVICE, '您好')
    // An application from a third user feeds the applications row and adds one to the tab badge
    // without creating a message.
    await chat.loginClient('10007', { nick: '吴桐' }).then((c) => c.addFriend({ to: ME, source: 'AddSource_Type_Web', remark: '', wording: '', type: 'Both' }))
    await flush()
    const text = topPage().text()
    expect(text).toContain('消息通知')
    expect(text).toContain('您的资源已通过审核')
    expect(text).toMatch(/用户10003\s*\[曝光卡\]/)
    expect(text).toContain('[送达] hi')
    // The message text holds markup. The preview keeps the plain "hi", and an image with this
    // source would exist in the list only if the text had been inserted as HTML.
    expect(topPage().el.querySelector('.clist img[src="x"]')).toBeNull()
    expect(text).toMatch(/人工服务\s*@Morvane•客服\s*您好/)
    expect(findText('好友申请待处理')).not.toBeNull()
    expect(findText('1条')).not.toBeNull()
    // Bubbles in drawing order: the 120 notices are capped to "99+", and the three messages of
    // 10003 come last.
    expect([...topPage().el.querySelectorAll('.clist__bubble')].map((b) => b.textContent)).toEqual(['99+', '1', '3'])
    // The service account also has a conversation but is left out of the exposure query.
    expect(fake.last('queryImInBaoguang')?.data).toEqual({ userIdList: ['10003'] })
    // 3 messages from 10003, 1 from the service account and 1 application make 5. The 120 unread
    // notices are not part of the sum.
    expect(tabBadges[2]).toBe('5')
  })

  it('marks everything read on "全部标记" and opens the tab afresh a second later; cancel does nothing', async () => {
    serve()
    await openPage(TAB, signedIn)
    await say('10003', '在吗')
    await flush()
    expect(tabBadges[2]).toBe('1')
    // Installed after the page has loaded, so that just the one-second wait before the tab reopens
    // is driven by hand.
    const clock = useFakeTimers()
    await tap('全部已读')
    expect(modals.current).toMatchObject({ content: '是否将全部消息标记为已读？', confirmText: '全部标记' })
    await modals.answer('cancel')
    expect(fake.to('setReadAll')).toHaveLength(0)

    await tap('全部已读')
    await modals.answer('confirm')
    expect(fake.to('setReadAll')).toHaveLength(1)
    // The route stays the same after the reopening, so a different component instance is the proof
    // that the tab was really built anew.
    const before = topPage().vm
    await clock.advance(1000)
    await flush()
    expect(stack()).toEqual(['chatkit/components/MVChat/index'])
    expect(topPage().vm).not.toBe(before)
    expect(tabBadges[2]).toBeNull()
  })
})

describe('the long-press menu', () => {
  beforeEach(() => appStore.commit('SET_USERINFO', { invitation_key: ME }))

  const row = (peer: string) => topPage().el.querySelector<HTMLElement>(`[data-conversation="C2C${peer}"]`)!
  const menu = () => topPage().el.querySelector('.clist__menu')
  // Gives an element a fixed rectangle, so the menu's position follows from the numbers of the
  // test and not from a real layout.
  const place = (el: Element, top: number, bottom: number) => (el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect)

  // Places the list from 0 to listBottom and the row 70 high at rowTop, then fires the context
  // menu event. The rectangles must be set before the event, because the menu is positioned from
  // them.
  async function press(peer: string, rowTop: number, listBottom = 600) {
    place(topPage().el.querySelector('.clist')!, 0, listBottom)
    place(row(peer), rowTop, rowTop + 70)
    row(peer).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await flush()
  }

  it('opens below a row near the top and above the lowest, with entries by pin and mute state', async () => {
    serve()
    await openPage(TAB, signedIn)
    await say('10003', '在吗')
    await say('10004', '你好')
    await flush()
    await press('10003', 100)
    expect((menu() as HTMLElement).style.top).toBe('30px')
    expect(menu()?.textContent).toBe('删除会话置顶会话消息免打扰')

    await me.pinConversation({ conversationID: 'C2C10004', isPinned: true })
    // Muting takes a conversation object, so the current one is read back from the client after
    // the pin.
    const conv = (await me.getConversationList()).data.conversationList.find((c) => c.conversationID === 'C2C10004')!
    await me.toggleMute(conv)
    await flush()
    // This row spans 540 to 610 and passes the list's bottom at 600, so the menu gets a negative
    // top. The earlier row at 100 to 170 had room below it.
    await press('10004', 540)
    expect((menu() as HTMLElement).style.top).toBe('-70px')
    expect(menu()?.textContent).toBe('删除会话取消置顶取消免打扰')
  })

  it('closes on a tap of the list, which opens nothing; an entry acts on the conversation', async () => {
    serve()
    await openPage(TAB, signedIn)
    await say('10003', '在吗')
    await flush()
    await press('10003', 100)
    // With the menu open, a tap on a row is used up by closing it. The same tap further down, with
    // no menu, opens the chat.
    await tap(row('10003'))
    expect(menu()).toBeNull()
    expect(stack()).toEqual(['chatkit/components/MVChat/index'])

    await press('10003', 100)
    await tap('置顶会话')
    // No fake clock runs in this test, so the wait is real time before the menu and the pinned
    // order are read.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flush()
    expect(menu()).toBeNull()
    expect((await me.getConversationList()).data.conversationList[0]).toMatchObject({ conversationID: 'C2C10003', isPinned: true })

    await tap(row('10003'))
    expect(stack()).toEqual(['chatkit/components/MVChat/index', 'chatkit/components/ChatScreen/index'])
    expect(topPage().query).toEqual({ userId: '10003' })
  })
})


describe('the friends pane', () => {
  beforeEach(() => appStore.commit('SET_USERINFO', { invitation_key: ME }))

  it('counts the three lists, shows five of the recommendations and asks once for two taps on "换一批"', async () => {
    serve()
    const people = Array.from({ length: 12 }, (_, i) => ({ user_id: String(20001 + i), user_name: `推荐${i + 1}` }))
    fake.on('getImPeopleFind', ok(people))
    // Replaces the empty list registered by serve, which gives the count of 1 for the collected
    // friends.
    fake.on('imStoreUserList', ok([{ user_id: '10009', user_name: '冯凯' }]))
    await openPage(TAB, signedIn)
    await tap('好友')
    expect(topPage().el.querySelectorAll('.friend-card')).toHaveLength(5)
    expect(findText('0条')).not.toBeNull()
    expect(topPage().text()).toMatch(/0\s*全部好友\s*0\s*最近申请\s*1\s*收藏好友/)
    // Opening the pane has already asked for recommendations, so the two taps are measured against
    // this count.
    const asked = fake.to('getImPeopleFind').length
    await tap('换一批')
    await tap('换一批')
    expect(fake.to('getImPeopleFind')).toHaveLength(asked + 1)
  })
})

describe('popUser', () => {
  beforeEach(() => appStore.commit('SET_USERINFO', { invitation_key: ME }))

  // The id is passed once as a string and once as a number, and both must match the string user id
  // of the application. Two applications are waiting, so exactly one is left.
  it.each([['10007'], [10007]])('popUser(%j) drops that user’s applications and keeps the others', async (id) => {
    serve()
    await openPage(TAB, signedIn)
    for (const from of ['10007', '10008']) {
      await chat.loginClient(from).then((c) => c.addFriend({ to: ME, source: 'AddSource_Type_Web', remark: '', wording: '', type: 'Both' }))
    }
    await flush()
    expect(findText('2条')).not.toBeNull()
    ;(topPage().vm.popUser as (userId: string | number) => void)(id)
    await flush()
    expect(findText('1条')).not.toBeNull()
  })
})
