// What the WebSocket stand-in adds to the shared rules: persistence in SQLite, reconnection,
// the picture route, and refusing what is not the chat protocol.
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import WebSocket from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { createClock } from '@/shared/chat/memory'
import type { ImagePayload } from '@/shared/chat/types'
import chatPlugin from './plugin'
import { chatSecret } from './secret'
import { SqliteChatStorage } from './sqliteStorage'
import { closeCode, frame, handshake, record, startChatServer, waitFor, wsClient } from './testkit'

const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // The reverse order matters in the restart test: the server and its database close first, and
  // the folder holding the file is removed last.
  for (const fn of cleanups.splice(0).reverse()) await fn()
})

describe('chat stand-in over WebSocket', () => {
  it('keeps conversations across a restart, and its clients reconnect and log in again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvane-chat-'))
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    const file = join(dir, 'chat.db')
    const clock = createClock()
    const secret = 'restart-secret'
    // Starts a server on the same database file. The first run takes any free port, and the second
    // is given that same port, because the clients keep the URL they were made with.
    const start = async (port = 0) => {
      const db = new Database(file)
      const app = Fastify({ logger: false })
      // Both runs share one secret. The clients log in again without the test handing them new
      // signatures, so those from the first run must still be valid in the second.
      await app.register(chatPlugin, { db, secret, now: () => clock.now() })
      // The database closes with the server, so the second run has to read everything from the
      // file through a new connection.
      app.addHook('onClose', async () => db.close())
      const origin = await app.listen({ host: '127.0.0.1', port })
      return { app, origin, port: Number(new URL(origin).port) }
    }

    let server = await start()
    server.app.chatAdmin.importAccount({ userID: 'a', nick: 'A', avatar: '' })
    server.app.chatAdmin.importAccount({ userID: 'b', nick: 'B', avatar: '' })
    const url = server.origin.replace('http', 'ws') + '/chat'
    const a = wsClient(url)
    const b = wsClient(url)
    cleanups.push(() => a.logout(), () => b.logout())
    await a.login({ userID: 'a', userSig: await server.app.chatAdmin.issueUserSig('a') })
    await b.login({ userID: 'b', userSig: await server.app.chatAdmin.issueUserSig('b') })
    await a.sendMessage(a.createTextMessage({ to: 'b', conversationType: 'C2C', payload: { text: 'before' } }))

    // Recorded only after the first login, so the one `SDK_READY` awaited below belongs to the
    // login after the restart.
    const states = record(b, 'NET_STATE_CHANGE')
    const ready = record(b, 'SDK_READY')
    await server.app.close()
    // The loss must have been noticed before the server returns. Otherwise a later 'connected'
    // could be the old state and prove no reconnection.
    await waitFor(() => states.some((s) => s.state === 'disconnected'))
    server = await start(server.port)
    cleanups.push(() => server.app.close())
    await waitFor(() => ready.length === 1, 5000)
    expect(b.getNetState()).toBe('connected')

    // A conversation is named 'C2C' plus the other user's id, so 'C2Ca' is what b has with a.
    // Exactly one 'before' shows that the message survived and was not delivered twice into the
    // list.
    const list = (await b.getMessageList({ conversationID: 'C2Ca' })).data.messageList
    expect(list.map((m) => (m.payload as { text: string }).text)).toEqual(['before'])
    // b being ready says nothing about a, which reconnects on its own, so a is awaited separately
    // before it sends.
    await waitFor(() => a.isReady() && a.getNetState() === 'connected', 5000)
    const got = record(b, 'MESSAGE_RECEIVED')
    await a.sendMessage(a.createTextMessage({ to: 'b', conversationType: 'C2C', payload: { text: 'after' } }))
    await waitFor(() => got.length === 1)
  })

  it('serves an uploaded picture as sent, and nothing else under its path', async () => {
    const { app, url, origin } = await startChatServer(createClock())
    cleanups.push(() => app.close())
    app.chatAdmin.importAccount({ userID: 'b', nick: 'B', avatar: '' })
    // Only b was imported. The sender gets in with an issued signature alone.
    const a = wsClient(url)
    cleanups.push(() => a.logout())
    await a.login({ userID: 'a', userSig: await app.chatAdmin.issueUserSig('a') })
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7])
    const m = a.createImageMessage({ to: 'b', conversationType: 'C2C', payload: { file: { tempFiles: [new Blob([jpeg], { type: 'image/jpeg' })] } } })
    await a.sendMessage(m)
    // The picture's address is read after the send has finished, from the same message object. It
    // is a path without a host, so the server's origin goes in front.
    const picture = await fetch(origin + (m.payload as ImagePayload).imageInfoArray[0].url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Keeps browsers from guessing another type for uploaded bytes, such as a page with scripts.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg)
    expect((await fetch(origin + '/chat/files/nope')).status).toBe(404)
  })

  it('closes a connection that sends something other than the protocol or floods it, and takes no other upgrade path', async () => {
    const { app, url, origin } = await startChatServer(createClock())
    cleanups.push(() => app.close())
    const ws = new WebSocket(url)
    await new Promise((r) => ws.once('open', r))
    // The listener is in place before the bad text goes out, so the close code cannot slip by.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    ws.send('not json')
    expect(await closed).toBe(1007)

    // all in one write, so the requests arrive faster than they can be answered
    const flood = await handshake(Number(new URL(origin).port))
    cleanups.push(() => flood.socket.destroy())
    // 300 masked text frames, each a well-formed request with its own id, joined into one buffer.
    // Their number alone must bring the close with 1008, as nothing in them breaks the protocol.
    flood.socket.write(Buffer.concat(Array.from({ length: 300 }, (_, id) => frame({ opcode: 1, payload: Buffer.from(JSON.stringify({ id, op: 'getMyProfile', params: {} })) }))))
    expect(await waitFor(() => closeCode(flood.received()))).toBe(1008)

    const other = new WebSocket(origin.replace('http', 'ws') + '/elsewhere')
    // Whichever event comes first settles the promise. If the upgrade were accepted, 'open' would
    // resolve it and the `rejects` check would fail.
    await expect(new Promise((resolve, reject) => (other.once('open', resolve), other.once('error', reject)))).rejects.toThrow()
  })

  it('lets the maker side import accounts and send server cards through services.chat', async () => {
    const app = Fastify({ logger: false })
    const services: { chat?: { importAccount(u: string, n: string, a: string): void; sendAsServer(f: string, t: string, p: unknown): void } } = {}
    // The empty object must be on the app before the plugin registers, because the plugin fills in
    // `services.chat`. That is why the calls below can use `chat!` once registration is done.
    app.decorate("services", services as never)
    await app.register(chatPlugin, { db: new Database(':memory:'), secret: 's' })
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    cleanups.push(() => app.close())
    services.chat!.importAccount('10001', '林晓', 'a.png')
    services.chat!.importAccount('10002', '陈默', '')
    // Sent before 10002 has ever connected, so the card has to be stored and found in the message
    // list after the login.
    services.chat!.sendAsServer('10001', '10002', { data: 'userContactInfo', description: '微信：x', extension: '' })
    expect(app.chatAdmin.getAccount('10001')?.nick).toBe('林晓')
    const b = wsClient(origin.replace('http', 'ws') + '/chat')
    cleanups.push(() => b.logout())
    await b.login({ userID: '10002', userSig: await app.chatAdmin.issueUserSig('10002') })
    const [card] = (await b.getMessageList({ conversationID: 'C2C10001' })).data.messageList
    // `flow` is seen from the reader's side: the card names 10001 as its sender, so for 10002 it
    // is 'in'. `serverSent` tells it apart from a message that 10001 typed.
    expect(card).toMatchObject({ type: 'TIMCustomElem', serverSent: true, flow: 'in', payload: { data: 'userContactInfo', description: '微信：x' } })
  })
})

describe('chat tables', () => {
  it('open again after every table was emptied, as the test reset does', () => {
    const db = new Database(':memory:')
    new SqliteChatStorage(db).putAccount({ userID: 'a', nick: 'A', avatar: '', lastLoginAt: 0 })
    // Rows go but the tables stay, so the second storage meets existing tables without any rows
    // the first one may have written. It must open and take writes in that state too. The names
    // come from the schema itself, so a new table with the `chat_` prefix is covered without a
    // change here.
    for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'chat_%'").all() as { name: string }[]) db.exec(`DELETE FROM ${name}`)
    const again = new SqliteChatStorage(db)
    again.putAccount({ userID: 'b', nick: 'B', avatar: '', lastLoginAt: 0 })
    expect(again.getAccount('b')?.nick).toBe('B')
  })
})

describe('chat signature secret', () => {
  it('comes from the setting, else is made once and kept in the data folder for the owner only', () => {
    // The spaces around the value must be trimmed. The folder does not exist, which shows that it
    // is not needed when the setting is present.
    expect(chatSecret({ MORVANE_CHAT_SECRET: ' configured ' }, '/nonexistent')).toBe('configured')
    // With neither setting nor folder there is nowhere to keep a secret, so each call makes a new
    // one and signatures do not outlive it.
    expect(chatSecret({})).not.toBe(chatSecret({}))
    const dir = mkdtempSync(join(tmpdir(), 'morvane-secret-'))
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    const made = chatSecret({}, dir)
    expect(made.length).toBeGreaterThanOrEqual(40)
    // The second call must read the kept file instead of making another secret, or every restart
    // would invalidate the signatures already issued.
    expect(chatSecret({}, dir)).toBe(made)
    // The mask drops the file type bits and leaves the permissions. 0o600 means read and write for
    // the owner and nothing for group or others.
    expect(statSync(join(dir, 'chat-secret')).mode & 0o777).toBe(0o600)
  })
})
