// Requests of the first screen sent before its page exists (its code is still loading); the
// page takes each reply when it makes the same request. A reply goes only to the session that
// asked for it: after a log-in or log-out in between, the page asks again.
import { http } from './http'
import { api } from './api'
import type { DeclaredKey } from '@/shared/endpoints'
import { sessionToken } from '@/session/record'

interface Early {
  token: string
  reply: Promise<unknown>
  /** The reply (or the failure) has come. */
  settled: boolean
}

const waiting = new Map<string, Early>()
const idOf = (key: DeclaredKey, data: object): string => `${key} ${JSON.stringify(data)}`

/** POSTs silently now; the reply waits for `takeEarlyReplies`. */
export function postEarly(key: DeclaredKey, data: object): void {
  const reply: Promise<unknown> = http.POST(api[key], data, { silent: true, urgent: true })
  const early: Early = { token: sessionToken(), reply, settled: false }
  // the request client has reported a failure; the page that takes the reply sees it too
  reply.then(
    () => (early.settled = true),
    () => (early.settled = true),
  )
  waiting.set(idOf(key, data), early)
}

export function resetEarlyReplies(): void {
  waiting.clear()
}

export interface EarlyReplies {
  (key: DeclaredKey, data: object): Promise<unknown> | undefined
  /** The reply to this request has come, for this session, and is still to be taken. */
  inHand(key: DeclaredKey, data: object): boolean
}

/**
 * Hands the waiting replies to the page (once: later callers get none). The returned function
 * gives the reply of a request made early with the same key and data, once, or undefined.
 */
export function takeEarlyReplies(): EarlyReplies {
  const mine = new Map(waiting)
  waiting.clear()
  const take = (key: DeclaredKey, data: object): Promise<unknown> | undefined => {
    const id = idOf(key, data)
    const early = mine.get(id)
    mine.delete(id)
    if (!early || early.token !== sessionToken()) return undefined
    return early.reply.then((reply) => (early.token === sessionToken() ? reply : http.POST(api[key], data, { silent: true, urgent: true })))
  }
  const inHand = (key: DeclaredKey, data: object): boolean => {
    const early = mine.get(idOf(key, data))
    return !!early && early.settled && early.token === sessionToken()
  }
  return Object.assign(take, { inHand })
}
