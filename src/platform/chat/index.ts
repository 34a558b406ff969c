// The app's chat client. The running app gets the WebSocket client of the stand-in chat service
// on its own origin; tests put an in-memory client in its place with `setChat`.
import { ChatError, ERR } from '@/shared/chat/core/errors'
import type { WebSocketTransportOptions } from '@/shared/chat/wsTransport'
import type { ChatClient, ChatEventHandler, ChatEventName, ChatResponse } from '@/shared/chat/types'

export * from '@/shared/chat/types'
export { ChatError, ERR, isChatError } from '@/shared/chat/core/errors'

/** The chat service's address beside the page: ws(s)://host/chat. */
export function defaultChatUrl(): string {
  const { protocol, host } = window.location
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/chat`
}

export interface WebSocketChatOptions extends Partial<WebSocketTransportOptions> {
  /** The chat application the client belongs to. */
  SDKAppID?: number
}

export function createWebSocketChat({ SDKAppID, ...options }: WebSocketChatOptions = {}): ChatClient {
  return lazyChat(async () => {
    const [{ ChatClientImpl }, { WebSocketTransport }] = await Promise.all([import('@/shared/chat/client'), import('@/shared/chat/wsTransport')])
    return new ChatClientImpl(new WebSocketTransport({ url: options.url ?? defaultChatUrl(), ...options }), { SDKAppID })
  }, SDKAppID)
}

type AsyncMethod = { [K in keyof ChatClient]: ChatClient[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof ChatClient]
type Call = (...args: unknown[]) => Promise<unknown>

// Every call that goes to the service; the type checker holds the list complete.
const SERVICE_CALLS: Record<Exclude<AsyncMethod, 'logout'>, true> = {
  login: true, sendMessage: true, resendMessage: true, revokeMessage: true, deleteMessage: true, getMessageList: true,
  setMessageRead: true, setAllMessageRead: true, getConversationList: true, getConversationProfile: true,
  switchConversation: true, deleteConversation: true, pinConversation: true, setMessageRemindType: true, togglePin: true,
  toggleMute: true, getMyProfile: true, getUserProfile: true, getUserStatus: true, subscribeUserStatus: true,
  unsubscribeUserStatus: true, addFriend: true, getFriendApplicationList: true, acceptFriendApplication: true,
  refuseFriendApplication: true, getFriendList: true, deleteFriend: true, checkFriend: true, getBlacklist: true,
  addToBlacklist: true, removeFromBlacklist: true, sendTypingStatus: true, getGroupMemberList: true, getGroupApplicationList: true,
  handleGroupApplication: true,
}

/**
 * A client whose code is fetched by its first call to the service, so that a start without a
 * chat session goes without it. Until then it is a logged-out client: not ready, disconnected,
 * no user, no conversation; its handlers wait to be handed over.
 */
export function lazyChat(load: () => Promise<ChatClient>, SDKAppID = 0): ChatClient {
  let client: ChatClient | null = null
  let loading: Promise<ChatClient> | null = null
  const waiting: [ChatEventName, unknown][] = []
  const loaded = (): Promise<ChatClient> =>
    (loading ??= load().then((c) => {
      client = c
      for (const [name, handler] of waiting.splice(0)) c.on(name as 'SDK_READY', handler as ChatEventHandler<'SDK_READY'>)
      return c
    }))
  const drafting = (): ChatClient => {
    if (!client) throw new ChatError(ERR.NOT_LOGGED_IN, '未登录聊天服务')
    return client
  }
  const lazy: Omit<ChatClient, Exclude<AsyncMethod, 'logout'>> = {
    // Nobody logged in yet: nothing to end.
    logout: () => (loading ? loaded().then((c) => c.logout()) : Promise.resolve<ChatResponse<Record<string, never>>>({ code: 0, data: {} })),
    isReady: () => client?.isReady() ?? false,
    getSDKAppID: () => client?.getSDKAppID() ?? SDKAppID,
    getLoginUser: () => client?.getLoginUser() ?? '',
    getNetState: () => client?.getNetState() ?? 'disconnected',
    getCurrentConversationID: () => client?.getCurrentConversationID() ?? '',
    on(name, handler) {
      if (client) client.on(name, handler)
      else waiting.push([name, handler])
    },
    off(name, handler) {
      if (client) return client.off(name, handler)
      const at = waiting.findIndex(([n, h]) => n === name && h === handler)
      if (at >= 0) waiting.splice(at, 1)
    },
    createTextMessage: (options) => drafting().createTextMessage(options),
    createImageMessage: (options) => drafting().createImageMessage(options),
    createCustomMessage: (options) => drafting().createCustomMessage(options),
  }
  const calls = Object.keys(SERVICE_CALLS).map((name) => [name, (...args: unknown[]) => loaded().then((c) => (c[name as AsyncMethod] as Call)(...args))])
  return Object.assign(lazy, Object.fromEntries(calls)) as ChatClient
}

let current: ChatClient | null = null

/** The chat client, made on first use for the chat application `SDKAppID`. */
export function getChat(SDKAppID?: number): ChatClient {
  if (!current) current = createWebSocketChat({ SDKAppID })
  return current
}

/** Replaces the chat client (tests); null goes back to the default on next use. */
export function setChat(client: ChatClient | null): void {
  current = client
}

/** Browser tests reach the chat client through this; only outside production or with "?e2e=1". */
function exposeTestHook(): void {
  if (typeof window === 'undefined' || import.meta.env.MODE === 'test') return
  if (import.meta.env.MODE === 'production' && !new URLSearchParams(window.location.search).has('e2e')) return
  Object.assign(window, { __morvaneChat: { getChat, createWebSocketChat } })
}
exposeTestHook()
