/*
 * Runs the in-memory chat service end to end through its public clients, each test on a service of
 * its own so that no state carries over. Clients log in, act on each other, and the test then
 * checks replies, events or error codes. The service's own handles steer what a client cannot: the
 * clock, planned faults, the connection and the maker's rules. Their order against the client
 * calls matters, because each takes effect only for calls made after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { ERR } from './core/errors'
import { createMemoryChatService } from './memory'
import type { ChatClient } from './types'

const say = (from: ChatClient, to: string, text: string) => from.sendMessage(from.createTextMessage({ to, conversationType: 'C2C', payload: { text } }))

describe('in-memory chat service', () => {
  it('holds several users whose clients talk to each other', async () => {
    const chat = createMemoryChatService()
    const alice = await chat.loginClient('10001', { nick: '林晓' })
    const bob = await chat.loginClient('10002', { nick: '陈默' })
    const got: string[] = []
    bob.on('MESSAGE_RECEIVED', ({ data }) => got.push(...data.map((m) => m.nick)))
    await say(alice, '10002', '你好')
    // The transport hands events over in a microtask after the send, so the test gives up one turn
    // before it looks.
    await Promise.resolve()
    expect(got).toEqual(['林晓'])
  })

  it('fails the operations a test names, once or until cleared', async () => {
    const chat = createMemoryChatService()
    const alice = await chat.loginClient('10001')
    chat.addUser('10002')
    // Without `times` the plan covers a single call. It is used up by the first send, which is why
    // resending the same message then succeeds.
    chat.faults.failNext('sendMessage', { code: 123, message: '发送失败' })
    const m = alice.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: 'x' } })
    await expect(alice.sendMessage(m)).rejects.toMatchObject({ code: 123, message: '发送失败' })
    expect(m.status).toBe('fail')
    await alice.resendMessage(m)
    expect(m.status).toBe('success')

    chat.faults.failAlways('getFriendList')
    await expect(alice.getFriendList()).rejects.toMatchObject({ code: ERR.FAULT })
    // The second call shows that the plan is not used up: it starts at Infinity, and taking one
    // away leaves Infinity.
    await expect(alice.getFriendList()).rejects.toMatchObject({ code: ERR.FAULT })
    chat.faults.clear()
    expect((await alice.getFriendList()).data).toEqual([])
  })

  it('runs on a clock the test sets', async () => {
    const chat = createMemoryChatService()
    // Setting the clock also stops it, so the times below can be compared exactly; it moves only
    // through `advance`.
    chat.clock.set(Date.UTC(2024, 0, 1))
    const alice = await chat.loginClient('10001')
    chat.addUser('10002')
    await alice.addFriend({ to: '10002', source: 'AddSource_Type_Web' })
    chat.clock.advance(5000)
    await say(alice, '10002', 'x')
    const [application] = (await alice.getFriendApplicationList()).data.friendApplicationList
    expect(application.time).toBe(Date.UTC(2024, 0, 1) / 1000)
    const [m] = (await alice.getMessageList({ conversationID: 'C2C10002' })).data.messageList
    // The clock counts milliseconds and records keep seconds, so advancing by 5000 shows up as 5.
    // The application made before the advance keeps the starting time.
    expect(m.time).toBe(Date.UTC(2024, 0, 1) / 1000 + 5)
  })

  it('drops and restores a connection: the client logs in again and is ready once more', async () => {
    const chat = createMemoryChatService()
    const alice = await chat.loginClient('10001')
    const bob = await chat.loginClient('10002')
    const states: string[] = []
    let ready = 0
    alice.on('NET_STATE_CHANGE', ({ data }) => states.push(data.state))
    alice.on('SDK_READY', () => ready++)

    chat.disconnect(alice)
    await expect(alice.getConversationList()).rejects.toMatchObject({ code: ERR.NETWORK })
    // Alice has no session now, so this message can reach her only through what the service
    // stored. It is the one unread message counted at the end.
    await say(bob, '10001', '你掉线了吗')
    chat.reconnect(alice)
    // the new log-in verifies its signature asynchronously: wait for it, not for one turn
    await vi.waitFor(() => expect(ready).toBe(1))
    // The first connection is absent because the handler was added after the log-in. The transport
    // reports a state only when it changes, so each appears once.
    expect(states).toEqual(['disconnected', 'connected'])
    const [c] = (await alice.getConversationList()).data.conversationList
    expect(c).toMatchObject({ conversationID: 'C2C10002', unreadCount: 1 })
  })

  it('judges sends and friend applications by the maker’s rules once a test turns them on', async () => {
    const chat = createMemoryChatService()
    const alice = await chat.loginClient('a')
    const bob = await chat.loginClient('b')
    // Sent while no rules apply. It also creates the earlier conversation that lets bob write to
    // alice further down, without an entry in `reach`.
    await say(alice, 'b', '规则之前')
    const maker = chat.useMakerRules()
    const normal = { user_status: 0, no_speak_status: 0, no_speak_until: '' }
    maker.accounts.set('a', { ...normal, no_speak_status: 1, no_speak_until: '2099-12-31', applicationsLeft: 1 })
    // The rules judge a pair only when both users have a record, so b and c need one even though
    // nothing restricts them.
    maker.accounts.set('b', normal)
    maker.accounts.set('c', normal)
    maker.refusedWords.push('刷单')
    await expect(say(alice, 'b', '在吗')).rejects.toMatchObject({ code: ERR.REFUSED_BY_SERVER, message: '您已被禁言至2099-12-31' })
    // an earlier conversation opens the way back; a user never reached stays closed
    await say(bob, 'a', '在')
    chat.addUser('c')
    await expect(say(bob, 'c', '你好')).rejects.toMatchObject({ message: '请先通过资源或主页联系对方' })
    // The entry works in one direction: it lets b write first to c, not c to b.
    maker.reach.add('b\nc')
    await say(bob, 'c', '你好')

    const apply = (wording: string) => alice.addFriend({ to: 'c', source: 'AddSource_Type_Web', wording })
    // The wording is judged before the allowance is lowered, so this refusal leaves alice her one
    // application. The next call takes it from 1 to 0, and the last one is refused for that
    // reason.
    await expect(apply('带你刷单')).rejects.toMatchObject({ message: '验证信息含有敏感词，请修改后再发送' })
    await apply('您好')
    await expect(alice.addFriend({ to: 'b', source: 'AddSource_Type_Web', wording: '您好' })).rejects.toMatchObject({ message: '今日添加好友次数已用完' })
  })
})
