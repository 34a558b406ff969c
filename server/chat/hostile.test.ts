// The chat service facing clients that do not play by the rules: broken frames, other sites'
// pages, watch lists of made-up users, floods, and accounts whose sessions were ended.
import { once } from 'node:events'
import WebSocket from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { createClock } from '@/shared/chat/memory'
import { ChatCore } from '@/shared/chat/core/chatCore'
import { MemoryChatStorage } from '@/shared/chat/core/memoryStorage'
import { MAX_FRAME_BYTES } from './plugin'
import { closeCode, frame, handshake, record, startChatServer, waitFor, wsClient } from './testkit'

/**
 * Each test adds its undo steps as soon as it opens something, so a failing assertion still leaves
 * nothing open.
 */
const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // Runs last in, first out, and one at a time: clients registered after their server are logged
  // out before that server closes.
  for (const fn of cleanups.splice(0).reverse()) await fn()
})

describe('chat stand-in under attack', () => {
  it('closes each broken connection with the fault code and keeps serving everyone else', async () => {
    const { app, url, origin } = await startChatServer(createClock())
    cleanups.push(() => app.close())
    const port = Number(new URL(origin).port)
    // Name, raw bytes and expected close code. The size cap is tested twice, once with a payload 1
    // MiB too long and once with a header that merely announces cap + 1, which has to be refused
    // from the header alone. Code 999 is the bytes 0x03 0xe7 (3 * 256 + 231), below the range the
    // protocol allows. The bytes 0xff and 0xfe can never occur in UTF-8.
    const cases: [string, Buffer, number][] = [
      ['a frame over the size cap', frame({ opcode: 1, payload: Buffer.alloc(MAX_FRAME_BYTES + 1024 * 1024, 0x61) }), 1009],
      ['a header announcing one byte over the cap', frame({ opcode: 2, announce: MAX_FRAME_BYTES + 1 }), 1009],
      ['close code 999', frame({ opcode: 8, payload: Buffer.from([0x03, 0xe7]) }), 1002],
      ['invalid UTF-8', frame({ opcode: 1, payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }), 1007],
      ['RSV1 without compression', frame({ opcode: 1, payload: Buffer.from('{}'), rsv1: true }), 1002],
      ['opcode 3', frame({ opcode: 3, payload: Buffer.from('x') }), 1002],
      ['an unmasked client frame', frame({ opcode: 1, payload: Buffer.from('{}'), masked: false }), 1002],
    ]
    for (const [name, bytes, code] of cases) {
      // A bare socket after a hand-made handshake, since an ordinary WebSocket client would not
      // emit frames like these. Each case gets its own connection because the server ends it.
      const { socket, received } = await handshake(port)
      cleanups.push(() => socket.destroy())
      socket.write(bytes)
      expect(await waitFor(() => closeCode(received()), 5000), name).toBe(code)
    }

    // After the seven broken connections, two ordinary users on the same server must still be able
    // to exchange a message.
    app.chatAdmin.importAccount({ userID: 'a', nick: 'A', avatar: '' })
    app.chatAdmin.importAccount({ userID: 'b', nick: 'B', avatar: '' })
    const [a, b] = [wsClient(url), wsClient(url)]
    cleanups.push(() => a.logout(), () => b.logout())
    await a.login({ userID: 'a', userSig: await app.chatAdmin.issueUserSig('a') })
    await b.login({ userID: 'b', userSig: await app.chatAdmin.issueUserSig('b') })
    // The recorder is attached before the send, or the event could pass unseen.
    const got = record(b, 'MESSAGE_RECEIVED')
    await a.sendMessage(a.createTextMessage({ to: 'b', conversationType: 'C2C', payload: { text: 'still here' } }))
    await waitFor(() => got.length === 1)
  })

  it("takes upgrades from the server's own pages, configured origins and non-page clients only", async () => {
    const { app, origin } = await startChatServer(createClock(), undefined, { appOrigins: ['http://127.0.0.1:5173'] })
    cleanups.push(() => app.close())
    const port = Number(new URL(origin).port)
    // `undefined` means no Origin header at all, as with clients that are not web pages. The
    // string 'null' is different: browsers send it for pages with an opaque origin, such as
    // sandboxed frames, so it must not be taken for a missing header.
    const cases: [string | undefined, string][] = [
      [undefined, 'HTTP/1.1 101 Switching Protocols'],
      [origin, 'HTTP/1.1 101 Switching Protocols'],
      ['http://127.0.0.1:5173', 'HTTP/1.1 101 Switching Protocols'],
      ['https://evil.example', 'HTTP/1.1 403 Forbidden'],
      ['null', 'HTTP/1.1 403 Forbidden'],
    ]
    for (const [from, status] of cases) {
      const { socket, status: got } = await handshake(port, from === undefined ? '' : `Origin: ${from}\r\n`)
      // Destroyed before the assertion, so that a failing case leaves no socket open to hold up
      // the server's close.
      socket.destroy()
      expect(got, String(from)).toBe(status)
    }
  })

  it('keeps no watch lists of made-up users and none after the connections end', async () => {
    // Drives the core directly, with no server or socket. The sessions get a callback that drops
    // whatever would be sent to them.
    const core = new ChatCore(new MemoryChatStorage(), { secret: 's', fileUrl: () => '' })
    const admin = await import('@/shared/chat/core/admin').then((m) => new m.ChatAdmin(core))
    for (const id of ['a', 'b']) admin.importAccount({ userID: id, nick: id, avatar: '' })
    // Two sessions of the same user watch the same list, so closing one must not be confused with
    // closing both.
    const sessions = [core.openSession(() => {}), core.openSession(() => {})]
    for (const s of sessions) {
      await core.handle(s, 'login', { userID: 'a', userSig: await admin.issueUserSig('a') })
      // One imported user plus 999 ids without an account, 1000 in all. Only 'b' may leave an
      // entry behind.
      await core.handle(s, 'subscribeUserStatus', { userIDList: ['b', ...Array.from({ length: 999 }, (_, i) => `ghost${i}`)] })
    }
    // Holds the live map, not a copy, so the size check after the sessions close sees what the
    // core removed.
    const watchers = core['watchers']
    expect([...watchers.keys()]).toEqual(['b'])
    for (const s of sessions) core.closeSession(s)
    expect(watchers.size).toBe(0)
  })

  it("limits one user's sends over all connections with a clear error, and others' sends not at all", async () => {
    const clock = createClock()
    // Starts the clock from a fixed time, so the allowance depends on `advance` alone and not on
    // how fast the test runs.
    clock.set(Date.UTC(2026, 0, 1))
    const { app, url } = await startChatServer(clock)
    cleanups.push(() => app.close())
    for (const id of ['flood', 'calm', 'peer']) app.chatAdmin.importAccount({ userID: id, nick: id, avatar: '' })
    const floods = [wsClient(url), wsClient(url), wsClient(url)]
    const calm = wsClient(url)
    for (const c of [...floods, calm]) cleanups.push(() => c.logout())
    for (const c of floods) await c.login({ userID: 'flood', userSig: await app.chatAdmin.issueUserSig('flood') })
    await calm.login({ userID: 'calm', userSig: await app.chatAdmin.issueUserSig('calm') })
    // Turns both outcomes into a string, so `Promise.all` never rejects and accepted and refused
    // sends can be counted. A refusal becomes its code and message, separated by a space.
    const send = (c: typeof calm, n: number) =>
      c.sendMessage(c.createTextMessage({ to: 'peer', conversationType: 'C2C', payload: { text: `m${n}` } })).then(
        () => 'ok',
        (e: { code: number; message: string }) => `${e.code} ${e.message}`,
      )
    // the clock stands still: only the burst gets through, spread over three connections
    const results = await Promise.all(Array.from({ length: 150 }, (_, n) => send(floods[n % 3], n)))
    expect(results.filter((r) => r === 'ok')).toHaveLength(100)
    // The 50 refusals collapse to one entry in the set, which proves that they all carry the same
    // code and text.
    expect(new Set(results.filter((r) => r !== 'ok'))).toEqual(new Set(['2015 发送过于频繁，请稍后再试']))
    // Sent while the clock still stands still and the other user is at the limit, so the two
    // allowances must be separate.
    expect(await send(calm, 0)).toBe('ok')
    clock.advance(1000)
    expect(await send(floods[0], 200)).toBe('ok')
  })

  it('ends the chat of an account whose sessions end: open connections close and older signatures stop working', async () => {
    const { app, url } = await startChatServer(createClock())
    cleanups.push(() => app.close())
    for (const id of ['10002', '10003']) app.chatAdmin.importAccount({ userID: id, nick: id, avatar: '' })
    // Issued before the sessions end. It serves twice: it logs in the open connection now and must
    // be refused later.
    const oldSig = await app.chatAdmin.issueUserSig('10002')
    // A plain socket, because the test needs the close code itself and a client that reconnects
    // would get in the way.
    const ws = new WebSocket(url)
    cleanups.push(() => ws.terminate())
    await once(ws, 'open')
    ws.send(JSON.stringify({ id: 1, op: 'login', params: { userID: '10002', userSig: oldSig } }))
    // Waits for the login answer, so the connection belongs to the account before its sessions are
    // ended.
    await once(ws, 'message')
    // Listening starts before `endSessions`, or a fast close could be missed and the test would
    // hang.
    const closed = once(ws, 'close')
    app.chatAdmin.endSessions('10002')
    expect(Number((await closed)[0])).toBe(4001)

    const again = wsClient(url)
    cleanups.push(() => again.logout())
    // Only the older signature is refused. A fresh one for the same account works on the next
    // line, so ending sessions does not bar the user.
    await expect(again.login({ userID: '10002', userSig: oldSig })).rejects.toMatchObject({ code: 2002 })
    await again.login({ userID: '10002', userSig: await app.chatAdmin.issueUserSig('10002') })
  })
})
