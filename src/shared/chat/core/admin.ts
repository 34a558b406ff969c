// The surface only the maker's server uses: accounts, signatures, messages in any user's name
// marked as sent by the server, changes to a message, the mirrored blacklist, and read-only
// queries of friendship and online state.
import { MSG_CUSTOM, MSG_IMAGE, MSG_TEXT, type ChatMessage, type MessageType, type UserStatusItem } from '../types'
import { ChatError, ERR } from './errors'
import type { AccountResolver, ChatCore } from './chatCore'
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

  /** The log-in signature for `userID`. */
  issueUserSig(userID: string, ttlSec = USER_SIG_TTL_SEC): Promise<string> {
    return signUserSig(this.core.signatureSecret, checkUserID(userID), this.core.nowSec() + ttlSec)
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
