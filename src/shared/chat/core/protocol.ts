// What goes over the wire between a client and the chat service: requests with ids and their
// replies, and events pushed by the service. The in-memory transport passes the same shapes.
import type { ChatFriend, ChatMessage, Conversation, FriendApplication, GroupSystemNotice, UserStatusItem } from '../types'

/**
 * `id` comes back in the reply, which lets a client match it to its request. `params` is unknown
 * because its shape depends on `op` and must be checked before use.
 */
export interface WireRequest {
  id: number
  op: string
  params: unknown
}

/**
 * Checking `ok` narrows the reply to data or error. The error carries only code and message, so
 * the `data` of a ChatError has no place here.
 */
export type WireReply =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; error: { code: number; message: string } }

/**
 * Maps event names to their data. PushName and WirePush derive from it, so a new event needs
 * adding only here to be typed.
 */
export interface PushMap {
  message: { message: ChatMessage }
  messageModified: { message: ChatMessage }
  messageRevoked: { message: ChatMessage }
  messageDeleted: { conversationID: string; IDList: string[] }
  messageReadByPeer: { conversationID: string; sequence: number }
  conversations: { changed: Conversation[]; removed: string[] }
  friendApplications: { friendApplicationList: FriendApplication[] }
  friends: { friendList: ChatFriend[] }
  blacklist: { blacklist: string[] }
  userStatus: { userStatusList: UserStatusItem[] }
  typing: { from: string; typing: boolean }
  groupSystemNotice: { notices: GroupSystemNotice[] }
}

export type PushName = keyof PushMap
/**
 * Indexing the mapped type by its own keys gives a union with one member per event, so `ev` and
 * `data` stay paired: once `ev` is 'typing', `data` is known to hold `from` and `typing`.
 */
export type WirePush = { [K in PushName]: { ev: K; data: PushMap[K] } }[PushName]

/** The operations a client may ask for. */
export const CLIENT_OPS = [
  'login',
  'logout',
  'getMyProfile',
  'getUserProfile',
  'getConversationList',
  'getConversationProfile',
  'switchConversation',
  'deleteConversation',
  'pinConversation',
  'setMessageRemindType',
  'setMessageRead',
  'setAllMessageRead',
  'uploadFile',
  'sendMessage',
  'revokeMessage',
  'deleteMessage',
  'getMessageList',
  'getUserStatus',
  'subscribeUserStatus',
  'unsubscribeUserStatus',
  'addFriend',
  'getFriendApplicationList',
  'acceptFriendApplication',
  'refuseFriendApplication',
  'getFriendList',
  'deleteFriend',
  'checkFriend',
  'getBlacklist',
  'addToBlacklist',
  'removeFromBlacklist',
  'sendTyping',
  'getGroupMemberList',
  'getGroupApplicationList',
  'handleGroupApplication',
] as const

/**
 * Derived from the array, so the type and the runtime check in isClientOp cannot drift apart.
 */
export type ClientOp = (typeof CLIENT_OPS)[number]

/**
 * Accepts any value, and the match is exact, including case. The cast is needed because `includes`
 * on the literal tuple would not take a plain string.
 */
export function isClientOp(op: unknown): op is ClientOp {
  return typeof op === 'string' && (CLIENT_OPS as readonly string[]).includes(op)
}
