// The chat kit's message operations on the current conversation, over the app's chat client.
// A failed send stays in the list as a failed message (the client reports its status).
import { getChat, isGroupID, type ChatMessage, type ImageFile } from '@/platform/chat'

const quietly = async (work: () => Promise<unknown>): Promise<boolean> => {
  try {
    await work()
    return true
  } catch {
    return false
  }
}

/** Sends a text to a peer or a group (with the ids it mentions); resolves false when it failed. */
export function sendText(to: string, text: string, atUserList: string[] = []): Promise<boolean> {
  const chat = getChat()
  const payload = atUserList.length ? { text, atUserList } : { text }
  return quietly(() => chat.sendMessage(chat.createTextMessage({ to, conversationType: isGroupID(to) ? 'GROUP' : 'C2C', payload })))
}

/** Sends one picture to a peer or a group; resolves with the sent message, or null when it failed. */
export async function sendImage(to: string, file: ImageFile, size: { width: number; height: number }): Promise<ChatMessage | null> {
  const chat = getChat()
  try {
    const { data } = await chat.sendMessage(chat.createImageMessage({ to, conversationType: isGroupID(to) ? 'GROUP' : 'C2C', payload: { file, ...size } }))
    return data.message
  } catch {
    return null
  }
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
