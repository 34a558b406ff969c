// The routing convention. Each domain module `server/routes/<domain>.ts` exports
// `endpoints: Endpoint[]` and is listed in `server/routes/index.ts`. An endpoint names its key of
// the app's endpoint table; path and verb come from that table, so the stand-in can never drift
// from what the app calls. A handler returns the `result`; `fail(...)` ends it with the failure
// envelope. Keys without an endpoint answer "stand-in: not implemented: <key>".
import type { FastifyRequest } from 'fastify'
import type { ApiKey } from '@/shared/api'
import type { DeclaredKey, ReplyOf, RequestOf } from '@/shared/endpoints'
import type { Input } from './input'
import type { Db } from '../db'
import type { UserRow } from '../data/users'
import type { Services } from '../services'

export { fail } from '../envelope'
export type { ApiKey, Db, Services, UserRow }
export type { ChatAdmin } from '../services'

/**
 * What a handler of key K reads: the fields its declaration names, each still unchecked (the
 * readers of `input.ts` check kind and bounds), so a handler cannot read a field no caller sends.
 */
export type InputOf<K extends ApiKey> = K extends DeclaredKey ? { readonly [F in keyof RequestOf<K>]?: unknown } : Input

export interface EndpointCtx<I extends Input = Input> {
  db: Db
  /** The caller's user when the `authToken` header names a live session, else null. */
  user: UserRow | null
  /** The query for GET, the JSON body for POST (an empty record when there is none). */
  input: I
  req: FastifyRequest
  services: Services
}

/** Handed to handlers of `auth` endpoints: the session is already checked. */
export interface AuthedCtx<I extends Input = Input> extends EndpointCtx<I> {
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
export function authed<K extends DeclaredKey>(key: K, handler: (ctx: AuthedCtx<InputOf<K>>) => HandlerReply<K>): Endpoint {
  return { key, auth: true, handler: (ctx) => handler(ctx as AuthedCtx<InputOf<K>>) }
}

/** An endpoint that guests may call too. */
export function anyone<K extends DeclaredKey>(key: K, handler: (ctx: EndpointCtx<InputOf<K>>) => HandlerReply<K>): Endpoint {
  return { key, handler: (ctx) => handler(ctx as EndpointCtx<InputOf<K>>) }
}
