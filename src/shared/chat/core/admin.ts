// The surface only the maker's server uses: accounts, signatures, messages in any user's name
// marked as sent by the server, changes to a message, the mirrored blacklist, and read-only
// queries of friendship and online state.
import { MSG_CUSTOM, MSG_IMAGE, MSG_TEXT, type ChatMessage, type Conversation, type FriendApplication, type MessageType, type UserStatusItem } from '../types'
import { ChatError, ERR } from './errors'
import type { AccountResolver, ChatCore } from './chatCore'
import type { ChatGate } from './gate'
import { signUserSig } from './sig'
import type { AccountRecord, MessageRecord } from './storage'
import { userID as checkUserID, userIDList } from './validate'
import { messageIDOf } from './views'

/** How long a signature issued for a log-in stays valid. */
export const USER_SIG_TTL_SEC = 7 * 24 * 3600

export interface AdminMessage {
  from: string
  to: string
  type: MessageType
  payload: unknown
  needReadReceipt?: boolean
}

/** A message of seeded history: a plain one between two users, or a server card (`serverSent`). */
export interface SeedMessage {
  from: string
  to: string
  /** Seconds. */
  time: number
  /** A text message, or, with `type`, any payload. */
  text?: string
  type?: MessageType
  payload?: unknown
  serverSent?: boolean
  /** The receiver has not read it (nor anything after it). */
  unread?: boolean
}

/** History to put into the service at once: accounts, messages, friendships and applications. */
export interface ChatSeed {
  accounts?: { userID: string; nick: string; avatar: string }[]
  messages?: SeedMessage[]
  /** Two-way friendships since `time` (seconds). */
  friendships?: { a: string; b: string; time: number }[]
  /** Friend applications waiting for `to`. */
  applications?: { from: string; to: string; time: number; wording?: string; source?: string }[]
  /** Groups made at `time`; their messages go in `messages` with the group id as `to`. */
  groups?: { groupID: string; name: string; owner: string; members: string[]; time: number }[]
  /** Requests to join a group: the applicant's own, or a member's invitation of `invitees`. */
  groupApplications?: { groupID: string; applicant: string; invitees?: string[]; note?: string; time: number }[]
  /** The owner's settings of a conversation with `peer` that the messages made. */
  conversationSettings?: { owner: string; peer: string; pinned?: boolean; muted?: boolean }[]
}

export class ChatAdmin {
  constructor(private readonly core: ChatCore) {}

  /** Creates the account or updates its nick and avatar. */
  importAccount(profile: { userID: string; nick: string; avatar: string }): void {
    const userID = checkUserID(profile.userID)
    this.core.run((outbox) => this.core.importAccount(outbox, { userID, nick: String(profile.nick ?? ''), avatar: String(profile.avatar ?? '') }))
  }

  getAccount(userID: string): AccountRecord | undefined {
    return this.core.storage.getAccount(userID)
  }

  /** Lets the service import users it has not seen yet, on first mention. */
  setAccountResolver(resolver: AccountResolver | undefined): void {
    this.core.setAccountResolver(resolver)
  }

  /** The maker's rules the service asks before it takes a user's message or friend application. */
  setGate(gate: ChatGate | undefined): void {
    this.core.setGate(gate)
  }

  /** The log-in signature for `userID`. */
  issueUserSig(userID: string, ttlSec = USER_SIG_TTL_SEC): Promise<string> {
    const id = checkUserID(userID)
    return signUserSig(this.core.signatureSecret, id, this.core.nowSec() + ttlSec, this.core.storage.getGeneration(id))
  }

  /** Voids every signature issued so far for the account and closes its open connections. */
  endSessions(userID: string): void {
    this.core.endSessions(checkUserID(userID))
  }

  /** Puts a message into the conversation in `from`'s name, flagged as sent by the server. */
  sendMessage(message: AdminMessage): ChatMessage {
    const from = checkUserID(message.from, 'from')
    if (![MSG_TEXT, MSG_IMAGE, MSG_CUSTOM].includes(message.type)) throw new ChatError(ERR.INVALID_PARAM, '参数错误：type')
    if (!this.core.findAccount(from)) this.importAccount({ userID: from, nick: '', avatar: '' })
    return this.core.run((outbox) =>
      this.core.sendMessage(
        { me: from, outbox },
        {
          to: message.to,
          type: message.type,
          payload: message.payload,
          needReadReceipt: message.needReadReceipt ?? false,
          clientSequence: Math.floor(Math.random() * 1e9) + 1,
          random: Math.floor(Math.random() * 0xffffffff),
        },
        { serverSent: true },
      ),
    )
  }

  /** Puts history into the service; messages go in by time, so their order is the order of time. */
  seed(plan: ChatSeed): void {
    for (const a of plan.accounts ?? []) this.importAccount(a)
    const messages = [...(plan.messages ?? [])].sort((x, y) => x.time - y.time)
    this.core.run((outbox) => {
      for (const g of plan.groups ?? []) {
        for (const id of [g.owner, ...g.members]) if (!this.core.findAccount(id)) this.core.importAccount(outbox, { userID: checkUserID(id), nick: '', avatar: '' })
        this.core.createGroup(outbox, g, g.time)
      }
      const unread = new Set<string>()
      for (const m of messages) {
        const from = checkUserID(m.from, 'from')
        const to = checkUserID(m.to, 'to')
        if (!this.core.findAccount(from)) this.core.importAccount(outbox, { userID: from, nick: '', avatar: '' })
        const type = m.type ?? MSG_TEXT
        this.core.sendMessage(
          { me: from, outbox },
          {
            to,
            type,
            payload: m.text !== undefined ? { text: m.text } : m.payload,
            clientSequence: Math.floor(Math.random() * 1e9) + 1,
            random: Math.floor(Math.random() * 0xffffffff),
          },
          { serverSent: m.serverSent ?? false, time: m.time },
        )
        const pair = `${to}\n${from}`
        if (m.unread) unread.add(pair)
        else if (!unread.has(pair)) this.core.markRead(outbox, to, from)
      }
      for (const f of plan.friendships ?? []) this.core.befriend(outbox, checkUserID(f.a, 'a'), checkUserID(f.b, 'b'), f.time)
      for (const a of [...(plan.applications ?? [])].sort((x, y) => x.time - y.time)) {
        const from = checkUserID(a.from, 'from')
        const to = checkUserID(a.to, 'to')
        for (const id of [from, to]) if (!this.core.findAccount(id)) this.core.importAccount(outbox, { userID: id, nick: '', avatar: '' })
        this.core.storage.putApplication({ from, to, source: a.source ?? 'AddSource_Type_Web', wording: a.wording ?? '', remark: '', time: a.time })
        outbox.refreshList('friendApplications', from)
        outbox.refreshList('friendApplications', to)
      }
      for (const a of plan.groupApplications ?? []) this.core.applyToGroup(outbox, a, a.time)
      for (const setting of plan.conversationSettings ?? []) {
        const c = this.core.storage.getConversation(checkUserID(setting.owner, 'owner'), checkUserID(setting.peer, 'peer'))
        if (!c) continue
        this.core.storage.putConversation({ ...c, isPinned: setting.pinned ?? c.isPinned, remindType: setting.muted ? 'AcceptNotNotify' : c.remindType })
      }
    })
  }

  /** A group of the owner and members; nothing in the app makes one. */
  createGroup(group: { groupID: string; name: string; owner: string; members: string[] }): void {
    this.core.run((outbox) => this.core.createGroup(outbox, { ...group, groupID: checkUserID(group.groupID, 'groupID'), owner: checkUserID(group.owner, 'owner'), members: userIDList(group.members, 'members', 500) }))
  }

  /** A request to join, waiting for the owner, who gets the group notice (type 1, or 23 for an invitation). */
  applyToGroup(request: { groupID: string; applicant: string; invitees?: string[]; note?: string }): void {
    this.core.run((outbox) => this.core.applyToGroup(outbox, { ...request, applicant: checkUserID(request.applicant, 'applicant'), invitees: request.invitees && userIDList(request.invitees, 'invitees') }))
  }

  groupMembers(groupID: string): string[] {
    return this.core.storage.listGroupMembers(groupID).map((m) => m.userID)
  }

  /** The latest messages between two users, oldest first, as stored. */
  history(a: string, b: string, limit = 50): MessageRecord[] {
    return this.core.storage.listMessages({ a, b, viewer: '', after: 0, limit }).reverse()
  }

  /** The owner's conversation list as the owner's client gets it. */
  conversations(owner: string): Conversation[] {
    return this.core.conversationList(owner)
  }

  friendApplications(owner: string): FriendApplication[] {
    return this.core.applicationList(owner)
  }

  getMessage(ID: string): MessageRecord | undefined {
    return this.core.storage.getMessage(ID)
  }

  /** The message a client names by sender, receiver and its key (client sequence, random, time). */
  findMessage(key: { from: string; to: string; clientSequence: number; random: number; time: number }): MessageRecord | undefined {
    const m = this.core.storage.getMessage(messageIDOf(key.from, key.clientSequence, key.random))
    return m && m.to === key.to && m.time === key.time ? m : undefined
  }

  /** Replaces the payload of a message (same type); both sides get it as modified. */
  modifyMessage(ID: string, payload: unknown): ChatMessage {
    return this.core.run((outbox) => this.core.modifyMessage(outbox, ID, payload))
  }

  getBlacklist(owner: string): string[] {
    return this.core.storage.listBlacklist(owner)
  }

  /** Makes the owner's blacklist exactly `list`, as the maker's server keeps it. */
  setBlacklist(owner: string, list: string[]): void {
    const wanted = userIDList(list, 'list', 10000)
    const current = this.core.storage.listBlacklist(owner)
    this.core.run((outbox) => {
      this.core.setBlocked(outbox, owner, current.filter((id) => !wanted.includes(id)), false)
      this.core.setBlocked(outbox, owner, wanted.filter((id) => !current.includes(id)), true)
    })
  }

  addToBlacklist(owner: string, ids: string[]): void {
    this.core.run((outbox) => this.core.setBlocked(outbox, checkUserID(owner), userIDList(ids), true))
  }

  removeFromBlacklist(owner: string, ids: string[]): void {
    this.core.run((outbox) => this.core.setBlocked(outbox, checkUserID(owner), userIDList(ids), false))
  }

  /** Two-way friendship. */
  isFriend(a: string, b: string): boolean {
    return this.core.isFriend(a, b) && this.core.isFriend(b, a)
  }

  getFriendIDs(owner: string): string[] {
    return this.core.friendList(owner).map((f) => f.userID)
  }

  getUserStatus(ids: string[]): UserStatusItem[] {
    return ids.filter((id) => this.core.storage.getAccount(id)).map((id) => ({ userID: id, statusType: this.core.statusOf(id) }))
  }
}
