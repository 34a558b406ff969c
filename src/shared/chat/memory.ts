// The in-memory chat service for tests: the same rules as the stand-in server, several users in
// one process, a clock the test controls, and failures injected per operation. Clients talk to
// it through a transport that passes every request, reply and event as JSON, as the wire does.
import { ChatAdmin } from './core/admin'
import { ChatCore, type ChatSession } from './core/chatCore'
import { ChatError, ERR } from './core/errors'
import type { ChatGate } from './core/gate'
import { MemoryChatStorage } from './core/memoryStorage'
import type { ClientOp, WirePush } from './core/protocol'
import { bytesToBase64 } from './core/sig'
import { ChatClientImpl, type ChatTransport } from './client'
import type { ChatClient, NetState } from './types'
import { APPLICATIONS_USED_UP, applyRefusal, NOT_REACHABLE, sendRefusal, WORDING_REFUSED, type ImAccount } from '../im'

export interface ChatClock {
  now(): number
  /** Stops the clock at `ms`. */
  set(ms: number): void
  advance(ms: number): void
  /** Runs with the system clock again (which fake timers may control). */
  follow(): void
}

export function createClock(): ChatClock {
  let frozen: number | null = null
  let offset = 0
  return {
    now: () => (frozen ?? Date.now() + offset),
    set: (ms) => {
      frozen = ms
    },
    advance: (ms) => {
      if (frozen === null) offset += ms
      else frozen += ms
    },
    follow: () => {
      frozen = null
      offset = 0
    },
  }
}

export interface FaultOptions {
  code?: number
  message?: string
  /** How many calls fail; Infinity until cleared. */
  times?: number
}

export class ChatFaults {
  private readonly planned = new Map<string, { error: ChatError; left: number }>()

  /** The next call(s) of `op`, by any client, fail with this error. */
  failNext(op: ClientOp, options: FaultOptions = {}): void {
    this.planned.set(op, {
      error: new ChatError(options.code ?? ERR.FAULT, options.message ?? `模拟失败：${op}`),
      left: options.times ?? 1,
    })
  }

  failAlways(op: ClientOp, options: Omit<FaultOptions, 'times'> = {}): void {
    this.failNext(op, { ...options, times: Infinity })
  }

  clear(op?: ClientOp): void {
    if (op) this.planned.delete(op)
    else this.planned.clear()
  }

  /** The error this call of `op` fails with, if one is planned. */
  take(op: ClientOp): ChatError | undefined {
    const plan = this.planned.get(op)
    if (!plan) return undefined
    if (--plan.left <= 0) this.planned.delete(op)
    return plan.error
  }
}

const wire = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

class LocalTransport implements ChatTransport {
  state: NetState = 'disconnected'
  private session: ChatSession | null = null
  private listener: { push(event: WirePush): void; state(state: NetState): void } | null = null

  constructor(
    private readonly core: ChatCore,
    private readonly faults: ChatFaults,
  ) {}

  attach(listener: { push(event: WirePush): void; state(state: NetState): void }): void {
    this.listener = listener
  }

  private setState(state: NetState): void {
    if (this.state === state) return
    this.state = state
    this.listener?.state(state)
  }

  open(): void {
    if (this.session) return
    // Events arrive after the current turn, as they would over a socket.
    this.session = this.core.openSession((event) => {
      const copy = wire(event)
      void Promise.resolve().then(() => this.listener?.push(copy))
    })
    this.setState('connected')
  }

  close(): void {
    if (this.session) this.core.closeSession(this.session)
    this.session = null
    this.setState('disconnected')
  }

  /** The line drops: the service forgets the session, as when a socket closes. */
  drop(): void {
    this.close()
  }

  async request(op: ClientOp, params: object): Promise<unknown> {
    if (!this.session) throw new ChatError(ERR.NETWORK, '网络连接已断开')
    const fault = this.faults.take(op)
    if (fault) throw fault
    return wire(await this.core.handle(this.session, op, wire(params)))
  }
}

/**
 * The maker's side of the in-memory service, once a test turns it on: the same rules as the stand-in
 * server's, over records the test writes. Users without a record have no rules, as there.
 */
export interface MemoryMaker {
  readonly accounts: Map<string, ImAccount & { imPowerOff?: boolean; applicationsLeft?: number }>
  /** "from\nto": roads that let `from` write first to `to`. */
  readonly reach: Set<string>
  /** Words a friend application's wording may not hold. */
  readonly refusedWords: string[]
}

function makerGate(maker: MemoryMaker): ChatGate {
  return {
    refuseSend(from, to, known) {
      const [me, peer] = [maker.accounts.get(from), maker.accounts.get(to)]
      if (!me || !peer) return undefined
      return sendRefusal(me, peer, false) ?? (maker.reach.has(`${from}\n${to}`) || known() ? undefined : NOT_REACHABLE)
    },
    refuseApplication(from, to, wording) {
      const [me, peer] = [maker.accounts.get(from), maker.accounts.get(to)]
      if (!me || !peer) return undefined
      const refusal = applyRefusal(me, peer, me.imPowerOff === true || peer.imPowerOff === true)
      if (refusal) return refusal
      if (maker.refusedWords.some((w) => wording.includes(w))) return WORDING_REFUSED
      const left = me.applicationsLeft ?? Infinity
      if (left <= 0) return APPLICATIONS_USED_UP
      me.applicationsLeft = left - 1
      return undefined
    },
  }
}

export interface MemoryChatService {
  readonly core: ChatCore
  readonly admin: ChatAdmin
  readonly clock: ChatClock
  readonly faults: ChatFaults
  /** Imports an account (a user the maker's server knows). */
  addUser(userID: string, profile?: { nick?: string; avatar?: string }): void
  issueUserSig(userID: string, ttlSec?: number): Promise<string>
  /** A client that has not logged in yet. */
  createClient(): ChatClient
  /** A client logged in as `userID` (imported first when missing). */
  loginClient(userID: string, profile?: { nick?: string; avatar?: string }): Promise<ChatClient>
  /** The client's connection drops; `reconnect` brings it back and it logs in again. */
  disconnect(client: ChatClient): void
  reconnect(client: ChatClient): void
  /** Turns the maker's rules on (they are off until then): the records they judge by. */
  useMakerRules(): MemoryMaker
}

export function createMemoryChatService(): MemoryChatService {
  const clock = createClock()
  const faults = new ChatFaults()
  const secret = bytesToBase64(crypto.getRandomValues(new Uint8Array(32)))
  const core = new ChatCore(new MemoryChatStorage(), {
    secret,
    now: () => clock.now(),
    fileUrl: (file) => `data:${file.type};base64,${bytesToBase64(file.data)}`,
  })
  const admin = new ChatAdmin(core)
  const transports = new WeakMap<ChatClient, LocalTransport>()

  const transportOf = (client: ChatClient): LocalTransport => {
    const t = transports.get(client)
    if (!t) throw new Error('not a client of this chat service')
    return t
  }

  const service: MemoryChatService = {
    core,
    admin,
    clock,
    faults,
    addUser(userID, profile = {}) {
      admin.importAccount({ userID, nick: profile.nick ?? '', avatar: profile.avatar ?? '' })
    },
    issueUserSig: (userID, ttlSec) => admin.issueUserSig(userID, ttlSec),
    createClient() {
      const transport = new LocalTransport(core, faults)
      const client = new ChatClientImpl(transport)
      transports.set(client, transport)
      return client
    },
    async loginClient(userID, profile) {
      if (!admin.getAccount(userID) || profile) service.addUser(userID, profile)
      const client = service.createClient()
      await client.login({ userID, userSig: await admin.issueUserSig(userID) })
      return client
    },
    disconnect: (client) => transportOf(client).drop(),
    reconnect: (client) => transportOf(client).open(),
    useMakerRules() {
      const maker: MemoryMaker = { accounts: new Map(), reach: new Set(), refusedWords: [] }
      core.setGate(makerGate(maker))
      return maker
    },
  }
  return service
}
