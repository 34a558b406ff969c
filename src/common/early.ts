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
}

const waiting = new Map<string, Early>()
const idOf = (key: DeclaredKey, data: object): string => `${key} ${JSON.stringify(data)}`

/** POSTs silently now; the reply waits for `takeEarlyReplies`. */
export function postEarly(key: DeclaredKey, data: object): void {
  const reply: Promise<unknown> = http.POST(api[key], data, { silent: true, urgent: true })
  // the request client has reported a failure; the page that takes the reply sees it too
  reply.catch(() => undefined)
  waiting.set(idOf(key, data), { token: sessionToken(), reply })
}

export function resetEarlyReplies(): void {
  waiting.clear()
}

export type EarlyReplies = (key: DeclaredKey, data: object) => Promise<unknown> | undefined

/**
 * Hands the waiting replies to the page (once: later callers get none). The returned function
 * gives the reply of a request made early with the same key and data, once, or undefined.
 */
export function takeEarlyReplies(): EarlyReplies {
  const mine = new Map(waiting)
  waiting.clear()
  return (key: DeclaredKey, data: object): Promise<unknown> | undefined => {
    const id = idOf(key, data)
    const early = mine.get(id)
    mine.delete(id)
    if (!early || early.token !== sessionToken()) return undefined
    return early.reply.then((reply) => (early.token === sessionToken() ? reply : http.POST(api[key], data, { silent: true, urgent: true })))
  }
}
