// Opening a one-to-one chat: ask the chat service for the conversation (creating it for a new
// peer), let the caller record its action, make the conversation current, then show the chat
// screen. A conversation that cannot be had only goes to the debug log; the user stays put.
import { navigateTo } from '@/runtime'
import type { RouteUrl } from '@/routes'
import { conversationIDOf, getChat } from '@/platform/chat'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/openChat')

export const CHAT_SCREEN = '/chatkit/components/ChatScreen/index' satisfies RouteUrl

export interface OpenChatOptions {
  /** Runs once the conversation has arrived, before the switch (the "联系沟通" record). */
  recordAction?: () => void
  /** false: only make the conversation current, and stay on the page. */
  navigate?: boolean
}

export async function openChat(userId: string | number, serviceId?: string | number, options: OpenChatOptions = {}): Promise<void> {
  const peer = String(userId)
  try {
    const chat = getChat()
    const { data } = await chat.getConversationProfile(conversationIDOf(peer))
    options.recordAction?.()
    await chat.switchConversation(data.conversation.conversationID)
  } catch (e) {
    logger.warn('打开会话失败', e)
    return
  }
  if (options.navigate === false) return
  let query = `userId=${encodeURIComponent(peer)}`
  if (serviceId !== undefined && serviceId !== null && serviceId !== '') query += `&serviceId=${encodeURIComponent(String(serviceId))}`
  await navigateTo(`${CHAT_SCREEN}?${query}`)
}
