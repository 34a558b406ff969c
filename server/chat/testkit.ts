// Test helpers for the chat service: the two services behind one face (the in-memory one and the
// WebSocket stand-in on a loopback port), and waiting for a client's events.
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { ChatClientImpl } from '@/shared/chat/client'
import type { ChatAdmin } from '@/shared/chat/core/admin'
import { createClock, createMemoryChatService, type ChatClock } from '@/shared/chat/memory'
import type { ChatClient, ChatEventMap, ChatEventName } from '@/shared/chat/types'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'
import chatPlugin, { type ChatPluginOptions } from './plugin'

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

export async function startChatServer(
  clock: ChatClock,
  db = new Database(':memory:'),
  options: Partial<ChatPluginOptions> = {},
): Promise<{ app: FastifyInstance; url: string; origin: string }> {
  const app = Fastify({ logger: false })
  await app.register(chatPlugin, { db, secret: 'test-secret-' + Math.random(), now: () => clock.now(), logError: () => {}, ...options })
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, url: origin.replace(/^http/, 'ws') + '/chat', origin }
}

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
      admin.importAccount({ userID, nick, avatar: `https://img.example/${userID}.png` })
      const c = client()
      await c.login({ userID, userSig: await admin.issueUserSig(userID) })
      return c
    },
    close: async () => {
      await Promise.all(clients.map((c) => c.logout()))
      await app.close()
    },
  }
}

/** Waits until `check` holds (polling), or fails after `ms`. */
export async function waitFor<T>(check: () => T | undefined | false, ms = 2000): Promise<T> {
  const until = Date.now() + ms
  for (;;) {
    const value = check()
    if (value) return value
    if (Date.now() > until) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Records every event of `name` the client emits from now on. */
export function record<K extends ChatEventName>(client: ChatClient, name: K): ChatEventMap[K][] {
  const seen: ChatEventMap[K][] = []
  client.on(name, (event) => seen.push(event.data))
  return seen
}
