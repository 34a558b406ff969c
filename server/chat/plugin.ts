// The stand-in chat service inside the server: a WebSocket endpoint at "/chat" speaking the
// client protocol to the shared chat rules over SQLite, the uploaded chat pictures under
// "/chat/files/", and `app.chatAdmin`, the surface that only the maker's side uses.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ChatAdmin } from '@/shared/chat/core/admin'
import { ChatCore, type BatchRequest } from '@/shared/chat/core/chatCore'
import { ChatError } from '@/shared/chat/core/errors'
import type { WireReply } from '@/shared/chat/core/protocol'
import { MSG_CUSTOM, MSG_TEXT } from '@/shared/chat/types'
import type { Services } from '../services'
import { isAppOrigin } from '../control/loopback'
import { SqliteChatStorage } from './sqliteStorage'
import { isRecord } from '@/shared/records'

declare module 'fastify' {
  interface FastifyInstance {
    chatAdmin: ChatAdmin
  }
}

export interface ChatPluginOptions {
  db: Database.Database
  /** HMAC secret of the log-in signatures (see chatSecret). */
  secret: string
  /** Milliseconds; the server's clock in tests. */
  now?: () => number
  /** Pages of these origins may connect besides the server's own; clients without an Origin always may. */
  appOrigins?: readonly string[]
  /** One line per connection that broke the protocol. */
  logError?: (line: string) => void
}

export const CHAT_PATH = '/chat'
const FILES_PATH = `${CHAT_PATH}/files/`
/** A picture of 5 MB in base64, with room for the frame around it. */
export const MAX_FRAME_BYTES = 8 * 1024 * 1024
const HEARTBEAT_MS = 30_000
/** Requests of one connection waiting for their turn. */
const MAX_WAITING = 200

/**
 * Gathers the requests of all connections that arrive within one turn of the event loop and runs
 * them together: one transaction, one commit, then every answer.
 */
function batcher(core: ChatCore): (request: BatchRequest) => void {
  let pending: BatchRequest[] = []
  const run = (): void => {
    const batch = pending
    pending = []
    core.handleBatch(batch)
  }
  return (request) => {
    if (pending.length === 0) setImmediate(run)
    pending.push(request)
  }
}

function serve(core: ChatCore, enqueue: (request: BatchRequest) => void, ws: WebSocket, logError: (line: string) => void): void {
  // ws has already closed the socket with the code of the fault (1002, 1007, 1009); only the
  // process must not fall over it.
  ws.on('error', (e) => logError(`[chat] connection dropped: ${e.message}`))
  // What one turn produces for this connection (events, then the reply) leaves as one frame.
  let outgoing: string[] = []
  const flush = (): void => {
    const frames = outgoing
    outgoing = []
    if (ws.readyState === ws.OPEN) ws.send(frames.length === 1 ? frames[0] : `[${frames.join(',')}]`)
  }
  const send = (value: unknown): void => {
    if (outgoing.length === 0) queueMicrotask(flush)
    outgoing.push(JSON.stringify(value))
  }
  const session = core.openSession(send, () => ws.close(4001, 'session ended'))
  let alive = true
  ws.on('pong', () => {
    alive = true
  })
  const heartbeat = setInterval(() => {
    if (!alive) return ws.terminate()
    alive = false
    ws.ping()
  }, HEARTBEAT_MS)
  heartbeat.unref()

  let waiting = 0
  const answer = (id: number, op: string, outcome: Parameters<BatchRequest['done']>[0]): void => {
    waiting--
    if (outcome.ok) return send({ id, ok: true, data: outcome.data ?? {} } satisfies WireReply)
    const e = outcome.error
    if (!(e instanceof ChatError)) logError(`[chat] operation failed: ${op}: ${e instanceof Error ? e.message : String(e)}`)
    send((e instanceof ChatError ? { id, ok: false, error: { code: e.code, message: e.message } } : { id, ok: false, error: { code: 2000, message: '服务异常，请稍后重试' } }) satisfies WireReply)
  }
  const batched = (id: number, op: string, params: unknown): Promise<void> =>
    new Promise((resolve) => enqueue({ session, op, params, done: (outcome) => (answer(id, op, outcome), resolve()) }))
  const alone = (id: number, op: string, params: unknown): Promise<void> =>
    core.handle(session, op, params).then(
      (data) => answer(id, op, { ok: true, data }),
      (error: unknown) => answer(id, op, { ok: false, error }),
    )

  // Replies and events keep the order of the requests: requests join the batches in the order they
  // came, and a log-in or log-out (which waits for the signature check) holds back what follows it.
  let all: Promise<unknown> = Promise.resolve()
  let barrier: Promise<void> | null = null
  ws.on('message', (raw: RawData, isBinary: boolean) => {
    // A client that asks far faster than it is answered is not a chat client.
    if (++waiting > MAX_WAITING) {
      ws.close(1008, 'too many requests')
      return
    }
    let frame: unknown
    try {
      frame = isBinary ? undefined : JSON.parse(raw.toString())
    } catch {
      frame = undefined
    }
    if (!isRecord(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') {
      waiting--
      ws.close(1007, 'bad frame')
      return
    }
    const { id, op, params } = frame
    if (op === 'login' || op === 'logout') {
      const done: Promise<void> = all.then(() => alone(id, op, params))
      barrier = done
      void done.then(() => {
        if (barrier === done) barrier = null
      })
      all = done
    } else {
      const done = barrier ? barrier.then(() => batched(id, op, params)) : batched(id, op, params)
      all = Promise.all([all, done])
    }
  })
  ws.on('close', () => {
    clearInterval(heartbeat)
    core.closeSession(session)
  })
}

// The maker's side of the server speaks to the chat service through `services.chat`.
type MakerChat = NonNullable<Services['chat']>

function makerChat(admin: ChatAdmin): MakerChat {
  return {
    importAccount: (userId, nick, avatar) => admin.importAccount({ userID: userId, nick, avatar }),
    endSessions: (userId) => admin.endSessions(userId),
    sendAsServer: (from, to, payload) => {
      const text = isRecord(payload) && typeof payload.text === 'string' && payload.data === undefined
      admin.sendMessage({ from, to, type: text ? MSG_TEXT : MSG_CUSTOM, payload })
    },
    seed: (plan) => admin.seed(plan),
  }
}

async function chatPlugin(app: FastifyInstance, options: ChatPluginOptions): Promise<void> {
  const core = new ChatCore(new SqliteChatStorage(options.db), {
    secret: options.secret,
    now: options.now,
    fileUrl: (file) => FILES_PATH + file.id,
  })
  const admin = new ChatAdmin(core)
  app.decorate('chatAdmin', admin)
  const services = (app as unknown as { services?: { chat?: MakerChat } }).services
  if (services) services.chat = makerChat(admin)

  const logError = options.logError ?? ((line: string) => console.error(line))
  const enqueue = batcher(core)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  wss.on('error', (e) => logError(`[chat] server error: ${e.message}`))
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== CHAT_PATH) {
      // Nobody else takes upgrades on this server: refuse instead of leaving the socket hanging.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    // A peer that resets the line before the handshake ends is no fault of the server's.
    socket.on('error', () => socket.destroy())
    // Another site's page must not talk to the service with the person's browser.
    if (!isAppOrigin(req.headers.origin, req.headers.host, options.appOrigins ?? [])) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(core, enqueue, ws, logError))
  }
  app.server.on('upgrade', onUpgrade)

  app.get<{ Params: { id: string } }>(`${FILES_PATH}:id`, async (req, reply) => {
    const file = /^[\w-]{1,64}$/.test(req.params.id) ? core.storage.getFile(req.params.id) : undefined
    if (!file) return reply.code(404).send({ message: 'not found' })
    return reply
      .header('content-type', file.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(Buffer.from(file.data))
  })

  // Before the server waits for its connections to end: chat sockets would never end by themselves.
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade)
    for (const ws of wss.clients) ws.terminate()
    await new Promise<void>((resolve) => wss.close(() => resolve()))
  })
}

// Decorations and routes belong to the server itself, not to an encapsulated child.
;(chatPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true

export default chatPlugin
