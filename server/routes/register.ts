// Turns the endpoint table and the domain modules into Fastify routes: one route per path and
// verb of the table, served by the endpoint that names one of the path's keys, or by the
// "not implemented" failure when no module does yet.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { apiPaths, apiVerbs, type ApiKey, type ApiVerb } from '@/shared/api'
import type { Db } from '../db'
import { ApiError, fail, failure, NO_SESSION, notImplemented, ok } from '../envelope'
import type { ServerLog } from '../log'
import type { Services } from '../services'
import { isRecord } from '@/shared/records'
import { BAD_INPUT } from './input'
import type { Endpoint } from './types'

type Method = 'GET' | 'POST'

/** A reply scripted by the test controls in place of the next real one. */
export interface ScriptedReply {
  envelope?: unknown
  status?: number
}

export interface ApiHooks {
  /** Called first for every API request (the test request log). */
  record?(req: FastifyRequest): void
  /** A scripted reply for this path, consumed by the call (the test controls). */
  scripted?(path: string): ScriptedReply | undefined
}

export interface ApiRoute {
  path: string
  method: Method
  keys: ApiKey[]
  endpoint: Endpoint | undefined
}

// Keys that nothing calls have no verb; their stubs answer both.
const methodsOf = (verb: ApiVerb): Method[] => (verb === 'GET' ? ['GET'] : verb === null ? ['GET', 'POST'] : ['POST'])

/** The routes the table asks for, each with the endpoint that serves it; refuses two endpoints on one path. */
export function planRoutes(endpoints: Endpoint[]): ApiRoute[] {
  const byKey = new Map<ApiKey, Endpoint>()
  for (const e of endpoints) {
    if (e.key === 'image_host') throw new Error('image_host is an address, not an endpoint')
    if (byKey.has(e.key)) throw new Error(`two endpoints for ${e.key}`)
    byKey.set(e.key, e)
  }
  const byPath = new Map<string, ApiKey[]>()
  for (const key of Object.keys(apiPaths) as ApiKey[]) {
    if (key === 'image_host') continue
    byPath.set(apiPaths[key], [...(byPath.get(apiPaths[key]) ?? []), key])
  }
  const routes: ApiRoute[] = []
  for (const [path, keys] of byPath) {
    const served = keys.filter((k) => byKey.has(k))
    if (served.length > 1) throw new Error(`${served.join(' and ')} share ${path}: one endpoint serves both`)
    const endpoint = served.length ? byKey.get(served[0]) : undefined
    const methods = new Set(keys.flatMap((k) => methodsOf(apiVerbs[k])))
    for (const method of methods) routes.push({ path, method, keys, endpoint })
  }
  return routes
}

/** Nesting past this is no request of the app's. */
export const MAX_INPUT_DEPTH = 16
const SURROGATE = /[\ud800-\udfff]/
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

function sound(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return !SURROGATE.test(value) || !LONE_SURROGATE.test(value)
  if (value === null || typeof value !== 'object') return true
  if (depth >= MAX_INPUT_DEPTH) return false
  for (const [k, v] of Object.entries(value)) if (!sound(k, depth) || !sound(v, depth + 1)) return false
  return true
}

/**
 * Refuses, before any handler runs, a field nested past the limit or holding text that is not
 * Unicode (a lone surrogate, which would be stored as broken bytes): `参数错误：<field>`.
 */
function checkInput(input: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(input)) if (!sound(field, 0) || !sound(value, 1)) fail(BAD_INPUT, `参数错误：${field.slice(0, 40)}`)
}

/** The key a stub names: the one called with this verb, else the first of the path. */
function stubKey(route: ApiRoute): ApiKey {
  return route.keys.find((k) => methodsOf(apiVerbs[k]).length === 1 && methodsOf(apiVerbs[k])[0] === route.method) ?? route.keys[0]
}

export function registerApi(app: FastifyInstance, opts: { db: Db; services: Services; endpoints: Endpoint[]; log: ServerLog; hooks?: ApiHooks }): void {
  const { db, services, log, hooks = {} } = opts

  for (const route of planRoutes(opts.endpoints)) {
    const handler = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      hooks.record?.(req)
      const scripted = hooks.scripted?.(route.path)
      if (scripted?.status !== undefined) return reply.code(scripted.status).type('text/plain').send(`stand-in: scripted HTTP ${scripted.status}`)
      if (scripted) return scripted.envelope

      const { endpoint } = route
      if (!endpoint) return notImplemented(stubKey(route))
      const user = services.sessions.resolve(req.headers.authtoken)
      if (endpoint.auth && !user) return NO_SESSION
      const raw = route.method === 'GET' ? req.query : req.body
      const input = isRecord(raw) ? raw : {}
      const started = performance.now()
      try {
        checkInput(input)
        const result = await endpoint.handler({ db, user, input, req, services })
        log.debug({ key: endpoint.key, input, ms: Math.round(performance.now() - started) })
        return ok(result)
      } catch (e) {
        if (!(e instanceof ApiError)) throw e
        log.debug({ key: endpoint.key, input, errcode: e.errcode })
        return failure(e.errcode, e.errmsg)
      }
    }
    app.route({ method: route.method, url: route.path, handler })
  }
}
