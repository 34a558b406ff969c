// Whether a session exists, whose it is, and the chat identity that goes with it.
import { ref } from 'vue'
import { getChat, type ChatClient } from '@/platform/chat'
import { hasSession, storedInvitationKey } from './record'

const chatUserID = ref('')
let im: ChatClient | null = null

/** The chat user id (`invitation_key` of the stored user); "" until a session is there. */
export function getChatUserID(): string {
  return chatUserID.value
}

/** The log-in sets the chat user id; no log-out clears it. */
export function setChatUserID(id: string | number | null | undefined): void {
  chatUserID.value = id === null || id === undefined ? '' : String(id)
}

/** The app's chat client: the one taken when the app object loaded, else the service's current one. */
export function sessionChat(): ChatClient {
  return im ?? getChat()
}

/** Tests: nothing loaded yet, as before a start. */
export function resetSessionState(): void {
  im = null
  chatUserID.value = ''
}

/** Loading the app object: the chat client of the chosen application, and with a stored session the chat user id. */
export function loadSessionState(chatAppId?: number): void {
  im = getChat(chatAppId)
  chatUserID.value = hasSession() ? storedInvitationKey() : ''
}
