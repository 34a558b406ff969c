// The chat socket asks the maker's rules before it takes a user's message or friend application,
// with the seeded users of the whole server: the roads of the app still get through, a raw client
// that skips them does not.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/shared/config'
import type { ChatClient } from '@/shared/chat/types'
import { setCards } from '../data/contactRoad'
import { userByKey } from '../data/users'
import { call, testServer, tokenFor } from '../testing'
import { wsClient } from './testkit'

/**
 * `app`, `url` and `clients` are set up anew for each test by the hooks below, so the helpers can
 * use them without being handed a server.
 */
let app: FastifyInstance
let url: string
const clients: ChatClient[] = []

beforeEach(async () => {
  app = await testServer()
  url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws') + '/chat'
})
afterEach(async () => {
  // `splice(0)` empties the list while handing its clients over, so none is logged out twice.
  // Logouts come before the server closes, because these clients try to reconnect when a
  // connection is lost.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
  await app.close()
})

async function login(userID: string): Promise<ChatClient> {
  const c = wsClient(url)
  // Registered before the login is awaited, so a client whose login fails is still logged out
  // afterwards.
  clients.push(c)
  await c.login({ userID, userSig: await app.chatAdmin.issueUserSig(userID) })
  return c
}

const text = (c: ChatClient, to: string, body = '在吗') => c.sendMessage(c.createTextMessage({ to, conversationType: 'C2C', payload: { text: body } }))
const custom = (c: ChatClient, to: string) => c.sendMessage(c.createCustomMessage({ to, conversationType: 'C2C', payload: { data: 'hello', description: '', extension: '' } }))
/**
 * Makes a maker call as `who` over the app's HTTP side, not the socket. Tests use it to change or
 * read the state that the socket's rules then depend on.
 */
const ask = (who: string, key: Parameters<typeof call>[1], input: Record<string, unknown>) => call(app, key, input, { token: tokenFor(app, who) })
const apply = (c: ChatClient, to: string, wording = '您好，期望和您聊聊合作。') => c.addFriend({ to, source: 'AddSource_Type_Web', wording, type: 'Both' })

describe('messages on the socket', () => {
  // Each row is sender, peer and expected message. The 10005 and 10001 pair appears in both
  // directions, since the same ban reads differently for the banned sender and for someone writing
  // to him.
  it.each([
    ['a muted sender', '10009', '10001', '您已被禁言至2099-12-31 23:59:59'],
    ['a banned sender', '10005', '10001', '您的账号已被封禁！'],
    ['a banned peer', '10001', '10005', '此账号已被封禁！'],
    ['a cancelled peer', '10001', '10006', '该用户已注销！'],
    ['a peer never contacted', '10002', '20001', '请先通过资源或主页联系对方'],
  ])('refuses %s, texts and custom messages alike, and delivers nothing', async (_name, from, to, message) => {
    const c = await login(from)
    // Seeded pairs may already have a history, so the test compares lengths before and after
    // instead of expecting an empty one.
    const before = app.chatAdmin.history(from, to).length
    await expect(text(c, to)).rejects.toMatchObject({ code: 2016, message })
    await expect(custom(c, to)).rejects.toMatchObject({ code: 2016, message })
    expect(app.chatAdmin.history(from, to)).toHaveLength(before)
  })

  it('refuses a sender the peer blocks on the server', async () => {
    // The row reads "10003 blocks 10001": `user_id` is the blocker and `target_id` the blocked
    // sender. The table wants row ids, so `userByKey` translates the public user keys first.
    app.db.prepare('INSERT INTO black_list (user_id, target_id, created_at) VALUES (?, ?, 0)').run(userByKey(app.db, '10003')!.id, userByKey(app.db, '10001')!.id)
    await expect(text(await login('10001'), '10003')).rejects.toMatchObject({ message: '对方已拒绝接收消息！' })
  })

  // There is no `expect` here because a refused send rejects, and the awaited rejection fails the
  // test.
  it('lets friends, earlier conversations and customer service through', async () => {
    const linxiao = await login('10001')
    await text(linxiao, '10003')
    await text(linxiao, '10004')
    await text(await login('10003'), '30026')
    await text(await login('10002'), config.customer_service_user_id)
  })

  it('lets a contact through once the card check needs no card or a card is spent, and the peer answer', async () => {
    const vip = await login('10001')
    // The refusal comes first to prove the pair is closed. Without it, the successful send after
    // the card check would show nothing about the check.
    await expect(text(vip, '20001')).rejects.toMatchObject({ code: 2016 })
    await ask('10001', 'selectSendMessageNeedContactCard', { friendUserID: '20001', serviceId: 3 })
    await text(vip, '20001')

    const chenmo = await login('10002')
    // a card check that asks for a card opens nothing yet
    expect((await ask('10002', 'selectSendMessageNeedContactCard', { friendUserID: '20001' })).result).toMatchObject({ needContactCard: false })
    await expect(text(chenmo, '20001')).rejects.toMatchObject({ code: 2016 })
    // One card is put in the account so that the next call has something to spend. Only after that
    // call returns true does the same send go through.
    setCards(app.db, userByKey(app.db, '10002')!.id, 1)
    expect((await ask('10002', 'nofriendSetServiceMessage', { friendUserID: '20001' })).result).toBe(true)
    await text(chenmo, '20001')
    // The peer answers in the other direction without any card call of its own.
    await text(await login('20001'), '10002')
  })
})

describe('friend applications on the socket', () => {
  // Thirty different peers, '30001' to '30030', so no application can be refused for repeating
  // another.
  const peers = Array.from({ length: 30 }, (_, i) => String(30001 + i))
  const logged = (who: string) => app.db.prepare("SELECT COUNT(*) AS n FROM friend_logs WHERE user_id = ? AND kind = 'apply'").get(userByKey(app.db, who)!.id)

  it('thirty concurrent applications of an ordinary user take five, logged, with no HTTP call', async () => {
    const c = await login('10002')
    // All thirty start before any is awaited, so their limit checks can overlap. `allSettled` is
    // needed because 25 of them reject, and `Promise.all` would give up at the first.
    const outcomes = await Promise.allSettled(peers.map((to) => apply(c, to)))
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(5)
    expect(outcomes.find((o) => o.status === 'rejected')).toMatchObject({ reason: { code: 2016, message: '今日添加好友次数已用完' } })
    expect(logged('10002')).toEqual({ n: 5 })
  })

  // Three steps touch the same application, yet only one use may go: 5 - 1 leaves 4. If each step
  // counted, 2 would be left.
  it('the app’s road spends one use: the HTTP log, the socket application and the determine call', async () => {
    const c = await login('10002')
    await ask('10002', 'insertMvImFriendApplicationLog', { friendUserId: '10007', customTextarea: '您好' })
    await apply(c, '10007', '您好')
    await ask('10002', 'addFriendApplyDetermine', {})
    expect((await ask('10002', 'getFriendApplyDetermine', {})).result).toMatchObject({ residueNumber: 4 })
    // a second application to the same user is a new one
    await apply(c, '10007', '您好')
    // The count goes from 1 to 2 although only the socket was used the second time, so the socket
    // application writes its own log row.
    expect(logged('10002')).toEqual({ n: 2 })
  })

  it.each([
    ['a refused word in the wording', '10007', '可代开发票', '验证信息含有敏感词，请修改后再发送'],
    ['a peer without friend rights', '10004', '您好', '暂无法申请或解除IM好友'],
    ['a banned peer', '10005', '您好', '对方账号已被封禁'],
    ['a cancelled peer', '10006', '您好', '对方账号已注销'],
  ])('refuses %s and spends nothing', async (_name, to, wording, message) => {
    await expect(apply(await login('10002'), to, wording)).rejects.toMatchObject({ code: 2016, message })
    expect(logged('10002')).toEqual({ n: 0 })
    // Filtered by peer, because the user may have applications to others that have nothing to do
    // with this case.
    expect(app.chatAdmin.friendApplications('10002').filter((a) => a.userID === to)).toEqual([])
  })
})
