// The chat client the pages use, over a transport: WebSocket in the running app, a direct line
// into an in-memory service in tests. It keeps what a client must (who is logged in, the
// conversation list it has been sent, the current conversation) and turns the service's events
// into the client's named events. The log-in signature is kept in memory only, for reconnects.
import { createLogger } from '../log'
import { ChatError, ERR } from './core/errors'
import type { ClientOp, WirePush } from './core/protocol'
import { bytesToBase64 } from './core/sig'
import { conversationIDOf, messageIDOf, sortConversations } from './core/views'
import {
  CONV_C2C,
  CONV_GROUP,
  isGroupID,
  type GroupApplication,
  type GroupMember,
  MSG_CUSTOM,
  MSG_IMAGE,
  MSG_TEXT,
  type ChatClient,
  type ChatEventHandler,
  type ChatEventMap,
  type ChatEventName,
  type ChatFriend,
  type ChatMessage,
  type ChatResponse,
  type Conversation,
  type CreateCustomOptions,
  type CreateImageOptions,
  type CreateTextOptions,
  type FriendApplication,
  type FriendCheckResult,
  type ImageFile,
  type ImagePayload,
  type MessageListResult,
  type MessagePayload,
  type MessageType,
  type NetState,
  type RemindType,
  type UserProfile,
  type UserStatusItem,
} from './types'

export interface ChatTransport {
  readonly state: NetState
  /** Where pushed events and connection changes go. */
  attach(listener: { push(event: WirePush): void; state(state: NetState): void }): void
  /** Starts connecting; does nothing while connected. */
  open(): void
  /** Disconnects for good (log-out). */
  close(): void
  /** Rejects with a ChatError. */
  request(op: ClientOp, params: object): Promise<unknown>
}

const logger = createLogger('shared/chat/client')

type Empty = Record<string, never>
const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })
const EMPTY: Empty = {}

interface PendingImage {
  file: ImageFile
  width?: number
  height?: number
}

function blobOf(file: ImageFile): Blob {
  if (file instanceof Blob) return file
  const first = file?.tempFiles?.[0]
  if (first instanceof Blob) return first
  throw new ChatError(ERR.INVALID_PARAM, '参数错误：file')
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 }
  try {
    const bitmap = await createImageBitmap(blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

export class ChatClientImpl implements ChatClient {
  private readonly handlers = new Map<ChatEventName, Set<(event: never) => void>>()
  private userID = ''
  private userSig = ''
  private ready = false
  private current = ''
  private wasConnected = false
  private readonly conversations = new Map<string, Conversation>()
  private readonly watching = new Set<string>()
  private clientSequence = 0
  private readonly images = new WeakMap<ChatMessage, PendingImage>()

  private readonly SDKAppID: number

  constructor(
    private readonly transport: ChatTransport,
    options: { SDKAppID?: number } = {},
  ) {
    this.SDKAppID = options.SDKAppID ?? 0
    transport.attach({
      push: (event) => this.onPush(event),
      state: (state) => this.onState(state),
    })
  }

  // ---- events ---------------------------------------------------------------------------

  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler as (event: never) => void)
  }

  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    this.handlers.get(name)?.delete(handler as (event: never) => void)
  }

  private emit<K extends ChatEventName>(name: K, data: ChatEventMap[K]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        ;(handler as ChatEventHandler<K>)({ name, data })
      } catch (e) {
        // One page's failing listener must not keep the event from the others.
        logger.warn('聊天事件处理失败', name, e)
      }
    }
  }

  private onPush(event: WirePush): void {
    if (!this.userID) return
    switch (event.ev) {
      case 'message':
        return this.emit('MESSAGE_RECEIVED', [event.data.message])
      case 'messageModified':
        return this.emit('MESSAGE_MODIFIED', [event.data.message])
      case 'messageRevoked':
        return this.emit('MESSAGE_REVOKED', [event.data.message])
      case 'messageDeleted':
        return this.emit('MESSAGE_DELETED', event.data)
      case 'messageReadByPeer':
        return this.emit('MESSAGE_READ_BY_PEER', event.data)
      case 'conversations':
        for (const id of event.data.removed) this.conversations.delete(id)
        for (const c of event.data.changed) this.conversations.set(c.conversationID, c)
        return this.emitConversations()
      case 'friendApplications':
        return this.emit('FRIEND_APPLICATION_LIST_UPDATED', { friendApplicationList: event.data.friendApplicationList })
      case 'friends':
        return this.emit('FRIEND_LIST_UPDATED', event.data.friendList)
      case 'blacklist':
        return this.emit('BLACKLIST_UPDATED', event.data.blacklist)
      case 'userStatus':
        return this.emit('USER_STATUS_UPDATED', event.data.userStatusList)
      case 'typing':
        return this.emit('TYPING_STATE_CHANGED', event.data)
      case 'groupSystemNotice':
        return this.emit('GROUP_SYSTEM_NOTICE_RECEIVED', event.data.notices)
    }
  }

  private onState(state: NetState): void {
    this.emit('NET_STATE_CHANGE', { state })
    if (state !== 'connected') return
    // Back after a lost connection: log in again with the same signature and catch up.
    if (this.wasConnected && this.userID) {
      this.transport
        .request('login', { userID: this.userID, userSig: this.userSig })
        .then(() => this.sync())
        .catch((e: unknown) => {
          this.ready = false
          this.emit('SDK_NOT_READY', e instanceof ChatError ? { code: e.code } : EMPTY)
        })
    }
    this.wasConnected = true
  }

  private emitConversations(): void {
    this.emit('CONVERSATION_LIST_UPDATED', sortConversations([...this.conversations.values()]))
  }

  private async sync(): Promise<void> {
    const { conversationList } = (await this.transport.request('getConversationList', {})) as { conversationList: Conversation[] }
    this.conversations.clear()
    for (const c of conversationList) this.conversations.set(c.conversationID, c)
    if (this.current) await this.transport.request('switchConversation', { conversationID: this.current })
    if (this.watching.size) await this.transport.request('subscribeUserStatus', { userIDList: [...this.watching] })
    this.ready = true
    this.emitConversations()
    this.emit('SDK_READY', EMPTY)
  }

  private call<T>(op: ClientOp, params: object = {}): Promise<T> {
    if (!this.userID) return Promise.reject(new ChatError(ERR.NOT_LOGGED_IN, '未登录聊天服务'))
    return this.transport.request(op, params) as Promise<T>
  }

  // ---- session ----------------------------------------------------------------------------

  async login(options: { userID: string; userSig: string; SDKAppID?: number }): Promise<ChatResponse<Empty>> {
    if (this.userID && this.userID !== options.userID) await this.logout()
    this.transport.open()
    try {
      await this.transport.request('login', { userID: options.userID, userSig: options.userSig })
    } catch (e) {
      // Nobody to keep a connection for.
      if (!this.userID) this.transport.close()
      throw e
    }
    this.userID = options.userID
    this.userSig = options.userSig
    await this.sync()
    return ok(EMPTY)
  }

  async logout(): Promise<ChatResponse<Empty>> {
    if (this.userID) await this.transport.request('logout', {}).catch(() => undefined)
    const wasReady = this.ready
    this.userID = ''
    this.userSig = ''
    this.ready = false
    this.current = ''
    this.wasConnected = false
    this.conversations.clear()
    this.watching.clear()
    this.transport.close()
    if (wasReady) this.emit('SDK_NOT_READY', EMPTY)
    return ok(EMPTY)
  }

  getSDKAppID(): number {
    return this.SDKAppID
  }

  isReady(): boolean {
    return this.ready
  }

  getLoginUser(): string {
    return this.userID
  }

  getNetState(): NetState {
    return this.transport.state
  }

  // ---- messages ---------------------------------------------------------------------------

  private draft(type: MessageType, to: string, payload: MessagePayload, needReadReceipt = false): ChatMessage {
    if (!this.userID) throw new ChatError(ERR.NOT_LOGGED_IN, '未登录聊天服务')
    const clientSequence = ++this.clientSequence
    const random = Math.floor(Math.random() * 0xffffffff)
    return {
      ID: messageIDOf(this.userID, clientSequence, random),
      conversationID: conversationIDOf(to),
      conversationType: isGroupID(to) ? CONV_GROUP : CONV_C2C,
      type,
      from: this.userID,
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      sequence: 0,
      clientSequence,
      random,
      status: 'unSend',
      payload,
      nick: '',
      avatar: '',
      isRead: true,
      isPeerRead: false,
      needReadReceipt,
      isRevoked: false,
      isDeleted: false,
      serverSent: false,
    }
  }

  createTextMessage(options: CreateTextOptions): ChatMessage {
    const payload = options.payload.atUserList ? { text: options.payload.text, atUserList: [...options.payload.atUserList] } : { text: options.payload.text }
    return this.draft(MSG_TEXT, options.to, payload, options.needReadReceipt)
  }

  createImageMessage(options: CreateImageOptions): ChatMessage {
    const message = this.draft(MSG_IMAGE, options.to, { uuid: '', imageFormat: '', imageInfoArray: [] }, options.needReadReceipt)
    this.images.set(message, { file: options.payload.file, width: options.payload.width, height: options.payload.height })
    return message
  }

  createCustomMessage(options: CreateCustomOptions): ChatMessage {
    const { data, description = '', extension = '' } = options.payload
    return this.draft(MSG_CUSTOM, options.to, { data, description, extension }, options.needReadReceipt)
  }

  private async upload(message: ChatMessage): Promise<void> {
    const pending = this.images.get(message)
    if (!pending) throw new ChatError(ERR.INVALID_PARAM, '参数错误：file')
    const blob = blobOf(pending.file)
    const measured = pending.width && pending.height ? { width: pending.width, height: pending.height } : await imageSize(blob)
    const base64 = bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
    const uploaded = await this.call<{ uuid: string; url: string; size: number }>('uploadFile', { type: blob.type, base64 })
    const payload: ImagePayload = {
      uuid: uploaded.uuid,
      imageFormat: blob.type.replace('image/', ''),
      imageInfoArray: [{ url: uploaded.url, size: uploaded.size, ...measured }],
    }
    message.payload = payload
  }

  async sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    if (message.status === 'success') return ok({ message })
    message.status = 'unSend'
    this.emit('MESSAGE_SEND_STATUS', message)
    try {
      if (message.type === MSG_IMAGE && !(message.payload as ImagePayload).uuid) await this.upload(message)
      const { message: sent } = await this.call<{ message: ChatMessage }>('sendMessage', {
        message: {
          to: message.to,
          conversationType: message.conversationType,
          type: message.type,
          payload: message.payload,
          clientSequence: message.clientSequence,
          random: message.random,
          needReadReceipt: message.needReadReceipt,
        },
      })
      Object.assign(message, sent)
      this.emit('MESSAGE_SEND_STATUS', message)
      return ok({ message })
    } catch (e) {
      message.status = 'fail'
      this.emit('MESSAGE_SEND_STATUS', message)
      const err = e instanceof ChatError ? e : new ChatError(ERR.NETWORK, String(e))
      throw new ChatError(err.code, err.message, { message })
    }
  }

  resendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    return this.sendMessage(message)
  }

  async revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    const { message: revoked } = await this.call<{ message: ChatMessage }>('revokeMessage', { ID: message.ID })
    Object.assign(message, revoked)
    return ok({ message })
  }

  async deleteMessage(messages: ChatMessage[]): Promise<ChatResponse<{ messageList: ChatMessage[] }>> {
    return ok(await this.call<{ messageList: ChatMessage[] }>('deleteMessage', { IDList: messages.map((m) => m.ID) }))
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ChatResponse<MessageListResult>> {
    return ok(await this.call<MessageListResult>('getMessageList', options))
  }

  async setMessageRead(options: { conversationID: string }): Promise<ChatResponse<Empty>> {
    await this.call('setMessageRead', options)
    return ok(EMPTY)
  }

  async setAllMessageRead(): Promise<ChatResponse<Empty>> {
    await this.call('setAllMessageRead')
    return ok(EMPTY)
  }

  // ---- conversations ------------------------------------------------------------------------

  async getConversationList(): Promise<ChatResponse<{ conversationList: Conversation[] }>> {
    return ok(await this.call<{ conversationList: Conversation[] }>('getConversationList'))
  }

  async getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: Conversation }>> {
    return ok(await this.call<{ conversation: Conversation }>('getConversationProfile', { conversationID }))
  }

  async switchConversation(conversationID: string): Promise<ChatResponse<Empty>> {
    try {
      await this.call('switchConversation', { conversationID })
    } catch (e) {
      // Leaving a conversation always works on this side.
      if (conversationID !== '') throw e
    }
    if (this.current !== conversationID) {
      this.current = conversationID
      this.emit('CURRENT_CONVERSATION_CHANGED', { conversationID })
    }
    return ok(EMPTY)
  }

  getCurrentConversationID(): string {
    return this.current
  }

  async deleteConversation(conversationID: string): Promise<ChatResponse<{ conversationID: string }>> {
    return ok(await this.call<{ conversationID: string }>('deleteConversation', { conversationID }))
  }

  async pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ChatResponse<{ conversationID: string }>> {
    return ok(await this.call<{ conversationID: string }>('pinConversation', options))
  }

  async setMessageRemindType(options: { conversationID: string; messageRemindType: RemindType }): Promise<ChatResponse<{ conversationID: string }>> {
    return ok(await this.call<{ conversationID: string }>('setMessageRemindType', options))
  }

  togglePin(conversation: Conversation): Promise<ChatResponse<{ conversationID: string }>> {
    return this.pinConversation({ conversationID: conversation.conversationID, isPinned: !conversation.isPinned })
  }

  toggleMute(conversation: Conversation): Promise<ChatResponse<{ conversationID: string }>> {
    return this.setMessageRemindType({
      conversationID: conversation.conversationID,
      messageRemindType: conversation.isMuted ? 'AcceptAndNotify' : 'AcceptNotNotify',
    })
  }

  // ---- users ------------------------------------------------------------------------------

  async getMyProfile(): Promise<ChatResponse<UserProfile>> {
    return ok(await this.call<UserProfile>('getMyProfile'))
  }

  async getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<UserProfile[]>> {
    return ok(await this.call<UserProfile[]>('getUserProfile', options))
  }

  async getUserStatus(options: {
    userIDList: string[]
  }): Promise<ChatResponse<{ successUserList: UserStatusItem[]; failureUserList: { userID: string; code: number; message: string }[] }>> {
    return ok(await this.call('getUserStatus', options))
  }

  async subscribeUserStatus(options: { userIDList: string[] }): Promise<ChatResponse<Empty>> {
    await this.call('subscribeUserStatus', options)
    for (const id of options.userIDList) this.watching.add(id)
    return ok(EMPTY)
  }

  async unsubscribeUserStatus(options: { userIDList: string[] }): Promise<ChatResponse<Empty>> {
    await this.call('unsubscribeUserStatus', options)
    for (const id of options.userIDList) this.watching.delete(id)
    return ok(EMPTY)
  }

  // ---- friends and blacklist ------------------------------------------------------------------

  async addFriend(options: { to: string; source: string; remark?: string; wording?: string; type?: string }): Promise<ChatResponse<{ userID: string; code: number }>> {
    return ok(await this.call<{ userID: string; code: number }>('addFriend', options))
  }

  async getFriendApplicationList(): Promise<ChatResponse<{ friendApplicationList: FriendApplication[] }>> {
    return ok(await this.call<{ friendApplicationList: FriendApplication[] }>('getFriendApplicationList'))
  }

  async acceptFriendApplication(options: { userID: string; remark?: string; type?: string }): Promise<ChatResponse<{ userID: string }>> {
    return ok(await this.call<{ userID: string }>('acceptFriendApplication', options))
  }

  async refuseFriendApplication(options: { userID: string }): Promise<ChatResponse<{ userID: string }>> {
    return ok(await this.call<{ userID: string }>('refuseFriendApplication', options))
  }

  async getFriendList(): Promise<ChatResponse<ChatFriend[]>> {
    return ok(await this.call<ChatFriend[]>('getFriendList'))
  }

  async deleteFriend(options: {
    userIDList: string[]
    type?: string
  }): Promise<ChatResponse<{ successUserIDList: { userID: string }[]; failureUserIDList: { userID: string; code: number }[] }>> {
    return ok(await this.call('deleteFriend', options))
  }

  async checkFriend(options: {
    userIDList: string[]
    type?: string
  }): Promise<ChatResponse<{ successUserIDList: FriendCheckResult[]; failureUserIDList: { userID: string; code: number }[] }>> {
    return ok(await this.call('checkFriend', options))
  }

  async getBlacklist(): Promise<ChatResponse<string[]>> {
    return ok(await this.call<string[]>('getBlacklist'))
  }

  async addToBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>> {
    return ok(await this.call<string[]>('addToBlacklist', options))
  }

  async removeFromBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>> {
    return ok(await this.call<string[]>('removeFromBlacklist', options))
  }

  async sendTypingStatus(options: { to: string; typing: boolean }): Promise<ChatResponse<Empty>> {
    await this.call('sendTyping', options)
    return ok(EMPTY)
  }

  // ---- groups -------------------------------------------------------------------------------

  async getGroupMemberList(options: { groupID: string }): Promise<ChatResponse<{ memberList: GroupMember[] }>> {
    return ok(await this.call<{ memberList: GroupMember[] }>('getGroupMemberList', options))
  }

  async getGroupApplicationList(): Promise<ChatResponse<{ applicationList: GroupApplication[] }>> {
    return ok(await this.call<{ applicationList: GroupApplication[] }>('getGroupApplicationList', {}))
  }

  async handleGroupApplication(options: { groupID: string; userID: string; handleAction: 'Agree' | 'Reject' }): Promise<ChatResponse<{ groupID: string; userID: string }>> {
    return ok(await this.call<{ groupID: string; userID: string }>('handleGroupApplication', options))
  }
}
