// Test helpers for the chat service: the two services behind one face (the in-memory one and the
// WebSocket stand-in on a loopback port), and waiting for a client's events.
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { connect, type Socket } from 'node:net'
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { ChatClientImpl } from '@/shared/chat/client'
import type { ChatAdmin } from '@/shared/chat/core/admin'
import { createClock, createMemoryChatService, type ChatClock } from '@/shared/chat/memory'
import type { ChatClient, ChatEventMap, ChatEventName } from '@/shared/chat/types'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'
import chatPlugin, { type ChatPluginOptions } from './plugin'

/**
 * Tests written against this interface run unchanged on either service. Whoever creates a harness
 * must close it, which logs out the clients it handed out.
 */
export interface ChatHarness {
  readonly admin: ChatAdmin
  readonly clock: ChatClock
  /** A client that has not logged in. */
  client(): ChatClient
  /** A client logged in as `userID`, whose account is imported with `nick`. */
  login(userID: string, nick?: string): Promise<ChatClient>
  close(): Promise<void>
}

export function memoryHarness(): ChatHarness {
  const service = createMemoryChatService()
  const clients: ChatClient[] = []
  return {
    admin: service.admin,
    clock: service.clock,
    client: () => {
      const c = service.createClient()
      clients.push(c)
      return c
    },
    login: async (userID, nick = `用户${userID}`) => {
      const c = await service.loginClient(userID, { nick, avatar: `https://img.example/${userID}.png` })
      clients.push(c)
      return c
    },
    close: async () => {
      await Promise.all(clients.map((c) => c.logout()))
    },
  }
}

/**
 * Each call without `db` gets a fresh in-memory database, because the default is evaluated per
 * call. The caller owns the returned app and has to close it.
 */
export async function startChatServer(
  clock: ChatClock,
  db = new Database(':memory:'),
  options: Partial<ChatPluginOptions> = {},
): Promise<{ app: FastifyInstance; url: string; origin: string }> {
  const app = Fastify({ logger: false })
  // `options` is spread last, so a caller's value replaces any default here, even the clock. `now`
  // reads the clock on each call, so a change to the clock reaches the running server.
  await app.register(chatPlugin, { db, secret: 'test-secret-' + Math.random(), now: () => clock.now(), logError: () => {}, ...options })
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, url: origin.replace(/^http/, 'ws') + '/chat', origin }
}

/**
 * The short reconnect delays, 50 to 200 ms, let a test sit through a dropped connection without a
 * long wait.
 */
export function wsClient(url: string): ChatClient {
  return new ChatClientImpl(
    new WebSocketTransport({ url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike, reconnectMinMs: 50, reconnectMaxMs: 200 }),
  )
}

export async function wsHarness(): Promise<ChatHarness & { origin: string; app: FastifyInstance }> {
  const clock = createClock()
  const { app, url, origin } = await startChatServer(clock)
  const clients: ChatClient[] = []
  const admin = app.chatAdmin
  const client = () => {
    const c = wsClient(url)
    clients.push(c)
    return c
  }
  return {
    admin,
    clock,
    origin,
    app,
    client,
    login: async (userID, nick = `用户${userID}`) => {
      // The account is imported directly in this process. The login then goes through the client's
      // own socket, with a signature issued by the same server.
      admin.importAccount({ userID, nick, avatar: `https://img.example/${userID}.png` })
      const c = client()
      await c.login({ userID, userSig: await admin.issueUserSig(userID) })
      return c
    },
    close: async () => {
      // Clients log out while the server still listens; closing the app first would leave them
      // nothing to talk to.
      await Promise.all(clients.map((c) => c.logout()))
      await app.close()
    },
  }
}

/** Waits until `check` holds (polling), or fails after `ms`. */
export async function waitFor<T>(check: () => T | undefined | false, ms = 2000): Promise<T> {
  const until = Date.now() + ms
  for (;;) {
    // A falsy result, including 0 and an empty string, means "not yet". The check runs before the
    // deadline is tested, so it runs at least once even with `ms` 0. An exception it throws ends
    // the wait at once.
    const value = check()
    if (value) return value
    if (Date.now() > until) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Records every event of `name` the client emits from now on. */
export function record<K extends ChatEventName>(client: ChatClient, name: K): ChatEventMap[K][] {
  // The returned array is live: later events are pushed into it, so a test can poll it with
  // `waitFor`.
  const seen: ChatEventMap[K][] = []
  client.on(name, (event) => seen.push(event.data))
  return seen
}

/** A socket after the WebSocket handshake, and everything the server sends on it. */
export async function handshake(port: number, headers = ''): Promise<{ socket: Socket; received: () => Buffer; status: string }> {
  // A bare TCP socket is used so that tests can send bytes a WebSocket library would refuse to
  // produce, such as those from `frame`.
  const socket = connect(port, '127.0.0.1')
  await once(socket, 'connect')
  const key = randomBytes(16).toString('base64')
  // `headers` sits directly before the blank line that ends the request, so each extra header must
  // bring its own \r\n.
  socket.write(`GET /chat HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n${headers}\r\n`)
  let data = Buffer.alloc(0)
  socket.on('data', (chunk: Buffer) => (data = Buffer.concat([data, chunk])))
  // A server that refuses may just hang up, so a destroyed socket also ends the wait.
  await waitFor(() => data.includes('\r\n\r\n') || socket.destroyed)
  // Frames can arrive in the same chunk as the response headers; whatever follows the blank line
  // already counts as received.
  const end = data.indexOf('\r\n\r\n') + 4
  const status = data.subarray(0, data.indexOf('\r\n')).toString()
  return { socket, status, received: () => data.subarray(end) }
}

export interface FrameShape {
  opcode: number
  payload?: Buffer
  rsv1?: boolean
  masked?: boolean
  /** The length the header announces, when it differs from the payload's. */
  announce?: number
}

/**
 * Builds one final frame. A masked text frame with payload "hi" is 0x81, 0x82, four mask bytes and
 * two payload bytes; `rsv1` turns the first byte into 0xC1. An `announce` above the payload's
 * length yields a frame whose rest never comes.
 */
export function frame({ opcode, payload = Buffer.alloc(0), rsv1 = false, masked = true, announce = payload.length }: FrameShape): Buffer {
  const head = [0x80 | (rsv1 ? 0x40 : 0) | opcode]
  const maskBit = masked ? 0x80 : 0
  // Lengths below 126 fit in the second byte, those up to 65535 take two more bytes, and larger
  // ones take eight. So 300 is written as 126, 1, 44.
  if (announce < 126) head.push(maskBit | announce)
  else if (announce < 0x10000) head.push(maskBit | 126, announce >> 8, announce & 0xff)
  else {
    head.push(maskBit | 127)
    const len = Buffer.alloc(8)
    len.writeBigUInt64BE(BigInt(announce))
    head.push(...len)
  }
  if (!masked) return Buffer.concat([Buffer.from(head), payload])
  const mask = randomBytes(4)
  return Buffer.concat([Buffer.from(head), mask, Buffer.from(payload.map((b, i) => b ^ mask[i % 4]))])
}

/** The code of the server's close frame among the frames received, once it has come. */
export function closeCode(data: Buffer): number | undefined {
  // `data` must start at a frame boundary, as `received()` does. Server frames carry no mask, so
  // the payload follows the 2, 4 or 10 header bytes directly.
  for (let at = 0; at + 2 <= data.length; ) {
    const opcode = data[at] & 0x0f
    let length = data[at + 1] & 0x7f
    let head = 2
    if (length === 126) [length, head] = [data.readUInt16BE(at + 2), 4]
    else if (length === 127) [length, head] = [Number(data.readBigUInt64BE(at + 2)), 10]
    // The bytes 88 02 03 E8 give length 2 and head 2, so the code is read at offset 2: 1000. A
    // code that has not fully arrived gives undefined, and the caller can poll again.
    if (opcode === 8) return at + head + 2 <= data.length ? data.readUInt16BE(at + head) : undefined
    // With an incomplete last frame this jumps past the end of the data, which ends the loop.
    at += head + length
  }
  return undefined
}
