/*
 * Tests the chat endpoints against seeded servers: login signatures, the server's copy of each
 * message, automatic replies, contact exchange and the seeded history. The first group assembles
 * its own server from the parts, with only the endpoints under test, while the later groups use
 * testServer. Requests go in over HTTP, and the outcome is mostly read back through chatAdmin or
 * straight from the database. Where the chat connection itself matters, a client logs in on the
 * real socket with a signature from the server. Tests about waiting times pass in a clock and move
 * it forward instead of sleeping.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/shared/api'
import { userByKey } from '../data/users'
import { openDb } from '../db'
import { createServerLog } from '../log'
import { seed } from '../seed'
import { createServices } from '../services'
import chatPlugin from '../chat/plugin'
import { waitFor, wsClient } from '../chat/testkit'
import { grantReach } from '../data/chatGate'
import type { ChatClient } from '@/shared/chat/types'
import { registerApi } from './register'
import { SERVER_CARD_KINDS } from '@/shared/chat/types'
import { call, testServer, tokenFor } from '../testing'
import { chatAccountResolver, endpoints } from './im'

/**
 * Used by the first group only; the later ones keep a server variable of their own.
 */
let app: FastifyInstance
afterEach(() => app?.close())

/**
 * Builds a server with an in-memory database and returns its chat address and a helper for
 * signatures. The seed runs before anything is started, so the users exist when the first request
 * comes. The database is also attached to app, where the tests reach it to change a user's status.
 */
async function server(): Promise<{ url: string; sigFor(key: string): Promise<Record<string, unknown>> }> {
  const db = openDb(':memory:')
  seed(db)
  const services = createServices(db)
  app = Fastify({ logger: false })
  app.decorate('db', db)
  app.decorate('services', services)
  // Awaited so that the chat plugin is loaded before the API routes are registered.
  await app.register(chatPlugin, { db, secret: 'im-test' })
  registerApi(app, { db, services, endpoints, log: createServerLog({ quiet: true }) })
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. A real port
  // is needed because the chat clients connect over a socket, which inject cannot serve.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url: origin.replace('http', 'ws') + '/chat',
    // Takes a user's public id, opens a session for the matching internal id and returns the whole
    // reply body, not just its result. The non-null assertion means the key has to be a seeded
    // user.
    sigFor: async (key) => {
      const headers = { authtoken: services.sessions.issue(userByKey(db, key)!.id) }
      return (await app.inject({ method: 'GET', url: apiPaths.getAppUserSig, headers })).json()
    },
  }
}

describe('getAppUserSig', () => {
  it("answers the chat application id, the user's public id and a signature that logs in as that user only", async () => {
    const s = await server()
    const { result } = await s.sigFor('10001')
    expect(result).toMatchObject({ sdkAppId: 100001, userId: '10001' })
    const { userSig } = result as { userSig: string }
    // Asking for the signature has already created the chat account, before any client logs in.
    expect(app.chatAdmin.getAccount('10001')).toMatchObject({ nick: '林晓' })

    const me = wsClient(s.url)
    await me.login({ userID: '10001', userSig })
    expect(me.isReady()).toBe(true)
    await me.logout()
    // The same signature is presented with another user's id and has to be refused, which shows
    // that it is bound to the account it was issued for.
    await expect(wsClient(s.url).login({ userID: '10002', userSig })).rejects.toMatchObject({ message: '登录签名无效' })
  })

  it('imports a banned user under the banned nick, and refuses without a session', async () => {
    const s = await server()
    // The status changes before the signature is asked for, because the nick is set when that
    // request imports the account.
    app.db.prepare("UPDATE users SET user_status = 7 WHERE invitation_key = '10002'").run()
    await s.sigFor('10002')
    expect(app.chatAdmin.getAccount('10002')?.nick).toBe('该用户已封禁')
    expect((await app.inject({ method: 'GET', url: apiPaths.getAppUserSig })).json()).toMatchObject({ errcode: '401' })
  })

  it('lets the chat service import users it first hears of, cancelled ones under the cancelled nick', async () => {
    const s = await server()
    // With this resolver the chat service can look up accounts nobody has imported. Below, 10002
    // and 10003 never ask for a signature, so their profiles can only come from here.
    app.chatAdmin.setAccountResolver(chatAccountResolver(app.db))
    app.db.prepare("UPDATE users SET user_status = 3 WHERE invitation_key = '10003'").run()
    const { result } = await s.sigFor('10001')
    const me = wsClient(s.url)
    await me.login({ userID: '10001', userSig: (result as { userSig: string }).userSig })
    const { data } = await me.getConversationProfile('C2C10002')
    expect(data.conversation.userProfile.nick).toBe('陈默')
    // The cancelled user is answered with the replacement nick and no avatar, while the id that
    // belongs to nobody is left out of the list without an error.
    expect((await me.getUserProfile({ userIDList: ['10003', '99999'] })).data).toEqual([{ userID: '10003', nick: '该用户已注销', avatar: '' }])
    await me.logout()
  })
})

describe('the chat endpoints of the maker', () => {
  // The clock reads this variable on each call, so adding to it moves the server's time at once.
  // It is not reset between tests: every test gets a new server, and only the time that passes
  // within a test matters. The month counts from zero, so this is 1 June, 09:00 local time.
  let now = new Date(2026, 5, 1, 9, 0, 0).getTime()
  const clock = { now: () => now }
  let srv: FastifyInstance
  afterEach(() => srv?.close())

  const start = async (): Promise<FastifyInstance> => (srv = await testServer({ clock }))
  // Builds the request body for one text message, in the shape insertImSendMessage expects.
  const copy = (to: string, text: string) => ({ To_Account: to, MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }] })
  // Reduces the history between two users to the fields the tests compare, leaving out ids and
  // times that differ on each run.
  const texts = (a: string, b: string) => srv.chatAdmin.history(a, b).map((m) => ({ from: m.from, serverSent: m.serverSent, payload: m.payload }))

  // Each entry names the caller, the peer and the flags that matter for that pair: an ordinary
  // pair, a banned peer, a cancelled peer and a muted caller. The muted caller may not send but
  // may still add a friend.
  it.each([
    ['10002', '10001', { userSendMessage: true, userStatusNoFreed: true, userStatusNoCancel: true, friendUserStatusNoFreed: true, friendUserStatusNoCancel: true, userAddFriend: true }],
    ['10001', '10005', { friendUserStatusNoFreed: false, friendUserStatusNoCancel: true, userAddFriend: false }],
    ['10001', '10006', { friendUserStatusNoFreed: true, friendUserStatusNoCancel: false, userAddFriend: false }],
    ['10009', '10001', { userSendMessage: false, userAddFriend: true }],
  ])('userAddFriendOrSendMessage: %s towards %s', async (me, peer, expected) => {
    await start()
    const reply = await call(srv, 'userAddFriendOrSendMessage', { friendUserID: peer }, { token: tokenFor(srv, me) })
    // Only the flags listed in the entry are compared; others in the reply are ignored.
    expect(reply.result).toMatchObject(expected)
  })

  it('getImUserMessage answers the whole profile, and refuses an unknown user', async () => {
    await start()
    const token = tokenFor(srv, '10002')
    const { result } = await call(srv, 'getImUserMessage', { userID: '10003' }, { token })
    // Compared with toEqual, so a field added to or dropped from the profile fails here. Only the
    // avatar and the industry avatar flag are checked by type alone.
    expect(result).toEqual({
      userId: '10003',
      user_name: '王珂',
      avatar: expect.any(String),
      member_level: 2,
      user_status: 0,
      gender: 1,
      id_number_industry_status: 1,
      positionStatus: 1,
      businessLicenseStatus: 1,
      industryAvatarStatus: expect.any(Boolean),
      newCompany: '上海启明品牌管理有限公司',
      newPosition: '品牌总监',
      max_login_time: '',
      user_ip_city: '上海',
      userIdNumber: 0,
      imPower: true,
    })
    // Here the caller asks about the account behind the token: it shows as just active and its
    // city as unknown, where 10003 has an empty login time and a known city.
    expect((await call(srv, 'getImUserMessage', { userID: '10002' }, { token })).result).toMatchObject({ max_login_time: '刚刚活跃', user_ip_city: '未知' })
    expect(await call(srv, 'getImUserMessage', { userID: '99999' }, { token })).toMatchObject({ success: false, errmsg: '用户不存在' })
  })

  it('insertImSendMessage keeps the copy and refuses a muted caller, a closed account and a blocked caller', async () => {
    await start()
    expect((await call(srv, 'insertImSendMessage', copy('10001', '您好'), { token: tokenFor(srv, '10002') })).success).toBe(true)
    // The element's content is stored as JSON text, apart from its type.
    expect(srv.db.prepare('SELECT msg_type, content FROM im_send_messages').all()).toEqual([{ msg_type: 'TIMTextElem', content: '{"Text":"您好"}' }])

    // Puts 10004 on the block list of 10001. The select turns the public ids into the internal
    // ones the table holds, and the last entry of the loop below depends on this row.
    srv.db.prepare("INSERT INTO black_list (user_id, target_id) SELECT a.id, b.id FROM users a, users b WHERE a.invitation_key = '10001' AND b.invitation_key = '10004'").run()
    // Each entry is caller, receiver and expected message. The first two are refused for the
    // caller's own state, the next two for the receiver's, the last for the block. All share one
    // error code, so only the message tells them apart.
    for (const [me, to, errmsg] of [
      ['10009', '10001', '您已被禁言至2099-12-31 23:59:59'],
      ['10005', '10001', '您的账号已被封禁！'],
      ['10002', '10005', '此账号已被封禁！'],
      ['10002', '10006', '该用户已注销！'],
      ['10004', '10001', '对方已拒绝接收消息！'],
    ]) {
      expect(await call(srv, 'insertImSendMessage', copy(to, '在吗'), { token: tokenFor(srv, me) })).toMatchObject({ success: false, errcode: 1041, errmsg })
    }
    // Three bodies without usable text: no element at all, an element of another type, and a text
    // of nothing but a space.
    for (const body of [{ To_Account: '10001', MsgBody: [] }, { To_Account: '10001', MsgBody: [{ MsgType: 'TIMCustomElem', MsgContent: {} }] }, copy('10001', ' ')]) {
      expect(await call(srv, 'insertImSendMessage', body, { token: tokenFor(srv, '10002') })).toMatchObject({ success: false, errmsg: '参数错误：MsgBody' })
    }
    // Still the one row from the first call, so none of the refused messages left a copy behind.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM im_send_messages').get()).toEqual({ n: 1 })
  })

  it('a risk word brings the receiver a warning card in the sender’s name', async () => {
    await start()
    await call(srv, 'insertImSendMessage', copy('10007', '带你投资理财，稳赚'), { token: tokenFor(srv, '10002') })
    // The warning is the only entry in the history: insertImSendMessage stores its copy in a table
    // and does not deliver the text itself, which would travel over the chat socket. The card
    // carries the sender's id but is marked as sent by the server.
    expect(texts('10002', '10007')).toEqual([{ from: '10002', serverSent: true, payload: { data: 'investWarn', description: expect.stringContaining('谨防诈骗'), extension: '' } }])
  })

  /** 10002 on the chat socket, with leave to write to 10003 (whose automatic reply is on). */
  const writer = async (): Promise<ChatClient> => {
    await start()
    // The grant needs the internal ids and is dated with the test clock, so it fits the time the
    // server sees. It is in place before the client logs in and writes.
    grantReach(srv.db, userByKey(srv.db, '10002')!.id, userByKey(srv.db, '10003')!.id, now)
    const c = wsClient((await srv.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws') + '/chat')
    await c.login({ userID: '10002', userSig: await srv.chatAdmin.issueUserSig('10002') })
    return c
  }
  // Counts what 10003 has sent in this conversation. Nobody logs in as 10003 here, so these can
  // only be automatic replies.
  const replies = () => texts('10002', '10003').filter((m) => m.from === '10003').length
  /** The app's send: the server's copy, then the text on the chat socket (whose answer comes after any reply it earned). */
  const send = async (c: ChatClient, text = '你好') => {
    // Both steps carry the same text, as they stand for one message of the app. The copy must have
    // been answered before the text goes out on the socket.
    await call(srv, 'insertImSendMessage', copy('10003', text), { token: tokenFor(srv, '10002') })
    await c.sendMessage(c.createTextMessage({ to: '10003', conversationType: 'C2C', payload: { text } }))
  }

  it('the automatic reply stands below the text that earned it', async () => {
    const c = await writer()
    await send(c, '王总您好')
    await waitFor(() => replies() === 1)
    // The order is the point: the text comes first and the reply second, although the copy reached
    // the server before the text did.
    expect(texts('10002', '10003').map((m) => [m.from, (m.payload as { text?: string }).text])).toEqual([
      ['10002', '王总您好'],
      ['10003', '您好，消息已收到，我稍后回复您。'],
    ])
    await c.logout()
  })

  it('the automatic reply goes at most five times a day, an hour apart', async () => {
    const c = await writer()
    await send(c)
    // The clock has not moved since the first text, so this one falls within the hour and earns no
    // reply.
    await send(c)
    expect(replies()).toBe(1)
    // The first reply went out at the starting hour. Of these six texts, each exactly an hour
    // after the last, the first four bring the count to five and the other two meet the daily
    // limit.
    for (let i = 0; i < 6; i++) {
      now += 3600_000
      await send(c)
    }
    expect(replies()).toBe(5)
    // A further 24 hours on, the limit has room again and the sixth reply arrives.
    now += 24 * 3600_000
    await send(c)
    await waitFor(() => replies() === 6)
    await c.logout()
  })

  it('concurrent copies take the day’s last automatic reply once', async () => {
    const c = await writer()
    // Uses up four of the day's five replies. The clock moves after each send, so the hour has
    // also passed when the concurrent copies arrive and only the daily limit holds them back.
    for (let i = 0; i < 4; i++) {
      await send(c)
      now += 3600_000
    }
    // Ten copies compete for the single reply left. If checking the limit and taking the reply
    // were separate steps, several copies could each see one free.
    await Promise.all(Array.from({ length: 10 }, () => call(srv, 'insertImSendMessage', copy('10003', '你好'), { token: tokenFor(srv, '10002') })))
    await c.sendMessage(c.createTextMessage({ to: '10003', conversationType: 'C2C', payload: { text: '你好' } }))
    // One more text an hour later rules out that the hour's wait alone kept the count down: the
    // total has to stay at five for the day.
    now += 3600_000
    await send(c)
    expect(replies()).toBe(5)
    await c.logout()
  })
})

describe('seeded chat history', () => {
  it('gives 林晓 conversations with the banned, cancelled and muted users, friends and applications', async () => {
    // This group closes its servers in a finally block, so they also stop when an assertion
    // throws.
    const srv = await testServer()
    try {
      const peers = srv.chatAdmin.conversations('10001').map((c) => c.userProfile.userID)
      // Only these peers are required, in whatever order; the seed may hold more conversations. A
      // group appears among them under its group id.
      expect(peers).toEqual(expect.arrayContaining(['10003', '10004', '10005', '10006', '10009', '@group_10001']))
      expect(srv.chatAdmin.groupMembers('@group_10001')).toEqual(['10001', '10003', '10004'])
      expect(srv.chatAdmin.conversations('10002')).toEqual([])
      expect(srv.chatAdmin.conversations('10001').find((c) => c.userProfile.userID === '10004')?.unreadCount).toBe(2)
      // Text messages have no data field and are skipped, which leaves the kinds of the cards.
      const kinds = srv.chatAdmin.history('10001', '10003').flatMap((m) => ('data' in m.payload ? [m.payload.data] : []))
      // Compared as sorted sets without repeats, so the seed must show each kind in
      // SERVER_CARD_KINDS and no other. Adding a kind to that list calls for a seeded card as
      // well.
      expect([...new Set(kinds)].sort()).toEqual([...SERVER_CARD_KINDS].sort())
      expect(srv.chatAdmin.isFriend('10001', '10003')).toBe(true)
      const applications = srv.chatAdmin.friendApplications('10001')
      // Received and sent applications come in one list and are told apart by type. For received
      // ones the nick is checked too, since it is what names the applicant.
      expect(applications.filter((a) => a.type === 'Pendency_Type_ComeIn').map((a) => [a.userID, a.nick])).toEqual(
        expect.arrayContaining([
          ['10007', '吴桐'],
          ['10008', '郑岚'],
        ]),
      )
      expect(applications.filter((a) => a.type === 'Pendency_Type_SendOut').map((a) => a.userID).sort()).toEqual(['10025', '30004'])
      expect(applications.map((a) => a.wording.length)).toEqual(expect.arrayContaining([0, 9, 17, 18]))
    } finally {
      await srv.close()
    }
  })

  it('the chat service knows the customer-service account, and users with their avatar addresses', async () => {
    const srv = await testServer()
    try {
      expect(srv.chatAdmin.getAccount('kefu@morvane')).toMatchObject({ nick: 'Morvane•客服' })
      // Asks the resolver directly, so the answer does not depend on the account having been
      // imported already.
      expect(chatAccountResolver(srv.db)('kefu@morvane')).toEqual({ nick: 'Morvane•客服', avatar: '' })
      // peers draw a chat avatar as it stands: an address, never a storage key
      const { invitation_key } = srv.db.prepare("SELECT invitation_key FROM users WHERE avatar <> '' LIMIT 1").get() as { invitation_key: string }
      expect(chatAccountResolver(srv.db)(invitation_key)?.avatar).toMatch(/^\/files\/\S+/)
    } finally {
      await srv.close()
    }
  })
})

describe('contact exchange', () => {
  let srv: FastifyInstance
  afterEach(() => srv?.close())
  const as = (key: string) => ({ token: tokenFor(srv, key) })
  // Lists the server's cards sent in the name of the first user. The history covers both
  // directions, hence the filter on the sender. A card with a description is shown as
  // "kind:description", one without as its kind alone.
  const kinds = (from: string, to: string) =>
    srv.chatAdmin
      .history(from, to)
      .filter((m) => m.from === from && m.serverSent)
      .map((m) => {
        const p = m.payload as { data?: string; description?: string }
        return p.description ? `${p.data}:${p.description}` : p.data
      })

  it('a request reaches the peer as the prompt and the request card; the agreement sends each side the other one\'s cards once', async () => {
    srv = await testServer()
    // With the phone shown, the card of 10001 further down carries both the phone number and the
    // WeChat number.
    srv.db.prepare("UPDATE users SET show_phone_flag = 1 WHERE invitation_key = '10001'").run()
    expect((await call(srv, 'contactsExchangeRequest', { friendUserId: '10002' }, as('10001'))).success).toBe(true)
    expect(kinds('10001', '10002')).toEqual(['contactsExchangRequestPrompt', 'contactsExchangRequest'])

    // Agreeing gives away the caller's own details, so a caller without a WeChat number is refused
    // until one is set below.
    expect(await call(srv, 'contactsExchangeAgree', { friendUserId: '10001' }, as('10002'))).toMatchObject({ success: false, errmsg: '请先设置微信号' })
    // The direction counts: 10001 made the request and cannot also agree to it, because 10002 has
    // asked for nothing.
    expect(await call(srv, 'contactsExchangeAgree', { friendUserId: '10002' }, as('10001'))).toMatchObject({ success: false, errmsg: '对方未请求交换联系方式' })
    await call(srv, 'user_edit', { wx_number: 'chenmo88' }, as('10002'))
    expect((await call(srv, 'contactsExchangeAgree', { friendUserId: '10001' }, as('10002'))).success).toBe(true)
    expect(kinds('10002', '10001')).toEqual(['userContactInfo:微信号：chenmo88', 'userContactInfoBottom'])
    // The first two cards are the prompt and the request from before, so the slice leaves what the
    // agreement sent. Phone and WeChat number stand in one card, joined by "@".
    expect(kinds('10001', '10002').slice(2)).toEqual(['userContactInfo:手机号：13800000001@微信号：linxiao_mv', 'userContactInfoBottom'])

    // Agreeing again is answered as a success but sends nothing, which the unchanged count of two
    // confirms.
    expect((await call(srv, 'contactsExchangeAgree', { friendUserId: '10001' }, as('10002'))).success).toBe(true)
    expect(kinds('10002', '10001')).toHaveLength(2)
  })

  it('a request renewed while it waits brings no new cards for a day, then renews', async () => {
    let now = Date.now()
    srv = await testServer({ clock: { now: () => now } })
    const ask = () => call(srv, 'contactsExchangeRequest', { friendUserId: '10002' }, as('10001'))
    // Twenty requests at once all succeed, yet the history checked below holds just one prompt and
    // one request card.
    const replies = await Promise.all(Array.from({ length: 20 }, ask))
    expect(replies.every((r) => r.success)).toBe(true)
    now += 23 * 3600_000
    expect((await ask()).success).toBe(true)
    expect(kinds('10001', '10002')).toEqual(['contactsExchangRequestPrompt', 'contactsExchangRequest'])
    // This makes 24 hours since the first request but only one since the last. New cards now show
    // that the day runs from the request that sent cards, and that asking again in between does
    // not extend it.
    now += 3600_000
    await ask()
    expect(kinds('10001', '10002')).toHaveLength(4)
  })

  it('the cards carry the picture under the configured host, whatever Host the caller sent', async () => {
    srv = await testServer()
    srv.db.prepare("UPDATE users SET wx_number = 'chenmo88', wx_number_img = 'seed/qr.png' WHERE invitation_key = '10002'").run()
    await call(srv, 'contactsExchangeRequest', { friendUserId: '10002' }, as('10001'))
    // The agreement is sent with a foreign Host header, since the card is stored and later read by
    // the other user. Its picture address must come from the configured host and not from this
    // request.
    await call(srv, 'contactsExchangeAgree', { friendUserId: '10001' }, { ...as('10002'), headers: { host: 'evil.example' } })
    const img = srv.chatAdmin.history('10002', '10001').find((m) => (m.payload as { data?: string }).data === 'userContactInfoImg')
    expect((img?.payload as { extension: string }).extension).toBe(`${apiPaths.image_host}seed/qr.png`)
  })

  it('a side without details gets the note instead of lines', async () => {
    srv = await testServer()
    // Removes the WeChat number and hides the phone, so 10001 has nothing to share. Making the
    // request is still allowed in that state.
    srv.db.prepare("UPDATE users SET wx_number = '', show_phone_flag = 0 WHERE invitation_key = '10001'").run()
    await call(srv, 'contactsExchangeRequest', { friendUserId: '10002' }, as('10001'))
    await call(srv, 'user_edit', { wx_number: 'chenmo88' }, as('10002'))
    await call(srv, 'contactsExchangeAgree', { friendUserId: '10001' }, as('10002'))
    expect(kinds('10001', '10002').slice(2)).toEqual(['userContactInfoNotSetUp', 'userContactInfoBottom'])
  })

  // Each entry is caller, expected message and requested peer, in an order that lets the title
  // print the first two.
  it.each([
    ['10001', '用户不存在', '99999'],
    ['10001', '无法与自己交换联系方式', '10001'],
    ['10001', '无法与客服交换联系方式', 'kefu@morvane'],
    ['10002', '对方已拒绝接收消息！', '10001'],
  ])('a request by %s is refused with %s', async (me, errmsg, friendUserId) => {
    srv = await testServer()
    // The block by 10001 against 10002 is set up for all entries but decides only the last, where
    // the blocked user is the one asking.
    srv.db.prepare("INSERT INTO black_list (user_id, target_id, created_at) SELECT a.id, b.id, 0 FROM users a, users b WHERE a.invitation_key = '10001' AND b.invitation_key = '10002'").run()
    expect(await call(srv, 'contactsExchangeRequest', { friendUserId }, as(me))).toMatchObject({ success: false, errmsg })
  })

  it('updateMsgOver turns only the server request from the operator to the caller into the agreed card', async () => {
    srv = await testServer()
    await call(srv, 'contactsExchangeRequest', { friendUserId: '10002' }, as('10001'))
    const [prompt, request] = srv.chatAdmin.history('10001', '10002')
    // Builds the key by which the endpoint finds a message: sequence, random number and time,
    // joined by underscores.
    const keyOf = (m: typeof request) => `${m.clientSequence}_${m.random}_${m.time}`
    // Adds an ordinary message dated just after the request, so that there is also one in this
    // conversation that the server did not send.
    srv.chatAdmin.seed({ messages: [{ from: '10001', to: '10002', time: request.time + 1, text: '交换联系方式吧' }] })
    const client = srv.chatAdmin.history('10001', '10002').find((m) => !m.serverSent)!
    // The accounts default to the real pair, and each case below overrides only what it is about.
    const over = (me: string, input: Record<string, string>) => call(srv, 'updateMsgOver', { operatorAccount: '10001', peerAccount: '10002', ...input }, as(me))

    // A third user who names the real pair is refused as not entitled to the change.
    expect(await over('10003', { msgKey: keyOf(request) })).toMatchObject({ success: false, errmsg: '无权修改该消息' })
    // Naming oneself as the peer gets past that check, but the message is then looked for between
    // 10001 and 10003, where it does not exist.
    expect(await over('10003', { peerAccount: '10003', msgKey: keyOf(request) })).toMatchObject({ success: false, errmsg: '消息不存在' })
    // The prompt is a server card between the right users, but not of the request kind, so it
    // counts as not found.
    expect(await over('10002', { msgKey: keyOf(prompt) })).toMatchObject({ success: false, errmsg: '消息不存在' })
    expect(await over('10002', { msgKey: keyOf(client) })).toMatchObject({ success: false, errmsg: '消息不存在' })
    expect(await over('10002', { operatorAccount: '10003', msgKey: keyOf(request) })).toMatchObject({ success: false, errmsg: '消息不存在' })
    // The key has three parts, but the first is not a number, so it is refused as malformed before
    // any lookup.
    expect(await over('10002', { msgKey: 'x_1_2' })).toMatchObject({ success: false, errmsg: '参数错误：msgKey' })
    expect((await over('10002', { msgKey: keyOf(request) })).success).toBe(true)
    // Found again under the same ID, so the card was changed in place and no second message was
    // sent.
    expect(srv.chatAdmin.getMessage(request.ID)?.payload).toMatchObject({ data: 'contactsExchangOver' })
  })
})
