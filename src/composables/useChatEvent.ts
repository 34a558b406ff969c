// A chat event heard on the current chat client. The client is made anew at a log-in: `follow()`
// moves the listener to it. The listener goes when the page unloads.
import { onUnload } from '@/runtime'
import { getChat, type ChatClient, type ChatEventHandler, type ChatEventName } from '@/platform/chat'

export function useChatEvent<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): { follow(): void } {
  let listened: ChatClient | null = null
  onUnload(() => listened?.off(name, handler))
  return {
    follow(): void {
      const chat = getChat()
      if (chat === listened) return
      listened?.off(name, handler)
      chat.on(name, handler)
      listened = chat
    },
  }
}
