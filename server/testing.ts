// Helpers for the stand-in's own tests: an in-memory server, a caller by endpoint key, and a fresh
// server for each test of a file with callers as its seeded users.
import { afterEach, beforeEach, expect } from 'vitest'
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

/** A picture the seeded user uploaded, by the address the picture host gives a caller of `call`. */
export function uploadedPicture(app: FastifyInstance, invitationKey: string, key: string): string {
  const user = userByKey(app.db, invitationKey)
  if (!user) throw new Error(`no seeded user ${invitationKey}`)
  app.db.prepare("INSERT INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, 'image/png', x'00', ?, 0)").run(key, user.id)
  return `http://localhost:80${apiPaths.image_host}${key}`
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

export interface ServerPerTest {
  /** This test's server. */
  readonly app: FastifyInstance
  /** Its database. */
  readonly db: FastifyInstance['db']
  /** The server's clock, standing still at the test's start. */
  readonly now: number
  /** The row id of a seeded user, by public id. */
  id(invitationKey: string): number
  /** Calls `key` as the seeded user `who`: the envelope. */
  ask(key: ApiKey, who: string, input?: Record<string, unknown>): Promise<Envelope>
  /** Calls `key` as `who` and expects success: the result. */
  result(key: ApiKey, who: string, input?: Record<string, unknown>): Promise<unknown>
}

/** A fresh seeded server for each test of the file (call at the top of the file). */
export function serverPerTest(): ServerPerTest {
  let app: FastifyInstance
  let now = 0
  beforeEach(async () => {
    now = Date.now()
    app = await testServer({ clock: { now: () => now } })
  })
  afterEach(() => app.close())
  const ask = (key: ApiKey, who: string, input: Record<string, unknown> = {}) => call(app, key, input, { token: tokenFor(app, who) })
  return {
    get app() {
      return app
    },
    get db() {
      return app.db
    },
    get now() {
      return now
    },
    id(invitationKey) {
      const user = userByKey(app.db, invitationKey)
      if (!user) throw new Error(`no seeded user ${invitationKey}`)
      return user.id
    },
    ask,
    async result(key, who, input = {}) {
      const reply = await ask(key, who, input)
      expect(reply.success, reply.errmsg ?? '').toBe(true)
      return reply.result
    },
  }
}
