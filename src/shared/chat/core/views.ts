// How stored records look to one user: flow, read state and the conversation as its owner sees it.
import { CONV_C2C, CONV_GROUP, conversationIDOf, isGroupID, MSG_IMAGE, MSG_TEXT, type ChatMessage, type Conversation, type CustomPayload, type LastMessage, type TextPayload } from '../types'
import type { ChatStorage, ConversationRecord, MessageRecord } from './storage'

/** The reads that views make. */
export type ViewReads = Pick<ChatStorage, 'getConversation' | 'getAccount' | 'getMessageBySequence'>

/**
 * Reads remembered for one delivery, which follows all writes of an operation: one message
 * reaches several sessions and conversation lists, and they all ask the same questions.
 */
export function cachedReads(storage: ChatStorage): ViewReads {
  // The memo is never emptied, so a write made after the first read of a key stays unseen by this
  // object. Make a new one for each delivery.
  const memo = new Map<string, unknown>()
  const once = <T>(key: string, read: () => T): T => {
    // Testing for the key rather than the value also remembers an `undefined` answer, so a missing
    // record is looked up only once.
    if (!memo.has(key)) memo.set(key, read())
    return memo.get(key) as T
  }
  return {
    // The leading letter keeps the three kinds of record apart in one map. Owner and peer keep
    // their order, because each side of a conversation has its own record.
    getConversation: (owner, peer) => once(`c\n${owner}\n${peer}`, () => storage.getConversation(owner, peer)),
    getAccount: (userID) => once(`a\n${userID}`, () => storage.getAccount(userID)),
    getMessageBySequence: (sequence) => once(`s\n${sequence}`, () => storage.getMessageBySequence(sequence)),
  }
}

export { conversationIDOf }

/**
 * Built from the message's own numbers alone, so the same input gives the same ID: sender 10001
 * with 7 and 42 gives "10001-7-42".
 */
export function messageIDOf(from: string, clientSequence: number, random: number): string {
  return `${from}-${clientSequence}-${random}`
}

/**
 * The revoked check must come first, or the list would still show the content of a message that
 * was taken back. A custom message with an empty description falls back to a fixed label.
 */
export function messageForShow(m: MessageRecord, viewer: string): string {
  if (m.isRevoked) return m.from === viewer ? '你撤回了一条消息' : '对方撤回了一条消息'
  if (m.type === MSG_TEXT) return (m.payload as TextPayload).text
  if (m.type === MSG_IMAGE) return '[图片]'
  return (m.payload as CustomPayload).description || '[自定义消息]'
}

/**
 * One object shared by all conversations without a last message. Changing a returned `lastMessage`
 * in place would change it for the others too.
 */
const EMPTY_LAST: LastMessage = {
  fromAccount: '',
  isPeerRead: false,
  isRevoked: false,
  type: '',
  payload: null,
  messageForShow: '',
  lastTime: 0,
  lastSequence: 0,
}

/** Views of messages between `viewer` and `peer`. */
export function messageViews(storage: ViewReads, viewer: string, peer: string, records: MessageRecord[]): ChatMessage[] {
  // Each side's record holds its own read mark, so the lookup runs once in each direction. A
  // missing record counts as nothing read. With `mine` 5 and `theirs` 3, an incoming message 5 is
  // read and 6 is not; an own message 3 is read by the peer and 4 is not.
  const mine = storage.getConversation(viewer, peer)?.readSequence ?? 0
  const theirs = storage.getConversation(peer, viewer)?.readSequence ?? 0
  // Looks up each sender once per call, however many messages they wrote. A sender without an
  // account gets an empty nick and avatar.
  const profiles = new Map<string, { nick: string; avatar: string }>()
  const profile = (userID: string) => {
    let p = profiles.get(userID)
    if (!p) {
      const a = storage.getAccount(userID)
      p = { nick: a?.nick ?? '', avatar: a?.avatar ?? '' }
      profiles.set(userID, p)
    }
    return p
  }
  return records.map((m) => {
    const out = m.from === viewer
    return {
      ID: m.ID,
      conversationID: conversationIDOf(peer),
      conversationType: isGroupID(peer) ? CONV_GROUP : CONV_C2C,
      type: m.type,
      from: m.from,
      to: m.to,
      flow: out ? 'out' : 'in',
      time: m.time,
      sequence: m.sequence,
      clientSequence: m.clientSequence,
      random: m.random,
      status: 'success',
      payload: m.payload,
      ...profile(m.from),
      isRead: out || m.sequence <= mine,
      isPeerRead: out && m.sequence <= theirs,
      needReadReceipt: m.needReadReceipt,
      isRevoked: m.isRevoked,
      isDeleted: false,
      serverSent: m.serverSent,
    }
  })
}

export function messageView(storage: ViewReads, viewer: string, m: MessageRecord): ChatMessage {
  return messageViews(storage, viewer, isGroupID(m.to) || m.from === viewer ? m.to : m.from, [m])[0]
}

export function conversationView(storage: ViewReads, c: ConversationRecord): Conversation {
  const account = storage.getAccount(c.peer)
  // Sequence 0 means no message is left to show. If the lookup finds nothing either, the empty
  // last message stays.
  const last = c.lastSequence > 0 ? storage.getMessageBySequence(c.lastSequence) : undefined
  let lastMessage = EMPTY_LAST
  if (last) {
    // Only the owner's own message needs the peer's read mark; for an incoming one the lookup is
    // skipped and `isPeerRead` is false.
    const peerRead = last.from === c.owner ? (storage.getConversation(c.peer, c.owner)?.readSequence ?? 0) : 0
    lastMessage = {
      fromAccount: last.from,
      isPeerRead: last.from === c.owner && last.sequence <= peerRead,
      isRevoked: last.isRevoked,
      type: last.type,
      payload: last.payload,
      messageForShow: messageForShow(last, c.owner),
      lastTime: last.time,
      lastSequence: last.sequence,
    }
  }
  return {
    conversationID: conversationIDOf(c.peer),
    type: isGroupID(c.peer) ? CONV_GROUP : CONV_C2C,
    userProfile: { userID: c.peer, nick: account?.nick ?? '', avatar: account?.avatar ?? '' },
    unreadCount: c.unreadCount,
    isPinned: c.isPinned,
    isMuted: c.remindType !== 'AcceptAndNotify',
    messageRemindType: c.remindType,
    lastMessage,
    groupAtInfoList: [],
    updateTime: c.updatedAt,
  }
}

/** Pinned first, then the most recently changed. */
export function sortConversations(list: Conversation[]): Conversation[] {
  // Sorts a copy, since `sort` works in place. A difference of 0 falls through to the next rule:
  // with only y pinned the first gives 1 and y goes ahead. The final comparison of ids keeps the
  // order stable between calls when all else is equal.
  return [...list].sort(
    (x, y) =>
      Number(y.isPinned) - Number(x.isPinned) ||
      y.updateTime - x.updateTime ||
      y.lastMessage.lastSequence - x.lastMessage.lastSequence ||
      (x.conversationID < y.conversationID ? -1 : x.conversationID > y.conversationID ? 1 : 0),
  )
}
