// The chat service's rules, once, for the stand-in server and the in-memory service alike:
// log-in by signature, one-to-one messages with read state, conversations, friends and
// friend applications, blacklists, online state and typing notices. It speaks in operations
// (a name and JSON parameters) on behalf of a session, and pushes events to sessions.
import {
  ADD_FRIEND_DONE,
  ADD_FRIEND_PENDING,
  CONV_C2C,
  CONV_GROUP,
  isGroupID,
  type GroupApplication,
  type GroupSystemNotice,
  MSG_CUSTOM,
  MSG_IMAGE,
  MSG_TEXT,
  SERVER_CARD_KINDS,
  type ChatFriend,
  type ChatMessage,
  type Conversation,
  type CustomPayload,
  type FriendApplication,
  type ImagePayload,
  type MessagePayload,
  type MessageType,
  type RemindType,
  type TextPayload,
  type UserProfile,
  type UserStatusItem,
  type UserStatusType,
} from '../types'
import { ChatError, ERR, invalidParam, notLoggedIn } from './errors'
import type { ChatGate } from './gate'
import { Outbox, type Session } from './outbox'
import { isClientOp, type ClientOp, type WirePush } from './protocol'
import { base64ToBytes, verifyUserSig } from './sig'
import type { AccountRecord, ChatStorage, ConversationRecord, FileRecord, MessageRecord } from './storage'
import { flag, oneOf, record, text, userID as userIDParam, userIDList, whole } from './validate'
import { cachedReads, conversationIDOf, conversationView, messageIDOf, messageView, messageViews, sortConversations } from './views'

/** One request of a batch and where its outcome goes once the batch has committed. */
export interface BatchRequest {
  session: ChatSession
  op: string
  params: unknown
  /**
   * Called once for each request, in the order of the batch, after the events have gone out. If
   * the whole batch fails to commit, each request gets the same error here.
   */
  done(outcome: { ok: true; data: unknown } | { ok: false; error: unknown }): void
}

/** Profile of a user the service has not seen yet, from whoever knows the users (the maker's server). */
export type AccountResolver = (userID: string) => { nick: string; avatar: string } | undefined

/**
 * What the core needs from its host. The resolver and the gate can also be set or replaced later
 * through their setters; the rest is fixed at construction.
 */
export interface ChatCoreOptions {
  /** HMAC secret of the log-in signatures. */
  secret: string
  /** Milliseconds. */
  now?: () => number
  /** Address under which an uploaded file is served. */
  fileUrl: (file: FileRecord) => string
  /**
   * Asked only when the storage has no account for the id. Its answer is stored, so a later
   * profile change has to come in through importAccount.
   */
  resolveAccount?: AccountResolver
  /**
   * Without a gate, one-to-one sends and friend applications are limited only by the core's own
   * rules.
   */
  gate?: ChatGate
}

/**
 * Compared with `>`, so a message exactly 120 seconds old can still be revoked and one 121 seconds
 * old cannot.
 */
export const REVOKE_WINDOW_SEC = 120
/** Users one user may watch the online state of, over all their connections. */
export const MAX_WATCHED = 1000
/** Sends one user may make, over all their connections: a steady rate and a burst. */
export const SEND_RATE = { perSecond: 50, burst: 100 }
export const MAX_TEXT = 8000
/**
 * Counts decoded bytes, 5242880 of them. uploadFile derives its limit on the base64 text from this
 * value, so changing it moves both.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024
/** Pairs remembered as allowed to write to each other; past this the memory starts over. */
const MAX_REACHED = 100_000
const MAX_PAGE = 50
/**
 * The keys are also the list of types uploadFile accepts. Each check compares signature bytes, so
 * the declared type must match the content. Reading past the end of a short file gives undefined,
 * which equals none of the bytes.
 */
const IMAGE_TYPES: Record<string, (b: Uint8Array) => boolean> = {
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46,
  'image/webp': (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
}

/**
 * One connection. It starts without a user; ChatCore's login fills userID in and its unbind
 * empties the state again, so the fields should not be changed without updating the core's maps as
 * well.
 */
export class ChatSession implements Session {
  /**
   * Empty before log-in and after unbind. The core refuses operations while it is empty.
   */
  userID = ''
  /** Peer of the current conversation, "" for none. */
  current = ''
  /**
   * Ids this session watches, the mirror of ChatCore's `watchers` map. Subscribing and unwatch
   * change both sides together; unbind relies on this set to find the entries to remove.
   */
  readonly watching = new Set<string>()

  constructor(
    readonly id: number,
    private readonly sink: (event: WirePush) => void,
    /** The service ended the session (the account's sessions were ended): the line goes too. */
    readonly end: () => void = () => {},
  ) {}

  push(event: WirePush): void {
    this.sink(event)
  }
}

/** Sends left to one user: refilled at a steady rate up to the burst. */
interface SendAllowance {
  /**
   * May be fractional, because the refill is worked out from elapsed milliseconds. A send needs at
   * least 1.
   */
  tokens: number
  /**
   * Milliseconds at which `tokens` was last brought up to date.
   */
  at: number
}

/**
 * An event already built and addressed to a user. It holds no reference to the transaction, so it
 * can wait until the commit.
 */
interface Delivery {
  userID: string
  event: WirePush
  except?: Session
}

/**
 * On whose behalf an operation runs. `session` is missing when no connection stands behind the
 * call; operations on per-connection state then do nothing, and a send is echoed to all sessions
 * of `me`.
 */
interface Ctx {
  me: string
  session?: ChatSession
  outbox: Outbox
}

type Params = Record<string, unknown>

interface SendOptions {
  /**
   * Lifts the limits on client content: the card kinds in SERVER_CARD_KINDS and picture addresses
   * are accepted and the recipient's blacklist is not asked. The flag is stored with the message,
   * and such a message cannot be revoked by its sender.
   */
  serverSent: boolean
  /** A user's own send, which the maker's rules judge (seeded history is not one). */
  byClient?: boolean
  /** Seconds; seeded history carries its own time. */
  time?: number
}

/**
 * A request goes from handle or handleBatch through operate into the `ops` table. The operation
 * writes to the storage and notes in an Outbox whom to tell. Before the transaction ends, eventsOf
 * turns those notes into events, and deliverAll pushes them after the commit. Sessions, watchers,
 * send allowances and known pairs live only in memory, so a rolled back transaction does not
 * restore them.
 */
export class ChatCore {
  readonly storage: ChatStorage
  readonly now: () => number
  private readonly secret: string
  private readonly fileUrl: (file: FileRecord) => string
  private resolveAccount?: AccountResolver
  private gate?: ChatGate
  /** "from\nto" of pairs that wrote before: a message that went makes the pair known for good. */
  private readonly reached = new Set<string>()
  /**
   * By user id, and only logged-in sessions. An entry goes away with its last session, so an entry
   * in the map means the user is online.
   */
  private readonly sessionsByUser = new Map<string, Set<ChatSession>>()
  /**
   * By the id of the watched user, not of the watcher. Empty sets are removed in unwatch.
   */
  private readonly watchers = new Map<string, Set<ChatSession>>()
  private readonly allowances = new Map<string, SendAllowance>()
  private nextSessionID = 1

  constructor(storage: ChatStorage, options: ChatCoreOptions) {
    // An empty string is refused as well as a missing one, since the test is for any falsy value.
    if (!options.secret) throw new Error('chat: a signature secret is required')
    this.storage = storage
    this.secret = options.secret
    this.now = options.now ?? Date.now
    this.fileUrl = options.fileUrl
    this.resolveAccount = options.resolveAccount
    this.gate = options.gate
  }

  get signatureSecret(): string {
    return this.secret
  }

  /**
   * Whole seconds, rounded down. Messages, friendships and applications are stamped in seconds,
   * while updatedAt of conversations and lastLoginAt are in milliseconds; mixing the two breaks
   * ordering.
   */
  nowSec(): number {
    return Math.floor(this.now() / 1000)
  }

  setAccountResolver(resolver: AccountResolver | undefined): void {
    this.resolveAccount = resolver
  }

  setGate(gate: ChatGate | undefined): void {
    this.gate = gate
    // The remembered pairs were let through under the previous gate. Keeping them would tell the
    // new gate that they are known without looking at friendship or history.
    this.reached.clear()
  }

  /** The maker's server's refusal of a user's message to another user, as the sender's error. */
  private checkSend(from: string, to: string): void {
    // The key has a direction: a pair remembered for A writing to B says nothing about B writing
    // to A.
    const pair = `${from}\n${to}`
    // The third argument is a function, so the lookups run only if the gate calls it. It tries
    // memory first, then friendship, then the stored history, and stops at the first that holds.
    const refusal = this.gate?.refuseSend(from, to, () => this.reached.has(pair) || this.isFriend(from, to) || this.storage.haveTalked(from, to))
    if (refusal) throw new ChatError(ERR.REFUSED_BY_SERVER, refusal)
    // Emptied before the new pair goes in, so the set does not grow past MAX_REACHED. For a
    // forgotten pair the function above simply goes back to asking the storage.
    if (this.reached.size >= MAX_REACHED) this.reached.clear()
    this.reached.add(pair)
  }

  // ---- sessions -------------------------------------------------------------------------

  openSession(sink: (event: WirePush) => void, end?: () => void): ChatSession {
    // The session is not registered anywhere yet. It receives events and counts as online only
    // after login has bound it to a user.
    return new ChatSession(this.nextSessionID++, sink, end)
  }

  /** Voids the account's signatures issued so far and ends its open sessions. */
  endSessions(userID: string): void {
    // Comes first and in a transaction of its own, so the new generation is stored before any
    // session is dropped and clients begin to log in again.
    this.storage.transaction(() => this.storage.raiseGeneration(userID))
    // Walks a copy, because unbind deletes each session from this very set.
    for (const session of [...(this.sessionsByUser.get(userID) ?? [])]) {
      // Unbinding before `end` makes it harmless if ending the line leads back to closeSession: by
      // then userID is empty and unbind has nothing left to do.
      this.unbind(session)
      session.end()
    }
  }

  closeSession(session: ChatSession): void {
    this.unbind(session)
  }

  isOnline(userID: string): boolean {
    return (this.sessionsByUser.get(userID)?.size ?? 0) > 0
  }

  /** Answers the operation or throws a ChatError. */
  async handle(session: ChatSession, op: string, params: unknown): Promise<unknown> {
    // Log-in stays outside `run` because it awaits the signature check, while the transaction
    // callback is synchronous. It opens its own transaction once the signature has passed.
    if (op === 'login') return this.login(session, record(params))
    if (op === 'logout') {
      this.unbind(session)
      return {}
    }
    return this.run((outbox) => this.operate(session, op, params, outbox))
  }

  /** Any operation but log-in and log-out, inside the caller's transaction. */
  private operate(session: ChatSession, op: string, params: unknown, outbox: Outbox): unknown {
    // The name is checked before it is used as a key into `ops`. Log-in and log-out are refused
    // here because handleBatch comes straight to this method. At most 40 characters of an unknown
    // name are echoed back.
    if (!isClientOp(op) || op === 'login' || op === 'logout') throw new ChatError(ERR.UNKNOWN_OPERATION, `未知操作：${String(op).slice(0, 40)}`)
    const p = record(params)
    // Read when the operation runs, not when the request arrived, so a request that waited in a
    // batch while its session was unbound is refused.
    if (!session.userID) throw notLoggedIn()
    return this.ops[op]({ me: session.userID, session, outbox }, p)
  }

  /**
   * Runs the requests of many sessions in one transaction, each in a savepoint of its own so that
   * a failing one leaves the others' writes alone. Events and outcomes leave after the commit:
   * nothing is acknowledged before it is stored. Log-in and log-out go through `handle`.
   */
  handleBatch(requests: BatchRequest[]): void {
    const outbox = new Outbox()
    const outcomes: Parameters<BatchRequest['done']>[0][] = []
    let deliveries: Delivery[] = []
    try {
      this.storage.transaction(() => {
        for (const r of requests) {
          // Notes go to a private outbox first. When the request fails, they are dropped along
          // with its writes; absorbing them at once would announce things that were rolled back.
          const own = new Outbox()
          try {
            const data = this.storage.transaction(() => this.operate(r.session, r.op, r.params, own))
            outbox.absorb(own)
            // An operation that returns nothing is answered with an empty object.
            outcomes.push({ ok: true, data: data ?? {} })
          } catch (error) {
            outcomes.push({ ok: false, error })
          }
        }
        // Built once, after the last request, so the events show the final state. Two messages to
        // the same user in one batch give two message events but a single conversations event for
        // that user.
        deliveries = this.eventsOf(outbox)
      })
    } catch (error) {
      // The commit as a whole failed, so outcomes collected as successful no longer hold. They are
      // dropped, and everyone gets the error instead.
      for (const r of requests) r.done({ ok: false, error })
      return
    }
    this.deliverAll(deliveries)
    // Each request has pushed exactly one outcome, success or failure, so the index pairs them up.
    requests.forEach((r, i) => r.done(outcomes[i]))
  }

  /** Runs rules atomically, then tells everyone concerned. */
  run<T>(fn: (outbox: Outbox) => T): T {
    // If `fn` throws, the error leaves through the transaction and deliverAll is not reached, so
    // nobody hears of an operation that failed.
    const outbox = new Outbox()
    let deliveries: Delivery[] = []
    const result = this.storage.transaction(() => {
      const r = fn(outbox)
      deliveries = this.eventsOf(outbox)
      return r
    })
    this.deliverAll(deliveries)
    return result
  }

  private async login(session: ChatSession, p: Params): Promise<unknown> {
    const userID = userIDParam(p.userID)
    const sig = text(p.userSig, 'userSig', 4096)
    // The account's current generation goes into the check; endSessions raises that number to void
    // the signatures issued before.
    const check = await verifyUserSig(this.secret, userID, sig, this.nowSec(), this.storage.getGeneration(userID))
    // Expiry has its own error code; any other answer than 'ok' is reported as an invalid
    // signature.
    if (check === 'expired') throw new ChatError(ERR.SIG_EXPIRED, '登录签名已过期')
    if (check !== 'ok') throw new ChatError(ERR.SIG_INVALID, '登录签名无效')
    // A connection may change its user. The old binding goes first, with its watches and current
    // conversation; logging in again as the same user keeps them.
    if (session.userID && session.userID !== userID) this.unbind(session)
    this.storage.transaction(() => {
      // A valid signature means the maker's server vouches for the user.
      const account = this.findAccount(userID) ?? { userID, nick: '', avatar: '', lastLoginAt: 0 }
      // A lastLoginAt above 0 is what later makes statusOf answer 2 instead of 3 when the user is
      // offline.
      this.storage.putAccount({ ...account, lastLoginAt: this.now() })
    })
    // Binding happens after the transaction, so a failed write leaves the session without the new
    // user.
    if (session.userID !== userID) {
      session.userID = userID
      let set = this.sessionsByUser.get(userID)
      if (!set) this.sessionsByUser.set(userID, (set = new Set()))
      set.add(session)
      // Only the first session changes the user from offline to online. A second connection is
      // added silently.
      if (set.size === 1) this.announceStatus(userID)
    }
    return {}
  }

  /**
   * Removes the watch from both sides. An id that is not watched is ignored, which lets
   * unsubscribing pass any id.
   */
  private unwatch(session: ChatSession, watched: string): void {
    session.watching.delete(watched)
    const set = this.watchers.get(watched)
    if (set?.delete(session) && set.size === 0) this.watchers.delete(watched)
  }

  /**
   * Undoes everything login and subscribing set up for the session. Log-out, closing, ending and a
   * change of user all come through here, so new per-session state has to be released here too.
   */
  private unbind(session: ChatSession): void {
    for (const watched of [...session.watching]) this.unwatch(session, watched)
    session.current = ''
    const userID = session.userID
    // A session without a user stops here, so calling this twice announces nothing twice.
    if (!userID) return
    session.userID = ''
    const set = this.sessionsByUser.get(userID)
    if (!set?.delete(session)) return
    // The entry is deleted before the announcement because statusOf looks at the same map; the
    // other way round, watchers would be told that the user is still online.
    if (set.size === 0) {
      this.sessionsByUser.delete(userID)
      this.allowances.delete(userID)
      this.announceStatus(userID)
    }
  }

  /** Takes one send from the user's allowance, or refuses the send. */
  private spendSend(userID: string): void {
    const now = this.now()
    // The first send starts from a full allowance.
    const a = this.allowances.get(userID) ?? { tokens: SEND_RATE.burst, at: now }
    // Refill for the time passed, capped at the burst. With 0 tokens left and 200 ms gone, 0.2 *
    // 50 gives 10 tokens; after two seconds or more it is back at 100.
    a.tokens = Math.min(SEND_RATE.burst, a.tokens + ((now - a.at) / 1000) * SEND_RATE.perSecond)
    a.at = now
    // A refused send takes nothing. The fraction refilled so far is kept in the same object, so a
    // client that keeps trying gets through once a whole token has built up, 20 ms after an empty
    // allowance.
    if (a.tokens < 1) throw new ChatError(ERR.RATE_LIMITED, '发送过于频繁，请稍后再试')
    a.tokens -= 1
    this.allowances.set(userID, a)
  }

  /**
   * Pushes directly instead of through an outbox, because its callers change the in-memory session
   * maps rather than stored data. The maps must be up to date before the call.
   */
  private announceStatus(userID: string): void {
    const watchers = this.watchers.get(userID)
    if (!watchers?.size) return
    const event: WirePush = { ev: 'userStatus', data: { userStatusList: [{ userID, statusType: this.statusOf(userID) }] } }
    for (const s of watchers) s.push(event)
  }

  // ---- delivery ---------------------------------------------------------------------------

  private deliver(userID: string, event: WirePush, except?: Session): void {
    // A user without sessions gets nothing and the event is not kept; what lasts is in the
    // storage. `except` is compared by identity, so the user's other connections still receive the
    // event.
    for (const s of this.sessionsByUser.get(userID) ?? []) if (s !== except) s.push(event)
  }

  /**
   * The events of an outbox, built from the final state. Called as the last step of the
   * transaction, where the rows just written are at hand; sent (`deliverAll`) once it committed.
   */
  private eventsOf(outbox: Outbox): Delivery[] {
    const reads = cachedReads(this.storage)
    const out: Delivery[] = []
    for (const item of outbox.items) {
      // Not built when the user's only session is the one it skips (the sender, told by the reply).
      if (this.hasSessionBesides(item.userID, item.except)) out.push({ userID: item.userID, event: item.event(reads), except: item.except })
    }
    // These events carry the whole list and not a difference, read once per user and kind after
    // all changes, however often the list changed in the transaction.
    for (const [kind, users] of outbox.refresh) {
      for (const userID of users) {
        // Offline users are skipped before the list is read, which saves the queries for them.
        if (!this.isOnline(userID)) continue
        if (kind === 'friendApplications') out.push({ userID, event: { ev: kind, data: { friendApplicationList: this.applicationList(userID) } } })
        else if (kind === 'friends') out.push({ userID, event: { ev: kind, data: { friendList: this.friendList(userID) } } })
        else out.push({ userID, event: { ev: kind, data: { blacklist: this.storage.listBlacklist(userID) } } })
      }
    }
    // Joins both maps so that an owner with only removals is served too, and one with both still
    // gets a single event.
    const owners = new Set([...outbox.changed.keys(), ...outbox.removed.keys()])
    for (const owner of owners) {
      if (!this.isOnline(owner)) continue
      const changed: Conversation[] = []
      for (const peer of outbox.changed.get(owner) ?? []) {
        const c = reads.getConversation(owner, peer)
        // A conversation noted as changed but hidden later in the same transaction is not reported
        // as changed.
        if (c?.visible) changed.push(conversationView(reads, c))
      }
      // A conversation deleted and then opened again in one transaction appears only under
      // `changed`; otherwise a client could drop the entry it was just given.
      const removed = [...(outbox.removed.get(owner) ?? [])].filter((id) => !changed.some((c) => c.conversationID === id))
      if (changed.length || removed.length) out.push({ userID: owner, event: { ev: 'conversations', data: { changed, removed } } })
    }
    return out
  }

  /**
   * Also true for any online user when `except` is not given.
   */
  private hasSessionBesides(userID: string, except?: Session): boolean {
    for (const s of this.sessionsByUser.get(userID) ?? []) if (s !== except) return true
    return false
  }

  private deliverAll(deliveries: Delivery[]): void {
    for (const d of deliveries) this.deliver(d.userID, d.event, d.except)
  }

  // ---- accounts -------------------------------------------------------------------------

  /** The account, imported from the resolver when the service has not seen it yet. */
  findAccount(userID: string): AccountRecord | undefined {
    // This lookup may write, since an account from the resolver is stored on first sight. Calls
    // belong inside a transaction for that reason, as the ones from operations and log-in are.
    const found = this.storage.getAccount(userID)
    if (found) return found
    const resolved = this.resolveAccount?.(userID)
    // A miss is not remembered, so the resolver is asked again the next time the id comes up.
    if (!resolved) return undefined
    const account = { userID, nick: resolved.nick, avatar: resolved.avatar, lastLoginAt: 0 }
    this.storage.putAccount(account)
    return account
  }

  private requireAccount(userID: string): AccountRecord {
    const account = this.findAccount(userID)
    if (!account) throw new ChatError(ERR.ACCOUNT_NOT_FOUND, '用户不存在')
    return account
  }

  /** Creates or updates an account; everyone who shows it gets the new profile. */
  importAccount(outbox: Outbox, profile: { userID: string; nick: string; avatar: string }): void {
    const existing = this.storage.getAccount(profile.userID)
    // The last log-in is carried over; a plain overwrite with 0 would turn the status of an
    // offline user from 2 into 3.
    this.storage.putAccount({ userID: profile.userID, nick: profile.nick, avatar: profile.avatar, lastLoginAt: existing?.lastLoginAt ?? 0 })
    // A new account or an unchanged profile causes no events, though the record is written either
    // way.
    if (!existing || (existing.nick === profile.nick && existing.avatar === profile.avatar)) return
    // Works for a renamed group as well, because a group is an account and its members'
    // conversations have it as their peer.
    for (const owner of this.storage.listConversationOwners(profile.userID)) outbox.conversationChanged(owner, profile.userID)
    for (const f of this.storage.listFriends(profile.userID)) outbox.refreshList('friends', f.friend)
  }

  /**
   * 1 means at least one bound session, 2 means offline but logged in before, 3 means no log-in on
   * record, which includes unknown ids.
   */
  statusOf(userID: string): UserStatusType {
    if (this.isOnline(userID)) return 1
    return (this.storage.getAccount(userID)?.lastLoginAt ?? 0) > 0 ? 2 : 3
  }

  // ---- conversations ------------------------------------------------------------------------

  /** The peer, or the group, of a conversation id; a group only for its members. */
  private peerOf(me: string, conversationID: unknown): string {
    if (typeof conversationID === 'string' && conversationID.startsWith(CONV_GROUP)) {
      const group = userIDParam(conversationID.slice(CONV_GROUP.length), 'conversationID')
      // The group prefix must be followed by a group id, so a user cannot be addressed as a group.
      if (!isGroupID(group)) throw invalidParam('conversationID')
      // Operations that take a conversation id resolve it through peerOf, so this one check keeps
      // non-members out of a group's history, read state and settings.
      this.requireMember(group, me)
      return group
    }
    if (typeof conversationID !== 'string' || !conversationID.startsWith(CONV_C2C)) throw invalidParam('conversationID')
    const peer = userIDParam(conversationID.slice(CONV_C2C.length), 'conversationID')
    // Refuses oneself, and also a group id behind the one-to-one prefix, which would otherwise get
    // around the member check above.
    if (peer === me || isGroupID(peer)) throw invalidParam('conversationID')
    return peer
  }

  // ---- groups -------------------------------------------------------------------------------

  isMember(groupID: string, userID: string): boolean {
    return this.storage.listGroupMembers(groupID).some((m) => m.userID === userID)
  }

  private requireMember(groupID: string, userID: string): void {
    if (!this.isMember(groupID, userID)) throw new ChatError(ERR.CONVERSATION_NOT_FOUND, '不是群成员')
  }

  ownerOf(groupID: string): string {
    // An empty string means that the group does not exist or has no owner. Callers use it as "no
    // such group", or compare it with a user id, which it cannot equal.
    return this.storage.listGroupMembers(groupID).find((m) => m.role === 'Owner')?.userID ?? ''
  }

  /** Makes a group (an account named by the group's name) with its owner and members. */
  createGroup(outbox: Outbox, group: { groupID: string; name: string; owner: string; members: string[] }, joinTime = this.nowSec()): void {
    if (!isGroupID(group.groupID)) throw invalidParam('groupID')
    this.importAccount(outbox, { userID: group.groupID, nick: group.name, avatar: '' })
    this.storage.putGroupMember({ groupID: group.groupID, userID: group.owner, role: 'Owner', joinTime })
    // The owner is skipped when also named in `members`, so that its role is not written over with
    // 'Member'.
    for (const m of group.members) if (m !== group.owner) this.storage.putGroupMember({ groupID: group.groupID, userID: m, role: 'Member', joinTime })
    // Opened without touching, so a conversation that is already visible stays as it is. The join
    // time is in seconds and conversations count milliseconds, hence the factor 1000.
    for (const m of this.storage.listGroupMembers(group.groupID)) this.openConversation(outbox, m.userID, group.groupID, false, joinTime * 1000)
  }

  /**
   * A join request waiting for the owner: `applicant` asks for itself (type 1 notice), or a member
   * invites others (type 23 notice). The owner's sessions get the notice.
   */
  applyToGroup(outbox: Outbox, request: { groupID: string; applicant: string; invitees?: string[]; note?: string }, time = this.nowSec()): void {
    const { groupID, applicant } = request
    const owner = this.ownerOf(groupID)
    if (!owner) throw new ChatError(ERR.CONVERSATION_NOT_FOUND, '群不存在')
    // Whether anyone is invited decides the form of the request: with invitees the applicant must
    // be a member and one application is stored per invitee; without, the applicant is the one who
    // joins.
    const invitees = request.invitees ?? []
    if (invitees.length) this.requireMember(groupID, applicant)
    const joining = invitees.length ? invitees : [applicant]
    for (const userID of joining) {
      // No application is stored for someone who is in the group already.
      if (this.isMember(groupID, userID)) continue
      this.storage.putGroupApplication({ groupID, applicant, userID, applicationType: invitees.length ? 1 : 0, note: request.note ?? '', time })
    }
    const notice: GroupSystemNotice = { groupID, operationType: invitees.length ? 23 : 1, operatorID: applicant, inviteeList: invitees, time }
    outbox.toUser(owner, () => ({ ev: 'groupSystemNotice', data: { notices: [notice] } }))
  }

  private groupApplications(me: string): GroupApplication[] {
    // There is no query by owner, so the groups are found among the peers of the user's own
    // conversations and then narrowed to those the user owns.
    const groups = new Set(this.storage.listConversations(me).map((c) => c.peer).filter((peer) => isGroupID(peer) && this.ownerOf(peer) === me))
    return [...groups].flatMap((g) => this.storage.listGroupApplications(g))
  }

  /** The owner's side of the conversation, made visible; stored when it changed. A new message moves its last message and unread count. */
  private openConversation(
    outbox: Outbox,
    owner: string,
    peer: string,
    touch: boolean,
    at = this.now(),
    message?: { sequence: number; unread: boolean },
  ): ConversationRecord {
    // The short way for a new message: noteMessage updates the stored record in one step. When it
    // returns nothing, the general way below does the same piece by piece and creates the record
    // if there is none.
    if (message && touch) {
      const noted = this.storage.noteMessage(owner, peer, at, message.sequence, message.unread)
      if (noted) {
        outbox.conversationChanged(owner, peer)
        return noted
      }
    }
    const found = this.storage.getConversation(owner, peer)
    const c: ConversationRecord = found ?? {
      owner,
      peer,
      visible: true,
      isPinned: false,
      remindType: 'AcceptAndNotify',
      readSequence: 0,
      clearSequence: 0,
      updatedAt: at,
      unreadCount: 0,
      lastSequence: 0,
    }
    // Already visible and not to be moved up: nothing is written and no event is noted.
    if (found && found.visible && !touch) return found
    c.visible = true
    if (touch) c.updatedAt = at
    // A conversation seen for the first time may have history already (a group one joins).
    if (!found) this.countInto(c)
    else if (message) {
      // Only for a record that existed before. A new record was counted from the stored messages,
      // which already include this one, so adding it here would count it twice.
      c.lastSequence = message.sequence
      if (message.unread) c.unreadCount++
    }
    this.storage.putConversation(c)
    outbox.conversationChanged(owner, peer)
    return c
  }

  /**
   * A deleted conversation keeps its record with `visible` false; here it counts as missing, so it
   * cannot be pinned, muted or deleted again.
   */
  private visibleConversation(owner: string, peer: string): ConversationRecord {
    const c = this.storage.getConversation(owner, peer)
    if (!c?.visible) throw new ChatError(ERR.CONVERSATION_NOT_FOUND, '会话不存在')
    return c
  }

  /** Marks everything up to now read and tells the peer. */
  markRead(outbox: Outbox, owner: string, peer: string): void {
    const c = this.storage.getConversation(owner, peer)
    if (!c) return
    const latest = this.storage.latestSequence(owner, peer)
    // Nothing new since the last time: no write and no events. This makes repeated calls cheap and
    // keeps the peer from getting the same read notice twice.
    if (c.readSequence >= latest) return
    this.storage.putConversation({ ...c, readSequence: latest, unreadCount: 0 })
    outbox.conversationChanged(owner, peer)
    // Read notices exist only between two users; in a group just the reader's own count changes.
    if (isGroupID(peer)) return
    // The conversation is named from the peer's side, so its id is built from the reader, not from
    // the peer.
    outbox.toUser(peer, () => ({ ev: 'messageReadByPeer', data: { conversationID: conversationIDOf(owner), sequence: latest } }))
    if (this.storage.getConversation(peer, owner)?.visible) outbox.conversationChanged(peer, owner)
  }

  /** Sets the unread count and last message of the record from the messages themselves. */
  private countInto(c: ConversationRecord): void {
    // Counting starts from the later of the two marks. With readSequence 5 and clearSequence 9, 9
    // is used, so messages cleared while unread do not come back as unread.
    c.unreadCount = this.storage.countUnread(c.owner, c.peer, Math.max(c.readSequence, c.clearSequence))
    // listMessages gives the newest first, so a limit of 1 fetches the last message still visible
    // to the owner. Without one, lastSequence becomes 0.
    const [last] = this.storage.listMessages({ a: c.owner, b: c.peer, viewer: c.owner, after: c.clearSequence, limit: 1 })
    c.lastSequence = last?.sequence ?? 0
  }

  /** Counts again after messages were revoked or deleted, which is rare. */
  private recount(owner: string, peer: string): void {
    const c = this.storage.getConversation(owner, peer)
    if (!c) return
    // Taken before countInto, which changes `c` in place. The record is written only on a
    // difference, and no event is noted here; callers do that themselves.
    const before = [c.unreadCount, c.lastSequence]
    this.countInto(c)
    if (before[0] !== c.unreadCount || before[1] !== c.lastSequence) this.storage.putConversation(c)
  }

  /**
   * One connection showing the conversation is enough: read state belongs to the user, not to the
   * connection.
   */
  private isCurrentFor(userID: string, peer: string): boolean {
    for (const s of this.sessionsByUser.get(userID) ?? []) if (s.current === peer) return true
    return false
  }

  conversationList(owner: string): Conversation[] {
    return sortConversations(this.storage.listConversations(owner).map((c) => conversationView(this.storage, c)))
  }

  // ---- messages ---------------------------------------------------------------------------

  private payloadFrom(type: MessageType, raw: unknown, options: SendOptions): MessagePayload {
    const p = record(raw, 'payload')
    if (type === MSG_TEXT) {
      const body = text(p.text, 'payload.text', MAX_TEXT)
      // Text of nothing but white space is refused, but accepted text is stored untrimmed.
      if (!body.trim()) throw invalidParam('payload.text')
      const out: TextPayload = { text: body }
      if (p.atUserList !== undefined) out.atUserList = userIDList(p.atUserList, 'payload.atUserList', 50)
      return out
    }
    if (type === MSG_CUSTOM) {
      const out: CustomPayload = {
        data: text(p.data, 'payload.data', 1000),
        description: text(p.description, 'payload.description', 4000, ''),
        extension: text(p.extension, 'payload.extension', 4000, ''),
      }
      // Cards of these kinds may come only from the server, so a client cannot imitate them by
      // sending the same `data`.
      if (!options.serverSent && SERVER_CARD_KINDS.includes(out.data)) throw new ChatError(ERR.CARD_KIND_REFUSED, '不能发送此类消息')
      return out
    }
    return this.imagePayload(p, options)
  }

  // A client's picture must be one it uploaded here: no foreign addresses inside a chat.
  private imagePayload(p: Params, options: SendOptions): ImagePayload {
    // Only the first entry is looked at. Without an array the sizes fall back to 0.
    const info = Array.isArray(p.imageInfoArray) ? record(p.imageInfoArray[0], 'payload.imageInfoArray') : {}
    const width = whole(info.width, 'width', 0, 100000, 0)
    const height = whole(info.height, 'height', 0, 100000, 0)
    // The server may name an address directly. If it gives none, its picture is looked up among
    // the uploaded files like a client's.
    if (options.serverSent && typeof info.url === 'string') {
      if (!/^(https?:\/\/|\/)/.test(info.url) || info.url.length > 2000) throw invalidParam('payload.url')
      return {
        uuid: text(p.uuid, 'payload.uuid', 200, ''),
        imageFormat: text(p.imageFormat, 'payload.imageFormat', 20, ''),
        imageInfoArray: [{ url: info.url, width, height, size: whole(info.size, 'size', 0, 1e12, 0) }],
      }
    }
    // Address, byte size and format come from the stored file, whatever the client claims; only
    // width and height are taken from the request. The format is the type without its prefix, so
    // image/png gives png.
    const file = this.storage.getFile(text(p.uuid, 'payload.uuid', 200))
    if (!file) throw new ChatError(ERR.FILE_REFUSED, '图片不存在')
    return {
      uuid: file.id,
      imageFormat: file.type.slice('image/'.length),
      imageInfoArray: [{ url: this.fileUrl(file), width, height, size: file.data.length }],
    }
  }

  /** Sends as `me`; `except` is the sending session, which learns from the reply. */
  sendMessage(ctx: Ctx, raw: unknown, options: SendOptions): ChatMessage {
    const { me, outbox } = ctx
    const m = record(raw, 'message')
    const type = oneOf<MessageType>(m.type, 'type', [MSG_TEXT, MSG_IMAGE, MSG_CUSTOM])
    const to = userIDParam(m.to, 'to')
    const group = isGroupID(to)
    // Optional, but when given it must agree with the kind of the recipient, which is decided by
    // the id alone.
    if (m.conversationType !== undefined && m.conversationType !== (group ? CONV_GROUP : CONV_C2C)) throw invalidParam('conversationType')
    if (to === me) throw invalidParam('to')
    const clientSequence = whole(m.clientSequence, 'clientSequence', 0, Number.MAX_SAFE_INTEGER)
    const random = whole(m.random, 'random', 0, 0xffffffff)
    // Built from sender, client sequence and random number, so a client that repeats a request
    // with the same numbers arrives at the same id.
    const ID = messageIDOf(me, clientSequence, random)
    // Looked up before the payload, membership, blacklist and gate checks, so a resend gets the
    // stored message back even if the rules would refuse it by now.
    const existing = this.storage.getMessage(ID)
    // A resend of a message the service already took (its reply was lost) is not sent twice.
    if (existing) return messageView(this.storage, me, existing)
    const payload = this.payloadFrom(type, m.payload, options)
    // May import the recipient from the resolver, so one can write to a user who has not logged in
    // yet.
    this.requireAccount(to)
    if (group) this.requireMember(to, me)
    else if (!options.serverSent && this.storage.isBlocked(to, me)) throw new ChatError(ERR.BLOCKED_BY_PEER, '对方已拒收你的消息')
    // Asked after the other checks, so the gate judges, and the pair is remembered for, only sends
    // that passed them.
    if (!group && options.byClient && this.gate) this.checkSend(me, to)

    const draft: Omit<MessageRecord, 'sequence'> = {
      ID,
      from: me,
      to,
      type,
      payload,
      time: options.time ?? this.nowSec(),
      clientSequence,
      random,
      needReadReceipt: flag(m.needReadReceipt, 'needReadReceipt', false),
      isRevoked: false,
      serverSent: options.serverSent,
    }
    // The message must be stored before the conversations are opened: the storage assigns the
    // sequence they record, and a new conversation counts its messages from the storage.
    const sequence = this.storage.insertMessage(draft)
    const stored: MessageRecord = { ...draft, sequence }
    // Seeded messages date the conversation by their own time, turned into milliseconds, so old
    // history does not jump to the top of the list.
    const at = options.time !== undefined ? options.time * 1000 : this.now()
    this.openConversation(outbox, me, to, true, at, { sequence, unread: false })
    if (group) {
      for (const member of this.storage.listGroupMembers(to)) {
        if (member.userID === me) continue
        this.openConversation(outbox, member.userID, to, true, at, { sequence, unread: true })
        outbox.toUser(member.userID, (reads) => ({ ev: 'message', data: { message: messageView(reads, member.userID, stored) } }))
        // Has to follow openConversation, which raises the unread count; marking read sets it back
        // to 0 for a member who has this group open.
        if (this.isCurrentFor(member.userID, to)) this.markRead(outbox, member.userID, to)
      }
    } else {
      this.openConversation(outbox, to, me, true, at, { sequence, unread: true })
      outbox.toUser(to, (reads) => ({ ev: 'message', data: { message: messageView(reads, to, stored) } }))
      if (this.isCurrentFor(to, me)) this.markRead(outbox, to, me)
    }
    // Tells the sender's other connections. The sending one is left out, as the reply already
    // carries the message.
    outbox.toUser(me, (reads) => ({ ev: 'message', data: { message: messageView(reads, me, stored) } }), ctx.session)
    // A resend returned earlier, so it is not reported to the gate a second time.
    if (!group && options.byClient) this.gate?.taken?.(me, to)
    return messageView(this.storage, me, stored)
  }

  private messageOf(me: string, ID: unknown): MessageRecord {
    const m = this.storage.getMessage(text(ID, 'ID', 200))
    // A message of other people gives the same error as an id that does not exist, so the answer
    // does not reveal which it was. In a group every current member may refer to it.
    if (!m || (m.from !== me && m.to !== me && !(isGroupID(m.to) && this.isMember(m.to, me)))) throw new ChatError(ERR.MESSAGE_NOT_FOUND, '消息不存在')
    return m
  }

  /** Tells both sides that a stored message changed. */
  private announceChange(outbox: Outbox, m: MessageRecord, ev: 'messageModified' | 'messageRevoked'): void {
    for (const [viewer, peer] of [
      [m.from, m.to],
      [m.to, m.from],
    ]) {
      outbox.toUser(viewer, (reads) => ({ ev, data: { message: messageView(reads, viewer, m) } }))
      if (this.storage.getConversation(viewer, peer)?.visible) outbox.conversationChanged(viewer, peer)
    }
  }

  modifyMessage(outbox: Outbox, ID: string, payload: unknown): ChatMessage {
    const m = this.storage.getMessage(ID)
    if (!m) throw new ChatError(ERR.MESSAGE_NOT_FOUND, '消息不存在')
    // The type is kept, so the new payload must fit it. It is checked as server content, which
    // allows the reserved card kinds and direct addresses.
    const updated: MessageRecord = { ...m, payload: this.payloadFrom(m.type, payload, { serverSent: true }) }
    this.storage.updateMessage(updated)
    this.announceChange(outbox, updated, 'messageModified')
    return messageView(this.storage, m.from, updated)
  }

  // ---- friends and blacklists -----------------------------------------------------------------

  applicationList(userID: string): FriendApplication[] {
    return this.storage
      .listApplications(userID)
      .reverse()
      .map((a) => {
        // One stored application appears in both users' lists with the other person as userID. If
        // A asks B, B sees A as incoming and A sees B as sent out.
        const incoming = a.to === userID
        const other = incoming ? a.from : a.to
        const account = this.storage.getAccount(other)
        return {
          userID: other,
          nick: account?.nick ?? '',
          avatar: account?.avatar ?? '',
          time: a.time,
          type: incoming ? 'Pendency_Type_ComeIn' : 'Pendency_Type_SendOut',
          source: a.source,
          wording: a.wording,
        }
      })
  }

  /**
   * Latest friendship first.
   */
  friendList(userID: string): ChatFriend[] {
    return this.storage
      .listFriends(userID)
      .sort((x, y) => y.addTime - x.addTime)
      .map((f) => ({ userID: f.friend, profile: this.profileOf(f.friend), remark: f.remark, addTime: f.addTime }))
  }

  private profileOf(userID: string): UserProfile {
    const a = this.storage.getAccount(userID)
    return { userID, nick: a?.nick ?? '', avatar: a?.avatar ?? '' }
  }

  private refuseIfBlocked(me: string, other: string): void {
    // The user's own block is reported first, so with blocks on both sides the message names the
    // one the user can lift.
    if (this.storage.isBlocked(me, other)) throw new ChatError(ERR.FRIEND_BLACKLIST, '你已将对方加入黑名单，无法添加好友')
    if (this.storage.isBlocked(other, me)) throw new ChatError(ERR.FRIEND_BLACKLIST, '对方已将你加入黑名单，无法添加好友')
  }

  /**
   * Friendship is two records, one per owner, each with its own remark. Applications in both
   * directions are deleted, since both may be pending, and both users get fresh copies of both
   * lists.
   */
  befriend(outbox: Outbox, a: string, b: string, addTime = this.nowSec()): void {
    this.storage.putFriend({ owner: a, friend: b, remark: '', addTime })
    this.storage.putFriend({ owner: b, friend: a, remark: '', addTime })
    this.storage.deleteApplication(a, b)
    this.storage.deleteApplication(b, a)
    for (const u of [a, b]) {
      outbox.refreshList('friends', u)
      outbox.refreshList('friendApplications', u)
    }
  }

  /**
   * Looks at one direction only, the list of `a`; checkFriend and deleteFriend ask both ways.
   */
  isFriend(a: string, b: string): boolean {
    return this.storage.getFriend(a, b) !== undefined
  }

  /**
   * Changes only the blacklist; existing friendships and messages stay. The owner gets the list
   * once, after all targets.
   */
  setBlocked(outbox: Outbox, owner: string, targets: string[], blocked: boolean): void {
    for (const t of targets) {
      if (t === owner) continue
      if (blocked) this.storage.addBlacklist(owner, t)
      else this.storage.removeBlacklist(owner, t)
    }
    outbox.refreshList('blacklist', owner)
  }

  // ---- the operations a client may ask for ---------------------------------------------------

  private readonly ops: Record<Exclude<ClientOp, 'login' | 'logout'>, (ctx: Ctx, p: Params) => unknown> = {
    getMyProfile: ({ me }) => this.profileOf(me),

    // Ids without an account are left out, so the answer can be shorter than the request and has
    // to be matched by userID, not by position.
    getUserProfile: (_ctx, p) =>
      userIDList(p.userIDList)
        .map((id) => this.findAccount(id))
        .filter((a): a is AccountRecord => a !== undefined)
        .map((a) => ({ userID: a.userID, nick: a.nick, avatar: a.avatar })),

    getConversationList: ({ me }) => ({ conversationList: this.conversationList(me) }),

    getConversationProfile: ({ me, outbox }, p) => {
      const peer = this.peerOf(me, p.conversationID)
      this.requireAccount(peer)
      // Creates the conversation if needed and shows a deleted one again, without changing when it
      // was last active.
      const c = this.openConversation(outbox, me, peer, false)
      return { conversation: conversationView(this.storage, c) }
    },

    switchConversation: ({ me, session, outbox }, p) => {
      // An empty or missing id means that no conversation is open any more; messages are then no
      // longer marked read on arrival.
      if (p.conversationID === '' || p.conversationID === undefined) {
        if (session) session.current = ''
        return {}
      }
      const peer = this.peerOf(me, p.conversationID)
      // From now on sendMessage marks incoming messages of this peer read at once; the call below
      // deals with those already there.
      if (session) session.current = peer
      this.markRead(outbox, me, peer)
      return {}
    },

    deleteConversation: ({ me, outbox }, p) => {
      const peer = this.peerOf(me, p.conversationID)
      const c = this.visibleConversation(me, peer)
      // The history goes for this user; the read state the peer sees stays as it was.
      this.storage.putConversation({ ...c, visible: false, isPinned: false, clearSequence: this.storage.latestSequence(me, peer), unreadCount: 0, lastSequence: 0 })
      // The record stays, hidden. The next message makes it visible again, showing only what came
      // after clearSequence.
      outbox.conversationRemoved(me, conversationIDOf(peer))
      return { conversationID: conversationIDOf(peer) }
    },

    pinConversation: ({ me, outbox }, p) => {
      const peer = this.peerOf(me, p.conversationID)
      const c = this.visibleConversation(me, peer)
      this.storage.putConversation({ ...c, isPinned: flag(p.isPinned, 'isPinned') })
      outbox.conversationChanged(me, peer)
      return { conversationID: conversationIDOf(peer) }
    },

    // A stored preference for the client: sendMessage does not look at it, so events arrive with
    // either value.
    setMessageRemindType: ({ me, outbox }, p) => {
      const peer = this.peerOf(me, p.conversationID)
      const c = this.visibleConversation(me, peer)
      const remindType = oneOf<RemindType>(p.messageRemindType, 'messageRemindType', ['AcceptAndNotify', 'AcceptNotNotify'])
      this.storage.putConversation({ ...c, remindType })
      outbox.conversationChanged(me, peer)
      return { conversationID: conversationIDOf(peer) }
    },

    setMessageRead: ({ me, outbox }, p) => {
      this.markRead(outbox, me, this.peerOf(me, p.conversationID))
      return {}
    },

    setAllMessageRead: ({ me, outbox }) => {
      for (const c of this.storage.listConversations(me)) this.markRead(outbox, me, c.peer)
      return {}
    },

    uploadFile: (_ctx, p) => {
      const type = oneOf(p.type, 'type', Object.keys(IMAGE_TYPES))
      // Base64 takes 4 characters for 3 bytes: 5242880 bytes give 1747627 groups, or 6990508
      // characters, plus 4 to spare. Overlong text is thus refused before any decoding.
      const base64 = text(p.base64, 'base64', Math.ceil(MAX_FILE_BYTES / 3) * 4 + 4)
      let data: Uint8Array
      try {
        data = base64ToBytes(base64)
      } catch {
        throw invalidParam('base64')
      }
      // The size is checked again on the decoded bytes, since rounding and the spare characters
      // above let through slightly more than the limit.
      if (data.length === 0 || data.length > MAX_FILE_BYTES || !IMAGE_TYPES[type](data)) throw new ChatError(ERR.FILE_REFUSED, '图片格式不支持')
      const file: FileRecord = { id: crypto.randomUUID(), type, data }
      this.storage.putFile(file)
      return { uuid: file.id, url: this.fileUrl(file), size: data.length }
    },

    sendMessage: (ctx, p) => {
      // Taken before the message is looked at, so refused messages and resends cost a token too.
      // The allowance is in memory and is not given back when the transaction rolls back.
      this.spendSend(ctx.me)
      return { message: this.sendMessage(ctx, p.message, { serverSent: false, byClient: true }) }
    },

    revokeMessage: ({ me, outbox }, p) => {
      const m = this.messageOf(me, p.ID)
      if (m.from !== me || m.serverSent) throw new ChatError(ERR.REVOKE_REFUSED, '只能撤回自己发送的消息')
      // Revoking twice is not an error: the message is returned as it is, even after the time
      // limit, and nobody is told again.
      if (!m.isRevoked) {
        if (this.nowSec() - m.time > REVOKE_WINDOW_SEC) throw new ChatError(ERR.REVOKE_REFUSED, '消息发送已超过2分钟，无法撤回')
        m.isRevoked = true
        // Must come before the recounts, which read the stored messages.
        this.storage.updateMessage(m)
        if (isGroupID(m.to)) for (const member of this.storage.listGroupMembers(m.to)) this.recount(member.userID, m.to)
        else this.recount(m.to, m.from)
        this.announceChange(outbox, m, 'messageRevoked')
      }
      return { message: messageView(this.storage, me, m) }
    },

    deleteMessage: ({ me, outbox }, p) => {
      if (!Array.isArray(p.IDList) || p.IDList.length === 0 || p.IDList.length > 50) throw invalidParam('IDList')
      const byPeer = new Map<string, string[]>()
      const deleted: MessageRecord[] = []
      for (const ID of p.IDList) {
        // One id that fails throws, and the transaction then undoes the messages hidden before it.
        const m = this.messageOf(me, ID)
        // The conversation the message belongs to as seen by this user: the group, the recipient
        // of an own message, or else the sender.
        const peer = isGroupID(m.to) || m.from === me ? m.to : m.from
        // Hidden for this user alone; other users keep the message.
        this.storage.hideMessage(me, m.ID)
        byPeer.set(peer, [...(byPeer.get(peer) ?? []), m.ID])
        deleted.push(m)
      }
      // Grouped by peer, so each conversation is recounted and announced once, however many of its
      // messages went.
      for (const [peer, IDList] of byPeer) {
        this.recount(me, peer)
        outbox.toUser(me, () => ({ ev: 'messageDeleted', data: { conversationID: conversationIDOf(peer), IDList } }))
        if (this.storage.getConversation(me, peer)?.visible) outbox.conversationChanged(me, peer)
      }
      return { messageList: deleted.map((m) => ({ ...messageView(this.storage, me, m), isDeleted: true })) }
    },

    getMessageList: ({ me }, p) => {
      const peer = this.peerOf(me, p.conversationID)
      const count = whole(p.count, 'count', 1, MAX_PAGE, 15)
      let before: number | undefined
      if (p.nextReqMessageID !== undefined && p.nextReqMessageID !== '') before = this.messageOf(me, p.nextReqMessageID).sequence
      // Messages up to the point where the user deleted the conversation stay out of its pages.
      const after = this.storage.getConversation(me, peer)?.clearSequence ?? 0
      // One more than asked for shows whether older messages remain. With a count of 15, finding
      // 16 means there is more and finding 15 or fewer means the history is complete.
      const found = this.storage.listMessages({ a: me, b: peer, viewer: me, after, before, limit: count + 1 })
      // Storage order is newest first. The cut drops the extra, oldest message, and reversing puts
      // the oldest first, which makes page[0] the starting point for the next request.
      const page = found.slice(0, count).reverse()
      return {
        messageList: messageViews(this.storage, me, peer, page),
        nextReqMessageID: page[0]?.ID ?? '',
        isCompleted: found.length <= count,
      }
    },

    getUserStatus: (_ctx, p) => {
      const successUserList: UserStatusItem[] = []
      const failureUserList: { userID: string; code: number; message: string }[] = []
      for (const id of userIDList(p.userIDList)) {
        // An unknown id is reported on its own instead of failing the request for the others.
        if (this.findAccount(id)) successUserList.push({ userID: id, statusType: this.statusOf(id) })
        else failureUserList.push({ userID: id, code: ERR.ACCOUNT_NOT_FOUND, message: '用户不存在' })
      }
      return { successUserList, failureUserList }
    },

    // Sends nothing about the present state; watchers hear of the next change, and getUserStatus
    // answers for now.
    subscribeUserStatus: ({ me, session }, p) => {
      if (!session) return {}
      let watched = 0
      // The limit is per user, so the watches of all the user's connections are added up first.
      for (const s of this.sessionsByUser.get(me) ?? []) watched += s.watching.size
      for (const id of userIDList(p.userIDList, 'userIDList', 1000)) {
        // Ids already watched are passed over before the limit is tested, so repeating a
        // subscription costs nothing.
        if (session.watching.has(id)) continue
        // Only real accounts, and a bounded number: each watch costs the service memory.
        if (watched >= MAX_WATCHED) break
        if (!this.findAccount(id)) continue
        session.watching.add(id)
        watched++
        let set = this.watchers.get(id)
        if (!set) this.watchers.set(id, (set = new Set()))
        set.add(session)
      }
      return {}
    },

    unsubscribeUserStatus: ({ session }, p) => {
      if (!session) return {}
      for (const id of userIDList(p.userIDList, 'userIDList', 1000)) this.unwatch(session, id)
      return {}
    },

    addFriend: ({ me, outbox }, p) => {
      const to = userIDParam(p.to, 'to')
      if (to === me) throw new ChatError(ERR.INVALID_PARAM, '不能添加自己为好友')
      this.requireAccount(to)
      this.refuseIfBlocked(me, to)
      // Already friends: answered as done, with nothing written and the gate not asked.
      if (this.isFriend(me, to)) return { userID: to, code: ADD_FRIEND_DONE }
      const wording = text(p.wording, 'wording', 200, '')
      // Asked before the check for a counter-application, so the gate can also stop a friendship
      // that would come about at once.
      const refusal = this.gate?.refuseApplication(me, to, wording)
      if (refusal) throw new ChatError(ERR.REFUSED_BY_SERVER, refusal)
      // Two users who asked for each other are friends at once.
      if (this.storage.getApplication(to, me)) {
        this.befriend(outbox, me, to)
        return { userID: to, code: ADD_FRIEND_DONE }
      }
      this.storage.putApplication({
        from: me,
        to,
        source: text(p.source, 'source', 100, ''),
        wording,
        remark: text(p.remark, 'remark', 100, ''),
        time: this.nowSec(),
      })
      outbox.refreshList('friendApplications', me)
      outbox.refreshList('friendApplications', to)
      return { userID: to, code: ADD_FRIEND_PENDING }
    },

    getFriendApplicationList: ({ me }) => ({ friendApplicationList: this.applicationList(me) }),

    acceptFriendApplication: ({ me, outbox }, p) => {
      const applicant = userIDParam(p.userID)
      if (!this.storage.getApplication(applicant, me)) throw new ChatError(ERR.APPLICATION_NOT_FOUND, '好友申请不存在')
      // Checked again at acceptance, because either side may have blocked the other after the
      // application was made.
      this.refuseIfBlocked(me, applicant)
      this.befriend(outbox, me, applicant)
      return { userID: applicant }
    },

    refuseFriendApplication: ({ me, outbox }, p) => {
      const applicant = userIDParam(p.userID)
      if (!this.storage.getApplication(applicant, me)) throw new ChatError(ERR.APPLICATION_NOT_FOUND, '好友申请不存在')
      this.storage.deleteApplication(applicant, me)
      outbox.refreshList('friendApplications', me)
      outbox.refreshList('friendApplications', applicant)
      return { userID: applicant }
    },

    getFriendList: ({ me }) => this.friendList(me),

    deleteFriend: ({ me, outbox }, p) => {
      const successUserIDList: { userID: string }[] = []
      const failureUserIDList: { userID: string; code: number }[] = []
      for (const id of userIDList(p.userIDList)) {
        // A record in either direction is enough to go on, so a one-sided friendship can be
        // removed too.
        if (!this.isFriend(me, id) && !this.isFriend(id, me)) {
          failureUserIDList.push({ userID: id, code: ERR.INVALID_PARAM })
          continue
        }
        this.storage.deleteFriend(me, id)
        this.storage.deleteFriend(id, me)
        outbox.refreshList('friends', me)
        outbox.refreshList('friends', id)
        successUserIDList.push({ userID: id })
      }
      return { successUserIDList, failureUserIDList }
    },

    checkFriend: ({ me }, p) => ({
      successUserIDList: userIDList(p.userIDList).map((id) => ({
        userID: id,
        code: 0,
        relation: this.isFriend(me, id) && this.isFriend(id, me) ? 'BothWay' : 'NoRelation',
      })),
      failureUserIDList: [],
    }),

    getBlacklist: ({ me }) => this.storage.listBlacklist(me),

    addToBlacklist: ({ me, outbox }, p) => {
      // The user's own id is left out of the answer as well, so the answer lists only ids that
      // were put on the blacklist.
      const ids = userIDList(p.userIDList).filter((id) => id !== me)
      this.setBlocked(outbox, me, ids, true)
      return ids
    },

    removeFromBlacklist: ({ me, outbox }, p) => {
      const ids = userIDList(p.userIDList)
      this.setBlocked(outbox, me, ids, false)
      return ids
    },

    sendTyping: ({ me, outbox }, p) => {
      const to = userIDParam(p.to, 'to')
      const typing = flag(p.typing, 'typing')
      // Notices to oneself, to a group or to someone who blocked the sender are dropped without an
      // error. Nothing is stored, so an offline user misses them.
      if (to !== me && !isGroupID(to) && !this.storage.isBlocked(to, me)) outbox.toUser(to, () => ({ ev: 'typing', data: { from: me, typing } }))
      return {}
    },

    getGroupMemberList: ({ me }, p) => {
      const groupID = userIDParam(p.groupID, 'groupID')
      // Also covers ids that are no group: they have no members, so the caller is refused.
      this.requireMember(groupID, me)
      return {
        memberList: this.storage.listGroupMembers(groupID).map((m) => ({ ...this.profileOf(m.userID), role: m.role })),
      }
    },

    getGroupApplicationList: ({ me }) => ({ applicationList: this.groupApplications(me) }),

    handleGroupApplication: ({ me, outbox }, p) => {
      const groupID = userIDParam(p.groupID, 'groupID')
      const userID = userIDParam(p.userID)
      const action = oneOf(p.handleAction, 'handleAction', ['Agree', 'Reject'])
      // For a group that does not exist ownerOf gives an empty string, so such a request ends here
      // as well.
      if (this.ownerOf(groupID) !== me) throw new ChatError(ERR.INVALID_PARAM, '只有群主可以处理入群申请')
      if (!this.storage.listGroupApplications(groupID).some((a) => a.userID === userID)) throw new ChatError(ERR.APPLICATION_NOT_FOUND, '入群申请不存在')
      // The application is used up by either answer; a rejected user has to apply again.
      this.storage.deleteGroupApplication(groupID, userID)
      if (action === 'Agree') {
        this.storage.putGroupMember({ groupID, userID, role: 'Member', joinTime: this.nowSec() })
        // Comes after the membership is stored. A first conversation is counted from the group's
        // existing history, and one the user had hidden earlier is shown again.
        this.openConversation(outbox, userID, groupID, false)
      }
      return { groupID, userID }
    },
  }
}
