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

/** A text to a peer or a group (with the ids it mentions), not sent yet. */
export function textMessage(to: string, text: string, atUserList: string[] = []): ChatMessage {
  const payload = atUserList.length ? { text, atUserList } : { text }
  return getChat().createTextMessage({ to, conversationType: isGroupID(to) ? 'GROUP' : 'C2C', payload })
}

/** Sends a message made here; resolves false when it failed (it then stands failed in the list). */
export function sendPrepared(message: ChatMessage): Promise<boolean> {
  return quietly(() => getChat().sendMessage(message))
}

// Texts that the network kept from their server copy, by message ID: they stand failed in the
// list, and their resend makes the copy before it goes to the chat service.
const owedCopies = new Map<string, () => Promise<unknown>>()

/** The message as failed, its resend owing `copy` first. */
export function failedForCopy(message: ChatMessage, copy: () => Promise<unknown>): ChatMessage {
  owedCopies.set(message.ID, copy)
  return { ...message, status: 'fail' }
}

export function resetOwedCopies(): void {
  owedCopies.clear()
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

export async function resendMessage(message: ChatMessage): Promise<boolean> {
  const copy = owedCopies.get(message.ID)
  if (copy) {
    if (!(await quietly(copy))) return false
    owedCopies.delete(message.ID)
  }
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
