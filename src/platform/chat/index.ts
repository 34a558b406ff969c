// The app's chat client. The running app gets the WebSocket client of the stand-in chat service
// on its own origin; tests put an in-memory client in its place with `setChat`.
import { ChatClientImpl } from './client'
import { WebSocketTransport, type WebSocketTransportOptions } from './wsTransport'
import type { ChatClient } from './types'

export * from './types'
export { ChatError, ERR, isChatError } from './core/errors'

/** The chat service's address beside the page: ws(s)://host/chat. */
export function defaultChatUrl(): string {
  const { protocol, host } = window.location
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/chat`
}

export function createWebSocketChat(options: Partial<WebSocketTransportOptions> = {}): ChatClient {
  return new ChatClientImpl(new WebSocketTransport({ url: options.url ?? defaultChatUrl(), ...options }))
}

let current: ChatClient | null = null

/** The chat client (made on first use). */
export function getChat(): ChatClient {
  if (!current) current = createWebSocketChat()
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
