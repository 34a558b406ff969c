// Helpers for the stand-in's own tests: an in-memory server and a caller by endpoint key.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { apiPaths, apiVerbs, type ApiKey } from '@/shared/api'
import { buildServer, type BuildOptions } from './app'
import type { Envelope } from './envelope'
import { userByKey } from './data/users'
import { createServerLog } from './log'

export async function testServer(opts: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', seed: true, test: false, log: createServerLog({ quiet: true }), ...opts })
}

/** A live session for a seeded user, by public id. */
export function tokenFor(app: FastifyInstance, invitationKey: string): string {
  const user = userByKey(app.db, invitationKey)
  if (!user) throw new Error(`no seeded user ${invitationKey}`)
  return app.services.sessions.issue(user.id)
}

export interface CallOptions {
  token?: string
  headers?: Record<string, string>
  remoteAddress?: string
}

/** Calls a key with its own verb: the input as query for GET, as JSON body otherwise. The path is
 * percent-encoded as a client sends it (the blank that ends one path becomes "%20"). */
export async function call(app: FastifyInstance, key: ApiKey, input: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Envelope> {
  const method = apiVerbs[key] === 'GET' ? 'GET' : 'POST'
  const headers = { ...(opts.token ? { authtoken: opts.token } : {}), ...opts.headers }
  const req: InjectOptions =
    method === 'GET'
      ? { method, url: encodeURI(apiPaths[key]), query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])), headers }
      : { method, url: encodeURI(apiPaths[key]), payload: input, headers }
  const res = await app.inject({ ...req, remoteAddress: opts.remoteAddress })
  if (res.statusCode !== 200) throw new Error(`${key}: HTTP ${res.statusCode} ${res.body}`)
  return res.json() as Envelope
}
