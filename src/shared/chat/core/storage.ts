// What the chat rules keep, and the small storage surface they keep it through. Two backends:
// memory (tests) and SQLite (server/chat).
import { isGroupID, type MessagePayload, type MessageType, type RemindType } from '../types'

/** The key under which the messages between two users, or of a group (one side a group id), are kept. */
export function pairKey(a: string, b: string): string {
  if (isGroupID(b)) return b
  if (isGroupID(a)) return a
  return a < b ? a + '\n' + b : b + '\n' + a
}

export interface AccountRecord {
  userID: string
  nick: string
  avatar: string
  /** Milliseconds; 0 while the account has never logged in. */
  lastLoginAt: number
}

/** A message as stored, the same for both sides. */
export interface MessageRecord {
  ID: string
  /** Assigned by the storage, rising across all conversations. */
  sequence: number
  from: string
  to: string
  type: MessageType
  payload: MessagePayload
  /** Seconds. */
  time: number
  clientSequence: number
  random: number
  needReadReceipt: boolean
  isRevoked: boolean
  serverSent: boolean
}

/** One user's side of a one-to-one conversation. */
export interface ConversationRecord {
  owner: string
  peer: string
  /** False after the owner deleted it; a new message or profile request brings it back. */
  visible: boolean
  isPinned: boolean
  remindType: RemindType
  /** The owner has read everything up to this sequence. */
  readSequence: number
  /** Messages up to this sequence are gone for the owner (conversation deleted). */
  clearSequence: number
  /** Milliseconds of the last change. */
  updatedAt: number
  /** Messages from the peer the owner has not read, neither revoked nor deleted: kept, not counted. */
  unreadCount: number
  /** Sequence of the latest message the owner still sees, 0 for none. */
  lastSequence: number
}

export interface FriendRecord {
  owner: string
  friend: string
  remark: string
  /** Seconds. */
  addTime: number
}

export interface ApplicationRecord {
  from: string
  to: string
  source: string
  wording: string
  remark: string
  /** Seconds. */
  time: number
}

/** A member of a group; the group itself is an account whose nick is its name. */
export interface GroupMemberRecord {
  groupID: string
  userID: string
  role: 'Owner' | 'Member'
  /** Seconds. */
  joinTime: number
}

export interface GroupApplicationRecord {
  groupID: string
  /** Who asked: the user who wants in, or the member who invited `userID`. */
  applicant: string
  /** Who would join. */
  userID: string
  applicationType: 0 | 1
  note: string
  /** Seconds. */
  time: number
}

export interface FileRecord {
  id: string
  /** MIME type. */
  type: string
  data: Uint8Array
}

export interface MessageQuery {
  /** The two users of the conversation, in either order. */
  a: string
  b: string
  /** Leave out messages this user deleted. */
  viewer: string
  /** Only sequences above this. */
  after: number
  /** Only sequences below this, when given. */
  before?: number
  limit: number
}

export interface ChatStorage {
  /** Runs `fn` atomically. */
  transaction<T>(fn: () => T): T

  getAccount(userID: string): AccountRecord | undefined
  putAccount(record: AccountRecord): void
  /** The account's session generation, 0 until its sessions were first ended. */
  getGeneration(userID: string): number
  /** Raises the generation by one and answers the new one. */
  raiseGeneration(userID: string): number

  /** Stores a new message and answers its sequence. */
  insertMessage(record: Omit<MessageRecord, 'sequence'>): number
  getMessage(ID: string): MessageRecord | undefined
  getMessageBySequence(sequence: number): MessageRecord | undefined
  /** Writes back payload and revoked state. */
  updateMessage(record: MessageRecord): void
  /** Newest first. */
  listMessages(query: MessageQuery): MessageRecord[]
  /** Messages from `from` to `viewer` (of the group `from`, by others) above `after`, neither revoked nor deleted by the viewer. */
  countUnread(viewer: string, from: string, after: number): number
  /** The highest sequence between the two users, 0 without messages. */
  latestSequence(a: string, b: string): number
  /** One of the two users wrote to the other (server cards do not count). */
  haveTalked(a: string, b: string): boolean
  hideMessage(viewer: string, ID: string): void

  getConversation(owner: string, peer: string): ConversationRecord | undefined
  putConversation(record: ConversationRecord): void
  /**
   * A new message in a conversation that exists: visible, changed at `at`, its last message
   * `sequence`, one more unread when `unread`. The record as it is now; undefined without one.
   */
  noteMessage(owner: string, peer: string, at: number, sequence: number, unread: boolean): ConversationRecord | undefined
  /** The owner's visible conversations. */
  listConversations(owner: string): ConversationRecord[]
  /** Owners who have a visible conversation with `peer`. */
  listConversationOwners(peer: string): string[]

  getFriend(owner: string, friend: string): FriendRecord | undefined
  putFriend(record: FriendRecord): void
  deleteFriend(owner: string, friend: string): void
  listFriends(owner: string): FriendRecord[]

  getApplication(from: string, to: string): ApplicationRecord | undefined
  putApplication(record: ApplicationRecord): void
  deleteApplication(from: string, to: string): void
  /** Applications sent by or to the user. */
  listApplications(userID: string): ApplicationRecord[]

  /** In the order they were added. */
  listBlacklist(owner: string): string[]
  addBlacklist(owner: string, target: string): void
  removeBlacklist(owner: string, target: string): void
  isBlocked(owner: string, target: string): boolean

  putGroupMember(record: GroupMemberRecord): void
  /** In the order they joined. */
  listGroupMembers(groupID: string): GroupMemberRecord[]
  putGroupApplication(record: GroupApplicationRecord): void
  deleteGroupApplication(groupID: string, userID: string): void
  /** Oldest first. */
  listGroupApplications(groupID: string): GroupApplicationRecord[]

  putFile(record: FileRecord): void
  getFile(id: string): FileRecord | undefined
}
