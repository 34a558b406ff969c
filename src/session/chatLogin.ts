// The chat log-in with a signature issued by the server for the session's user: at launch with a
// stored session, and on the log-in roads that take the chat along.
import { http } from '@/common/http'
import { api } from '@/common/api'
import { ERR, type ChatClient, type ChatEvent } from '@/platform/chat'
import { createLogger } from '@/shared/log'
import { hasSession, storedInvitationKey } from './record'
import { sessionChat } from './state'
import type { AppUserSig } from '@/shared/endpoints/im'

const logger = createLogger('session/chatLogin')

export interface ChatKitLoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
  /** Part of the kit's call; the stand-in chat service has neither plug-in, so both are ignored. */
  useUploadPlugin?: boolean
  useProfanityFilterPlugin?: boolean
}

/** The chat kit's log-in object, available app-wide. */
export const chatKitLogin = {
  login(options: ChatKitLoginOptions): Promise<unknown> {
    return sessionChat().login({ userID: options.userID, userSig: options.userSig, SDKAppID: options.SDKAppID })
  },
}

export type { AppUserSig }

export class ChatUserMismatch extends Error {
  constructor() {
    super('聊天签名与当前用户不符')
    this.name = 'ChatUserMismatch'
  }
}

/**
 * Fetches the signature and logs in to the chat service with the server's application id. A
 * signature for another user than the stored record's is refused: the chat would otherwise run
 * under somebody else's name. Rejects with the request client's failure, a ChatUserMismatch or
 * the chat client's error.
 */
export async function loginChatWithServerSig(silent = true): Promise<void> {
  const sig = await http.GET(api.getAppUserSig, {}, { silent })
  const userID = sig && (typeof sig.userId === 'string' || typeof sig.userId === 'number') ? String(sig.userId) : ''
  if (userID === '' || userID !== storedInvitationKey()) throw new ChatUserMismatch()
  await chatKitLogin.login({ SDKAppID: Number(sig.sdkAppId), userID, userSig: sig.userSig, useUploadPlugin: true, useProfanityFilterPlugin: false })
  keepSigned(sessionChat())
}

// After a restart of the chat service the old signature is refused when the client logs in again
// on its own: a new signature is fetched once for that refusal, and the chat logs in with it.
const kept = new WeakSet<ChatClient>()
let renewing = false

function keepSigned(im: ChatClient): void {
  if (kept.has(im)) return
  kept.add(im)
  im.on('SDK_NOT_READY', (event: ChatEvent<'SDK_NOT_READY'>) => {
    const code = event.data.code
    if ((code !== ERR.SIG_INVALID && code !== ERR.SIG_EXPIRED) || renewing || !hasSession()) return
    renewing = true
    loginChatWithServerSig()
      .catch((e: unknown) => logger.warn('聊天重新登录失败', e))
      .finally(() => (renewing = false))
  })
}
