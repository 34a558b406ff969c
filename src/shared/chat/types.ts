// The chat-service client interface the pages code against, with the records it hands out.
// Both the WebSocket client of the running app and the in-memory service of the tests implement
// it; the server core (server/chat) shares these record types, so keep this file free of imports.

/** Element types of a message, as the maker's server also receives them. */
export const MSG_TEXT = 'TIMTextElem'
export const MSG_IMAGE = 'TIMImageElem'
export const MSG_CUSTOM = 'TIMCustomElem'
export type MessageType = typeof MSG_TEXT | typeof MSG_IMAGE | typeof MSG_CUSTOM

/** One-to-one conversations, and group conversations (a group id begins with GROUP_ID_PREFIX). */
export const CONV_C2C = 'C2C'
export const CONV_GROUP = 'GROUP'
export type ConversationType = typeof CONV_C2C | typeof CONV_GROUP

/** Group ids carry the at sign, which no app user's id holds. */
export const GROUP_ID_PREFIX = '@group_'
export const isGroupID = (id: string): boolean => id.startsWith(GROUP_ID_PREFIX)

/** The conversation id of a peer or a group. */
export const conversationIDOf = (peer: string): string => (isGroupID(peer) ? CONV_GROUP : CONV_C2C) + peer

export const TYPES = {
  CONV_C2C,
  CONV_GROUP,
  MSG_TEXT,
  MSG_IMAGE,
  MSG_CUSTOM,
  /** Friend operations: the app only ever asks for both directions. */
  SNS_ADD_TYPE_BOTH: 'both',
  SNS_APPLICATION_AGREE_AND_ADD: 'agreeAndAdd',
  SNS_DELETE_TYPE_BOTH: 'both',
  SNS_CHECK_TYPE_BOTH: 'both',
  SNS_APPLICATION_TYPE_COME_IN: 'Pendency_Type_ComeIn',
  SNS_APPLICATION_TYPE_SEND_OUT: 'Pendency_Type_SendOut',
  SNS_RELATION_BOTH_WAY: 'BothWay',
  SNS_RELATION_NONE: 'NoRelation',
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

/** Result codes of `addFriend`: the application waits for the other user, or they are friends. */
export const ADD_FRIEND_PENDING = 30539
export const ADD_FRIEND_DONE = 0

/**
 * Kinds (`data`) of the custom messages that only the maker's server may put into a conversation.
 * The chat service refuses them from clients, so nobody can forge a contact card.
 */
export const SERVER_CARD_KINDS: readonly string[] = [
  'investWarn',
  'userContactInfo',
  'userContactInfoOppoHide',
  'userContactInfoNotSetUp',
  'userContactInfoNotSetUpOppoHide',
  'userContactInfoBottom',
  'userContactInfoBottomOppoHide',
  'contactsExchangRequestPrompt',
  'contactsExchangRequest',
  'contactsExchangOver',
  'userContactInfoTop',
  'userContactInfoTopOppoHide',
  'userContactInfoImg',
  'userContactInfoImgOppoHide',
]

export type NetState = 'connected' | 'connecting' | 'disconnected'
export type RemindType = 'AcceptAndNotify' | 'AcceptNotNotify'
export type MessageStatus = 'unSend' | 'success' | 'fail'
export type MessageFlow = 'in' | 'out'

/** 0 unknown, 1 online, 2 offline, 3 never logged in. */
export type UserStatusType = 0 | 1 | 2 | 3

export interface TextPayload {
  text: string
  /** Mentioned user ids (group chats only; kept for the editor's content shape). */
  atUserList?: string[]
}

export interface ImageInfo {
  url: string
  width: number
  height: number
  /** Bytes. */
  size: number
}

export interface ImagePayload {
  uuid: string
  /** Lower-case file kind: "png", "jpeg", "gif", "webp". */
  imageFormat: string
  imageInfoArray: ImageInfo[]
}

export interface CustomPayload {
  /** The card kind for the server's cards. */
  data: string
  /** Display text. */
  description: string
  /** A text or a picture address. */
  extension: string
}

export type MessagePayload = TextPayload | ImagePayload | CustomPayload

/** A message as one side of the conversation sees it. */
export interface ChatMessage {
  ID: string
  /** "C2C" + the other side's user id. */
  conversationID: string
  conversationType: ConversationType
  type: MessageType
  from: string
  to: string
  flow: MessageFlow
  /** Seconds. */
  time: number
  /** Order in the conversation; 0 until the service has taken the message. */
  sequence: number
  clientSequence: number
  random: number
  status: MessageStatus
  payload: MessagePayload
  /** Sender's profile at delivery. */
  nick: string
  avatar: string
  /** Incoming: the user has read it. Own messages count as read. */
  isRead: boolean
  /** Own messages: the peer has read it. */
  isPeerRead: boolean
  needReadReceipt: boolean
  isRevoked: boolean
  isDeleted: boolean
  /** Put into the conversation by the maker's server (only its admin surface sets it). */
  serverSent: boolean
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface LastMessage {
  /** Sender of the last message, "" when there is none. */
  fromAccount: string
  isPeerRead: boolean
  isRevoked: boolean
  type: MessageType | ''
  payload: MessagePayload | null
  /** Display text of the last message. */
  messageForShow: string
  /** Seconds, 0 without a message. */
  lastTime: number
  lastSequence: number
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  userProfile: UserProfile
  unreadCount: number
  isPinned: boolean
  isMuted: boolean
  messageRemindType: RemindType
  lastMessage: LastMessage
  /** Group mentions; always empty for one-to-one conversations. */
  groupAtInfoList: unknown[]
  /** Milliseconds of the last change; orders conversations without messages. */
  updateTime: number
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: 'Owner' | 'Member'
}

/** A request to join a group, waiting for its owner: 0 the applicant asks, 1 a member invited `userID`. */
export interface GroupApplication {
  groupID: string
  applicant: string
  applicationType: 0 | 1
  userID: string
  note: string
  /** Seconds. */
  time: number
}

/** A group system notice: 1 someone asks to join (`operatorID`), 23 a member invites `inviteeList`. */
export interface GroupSystemNotice {
  groupID: string
  operationType: 1 | 23
  operatorID: string
  inviteeList: string[]
  /** Seconds. */
  time: number
}

export interface FriendApplication {
  userID: string
  nick: string
  avatar: string
  /** Seconds. */
  time: number
  type: 'Pendency_Type_ComeIn' | 'Pendency_Type_SendOut'
  source: string
  wording: string
}

export interface ChatFriend {
  userID: string
  profile: UserProfile
  remark: string
  /** Seconds. */
  addTime: number
}

export interface UserStatusItem {
  userID: string
  statusType: UserStatusType
}

export interface FriendCheckResult {
  userID: string
  code: number
  relation: 'BothWay' | 'NoRelation'
}

export interface ChatResponse<T> {
  code: 0
  data: T
}

export interface MessageListResult {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** Pass back to fetch the page before this one. */
  nextReqMessageID: string
  /** No older messages remain. */
  isCompleted: boolean
}

/** A picked image: the file itself, or a picker result holding it. */
export type ImageFile = Blob | { tempFiles: Blob[] }

export interface CreateTextOptions {
  to: string
  conversationType: ConversationType
  payload: TextPayload
  needReadReceipt?: boolean
}

export interface CreateImageOptions {
  to: string
  conversationType: ConversationType
  payload: { file: ImageFile; width?: number; height?: number }
  needReadReceipt?: boolean
}

export interface CreateCustomOptions {
  to: string
  conversationType: ConversationType
  payload: { data: string; description?: string; extension?: string }
  needReadReceipt?: boolean
}

export interface ChatEventMap {
  /** Logged in and synced; fires again after a reconnect has logged in anew. */
  SDK_READY: Record<string, never>
  /** `code`: the service's refusal when a log-in after a reconnect failed (2002: signature invalid). */
  SDK_NOT_READY: { code?: number }
  NET_STATE_CHANGE: { state: NetState }
  /** Messages that arrived (also own ones sent from another device). */
  MESSAGE_RECEIVED: ChatMessage[]
  MESSAGE_MODIFIED: ChatMessage[]
  MESSAGE_REVOKED: ChatMessage[]
  MESSAGE_DELETED: { conversationID: string; IDList: string[] }
  /** The peer has read the user's messages up to `sequence`. */
  MESSAGE_READ_BY_PEER: { conversationID: string; sequence: number }
  /** A message of this client changed its send status (unSend, success, fail). */
  MESSAGE_SEND_STATUS: ChatMessage
  /** The whole conversation list, after every change. */
  CONVERSATION_LIST_UPDATED: Conversation[]
  CURRENT_CONVERSATION_CHANGED: { conversationID: string }
  FRIEND_APPLICATION_LIST_UPDATED: { friendApplicationList: FriendApplication[] }
  FRIEND_LIST_UPDATED: ChatFriend[]
  BLACKLIST_UPDATED: string[]
  USER_STATUS_UPDATED: UserStatusItem[]
  /** The peer is typing (or stopped). Transient: never stored. */
  TYPING_STATE_CHANGED: { from: string; typing: boolean }
  /** Notices of the groups the user owns (join requests and invitations). */
  GROUP_SYSTEM_NOTICE_RECEIVED: GroupSystemNotice[]
}

export type ChatEventName = keyof ChatEventMap

export interface ChatEvent<K extends ChatEventName> {
  name: K
  data: ChatEventMap[K]
}

export type ChatEventHandler<K extends ChatEventName> = (event: ChatEvent<K>) => void

export const EVENT: { [K in ChatEventName]: K } = {
  SDK_READY: 'SDK_READY',
  SDK_NOT_READY: 'SDK_NOT_READY',
  NET_STATE_CHANGE: 'NET_STATE_CHANGE',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  MESSAGE_MODIFIED: 'MESSAGE_MODIFIED',
  MESSAGE_REVOKED: 'MESSAGE_REVOKED',
  MESSAGE_DELETED: 'MESSAGE_DELETED',
  MESSAGE_READ_BY_PEER: 'MESSAGE_READ_BY_PEER',
  MESSAGE_SEND_STATUS: 'MESSAGE_SEND_STATUS',
  CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
  CURRENT_CONVERSATION_CHANGED: 'CURRENT_CONVERSATION_CHANGED',
  FRIEND_APPLICATION_LIST_UPDATED: 'FRIEND_APPLICATION_LIST_UPDATED',
  FRIEND_LIST_UPDATED: 'FRIEND_LIST_UPDATED',
  BLACKLIST_UPDATED: 'BLACKLIST_UPDATED',
  USER_STATUS_UPDATED: 'USER_STATUS_UPDATED',
  TYPING_STATE_CHANGED: 'TYPING_STATE_CHANGED',
  GROUP_SYSTEM_NOTICE_RECEIVED: 'GROUP_SYSTEM_NOTICE_RECEIVED',
}

/**
 * The client. Every promise resolves `{ code: 0, data }` and rejects with a `ChatError`
 * (`code`, `message`); user ids are texts.
 */
export interface ChatClient {
  login(options: { userID: string; userSig: string; SDKAppID?: number }): Promise<ChatResponse<Record<string, never>>>
  logout(): Promise<ChatResponse<Record<string, never>>>
  /** The chat application the client was created for (0: none given). */
  getSDKAppID(): number
  isReady(): boolean
  /** The logged-in user id, "" when logged out. */
  getLoginUser(): string
  getNetState(): NetState
  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void
  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void

  createTextMessage(options: CreateTextOptions): ChatMessage
  createImageMessage(options: CreateImageOptions): ChatMessage
  createCustomMessage(options: CreateCustomOptions): ChatMessage
  /** Resolves with the sent message (the same object, updated); rejects with `data.message` failed. */
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  resendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  /** Own messages, within two minutes of sending. */
  revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  /** Removes the messages for this user only. */
  deleteMessage(messages: ChatMessage[]): Promise<ChatResponse<{ messageList: ChatMessage[] }>>
  /** Newest page first; pass `nextReqMessageID` back for older pages. */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ChatResponse<MessageListResult>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse<Record<string, never>>>
  setAllMessageRead(): Promise<ChatResponse<Record<string, never>>>

  getConversationList(): Promise<ChatResponse<{ conversationList: Conversation[] }>>
  /** Creates an empty conversation with a new peer. */
  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: Conversation }>>
  /** Makes the conversation current (and read while it stays current); "" leaves it. */
  switchConversation(conversationID: string): Promise<ChatResponse<Record<string, never>>>
  getCurrentConversationID(): string
  deleteConversation(conversationID: string): Promise<ChatResponse<{ conversationID: string }>>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ChatResponse<{ conversationID: string }>>
  setMessageRemindType(options: { conversationID: string; messageRemindType: RemindType }): Promise<ChatResponse<{ conversationID: string }>>
  /** Pins an unpinned conversation and unpins a pinned one. */
  togglePin(conversation: Conversation): Promise<ChatResponse<{ conversationID: string }>>
  /** Mutes a conversation that notifies and unmutes a muted one. */
  toggleMute(conversation: Conversation): Promise<ChatResponse<{ conversationID: string }>>

  getMyProfile(): Promise<ChatResponse<UserProfile>>
  getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<UserProfile[]>>
  getUserStatus(options: { userIDList: string[] }): Promise<ChatResponse<{ successUserList: UserStatusItem[]; failureUserList: { userID: string; code: number; message: string }[] }>>
  /** Status changes of these users arrive as USER_STATUS_UPDATED. */
  subscribeUserStatus(options: { userIDList: string[] }): Promise<ChatResponse<Record<string, never>>>
  unsubscribeUserStatus(options: { userIDList: string[] }): Promise<ChatResponse<Record<string, never>>>

  /** `data.code`: 30539 when the application waits, 0 when the two are friends. */
  addFriend(options: { to: string; source: string; remark?: string; wording?: string; type?: string }): Promise<ChatResponse<{ userID: string; code: number }>>
  getFriendApplicationList(): Promise<ChatResponse<{ friendApplicationList: FriendApplication[] }>>
  acceptFriendApplication(options: { userID: string; remark?: string; type?: string }): Promise<ChatResponse<{ userID: string }>>
  refuseFriendApplication(options: { userID: string }): Promise<ChatResponse<{ userID: string }>>
  getFriendList(): Promise<ChatResponse<ChatFriend[]>>
  deleteFriend(options: { userIDList: string[]; type?: string }): Promise<ChatResponse<{ successUserIDList: { userID: string }[]; failureUserIDList: { userID: string; code: number }[] }>>
  checkFriend(options: { userIDList: string[]; type?: string }): Promise<ChatResponse<{ successUserIDList: FriendCheckResult[]; failureUserIDList: { userID: string; code: number }[] }>>

  getBlacklist(): Promise<ChatResponse<string[]>>
  addToBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>>
  removeFromBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>>

  /** Tells the peer whether the user is typing; nothing is stored. */
  sendTypingStatus(options: { to: string; typing: boolean }): Promise<ChatResponse<Record<string, never>>>

  /** Members of a group the user belongs to. */
  getGroupMemberList(options: { groupID: string }): Promise<ChatResponse<{ memberList: GroupMember[] }>>
  /** The join requests waiting in the groups the user owns. */
  getGroupApplicationList(): Promise<ChatResponse<{ applicationList: GroupApplication[] }>>
  /** The owner lets the applicant (or invitee) in, or not. */
  handleGroupApplication(options: { groupID: string; userID: string; handleAction: 'Agree' | 'Reject' }): Promise<ChatResponse<{ groupID: string; userID: string }>>
}
