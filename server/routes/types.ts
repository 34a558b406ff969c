// The routing convention. Each domain module `server/routes/<domain>.ts` exports
// `endpoints: Endpoint[]` and is listed in `server/routes/index.ts`. An endpoint names its key of
// the app's endpoint table; path and verb come from that table, so the stand-in can never drift
// from what the app calls. A handler returns the `result`; `fail(...)` ends it with the failure
// envelope. Keys without an endpoint answer "stand-in: not implemented: <key>".
import type { FastifyRequest } from 'fastify'
import type { ApiKey } from '@/shared/api'
import type { ReplyOf } from '@/shared/endpoints'
import type { Db } from '../db'
import type { UserRow } from '../data/users'
import type { Services } from '../services'

export { fail } from '../envelope'
export type { ApiKey, Db, Services, UserRow }
export type { ChatAdmin } from '../services'

export interface EndpointCtx {
  db: Db
  /** The caller's user when the `authToken` header names a live session, else null. */
  user: UserRow | null
  /** The query for GET, the JSON body for POST (an empty record when there is none). */
  input: Record<string, unknown>
  req: FastifyRequest
  services: Services
}

/** Handed to handlers of `auth` endpoints: the session is already checked. */
export interface AuthedCtx extends EndpointCtx {
  user: UserRow
}

export interface Endpoint {
  key: ApiKey
  /** True: without a live session the caller gets the "401" envelope and the handler never runs. */
  auth?: boolean
  handler(ctx: EndpointCtx): unknown | Promise<unknown>
}

/** What a handler of key K returns: the `result` its declaration names (anything for an undeclared key). */
export type HandlerReply<K extends ApiKey> = ReplyOf<K> | Promise<ReplyOf<K>>

/** An endpoint that needs a session; its handler sees a non-null user. */
export function authed<K extends ApiKey>(key: K, handler: (ctx: AuthedCtx) => HandlerReply<K>): Endpoint {
  return { key, auth: true, handler: (ctx) => handler(ctx as AuthedCtx) }
}

/** An endpoint that guests may call too. */
export function anyone<K extends ApiKey>(key: K, handler: (ctx: EndpointCtx) => HandlerReply<K>): Endpoint {
  return { key, handler }
}
