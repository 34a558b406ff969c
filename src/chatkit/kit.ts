// The chat kit's message operations on the current conversation, over the app's chat client.
// A failed send stays in the list as a failed message (the client reports its status).
import { getChat, type ChatMessage } from '@/platform/chat'

const quietly = async (work: () => Promise<unknown>): Promise<boolean> => {
  try {
    await work()
    return true
  } catch {
    return false
  }
}

/** Sends a text to a one-to-one peer; resolves false when it failed. */
export function sendText(to: string, text: string): Promise<boolean> {
  const chat = getChat()
  return quietly(() => chat.sendMessage(chat.createTextMessage({ to, conversationType: 'C2C', payload: { text } })))
}

export function resendMessage(message: ChatMessage): Promise<boolean> {
  return quietly(() => getChat().resendMessage(message))
}

export function revokeMessage(message: ChatMessage): Promise<void> {
  return getChat().revokeMessage(message).then(() => undefined)
}

export function deleteMessage(message: ChatMessage): Promise<boolean> {
  return quietly(() => getChat().deleteMessage([message]))
}

/** The typing notice: typing while the editor holds text and has the focus. */
export function sendTyping(to: string, textEmpty: boolean, blurred: boolean): void {
  getChat()
    .sendTypingStatus({ to, typing: !textEmpty && !blurred })
    .catch(() => undefined)
}
