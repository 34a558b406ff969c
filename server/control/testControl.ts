// The test-control surface under /__test/, registered only when the stand-in runs for tests
// (MORVANE_TEST=1 or buildServer({ test: true })) and answering loopback callers only:
//   POST   /__test/reset          fresh data: every table emptied and seeded again
//   POST   /__test/seed           {"<table>": [{column: value}, ...], ...} -> {"<table>": [row ids]}
//   POST   /__test/seed/<name>    a named seed call of server/seed/index.ts (e.g. "session" {user}, "recommendFirst" {user, first})
//   POST   /__test/chat/conversation  {a, b, count}: a conversation of count texts, one a minute up to now
//   POST   /__test/fail           {key, envelope? | status?, times?}: the next reply(s) of that key
//   GET    /__test/requests       the API request log, oldest first (secrets masked)
//   DELETE /__test/requests       empties the log
//   POST   /__test/captcha        {challenge} -> {x}: where the gap of a live puzzle is, which only its picture shows
//   POST   /__test/review         {service_id, action, remark?, title?}: the reviewers' verdict on a resource or its change
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { maskValue } from '@/shared/log'
import { apiPaths, type ApiKey } from '@/shared/api'
import { clearAll, insertRow, type Db } from '../db'
import { resetPeople } from '../data/friends'
import { ApiError } from '../envelope'
import type { ApiHooks, ScriptedReply } from '../routes/register'
import { isRecord } from '@/shared/records'
import { seed, seedChat, testSeedCalls } from '../seed'
import { longConversation } from '../seed/chat'
import type { Services } from '../services'
import { createGrants } from '../services/grants'
import { loopbackOnly } from './loopback'
import { review } from './review'

export const TEST_PREFIX = '/__test'
const LOG_LIMIT = 2000

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  headers: Record<string, unknown>
  body: unknown
  time: number
}

export interface TestControls {
  hooks: Required<ApiHooks>
  register(app: FastifyInstance): void
}

export function createTestControls(db: Db, services: Services): TestControls {
  const grants = createGrants(db, services.clock)
  const requests: LoggedRequest[] = []
  const scripted = new Map<string, { reply: ScriptedReply; times: number }>()

  const hooks: Required<ApiHooks> = {
    record(req: FastifyRequest) {
      if (requests.length >= LOG_LIMIT) requests.shift()
      requests.push({
        method: req.method,
        path: req.routeOptions.url ?? req.url.split('?')[0],
        query: maskValue(req.query),
        headers: maskValue({ ...req.headers }) as Record<string, unknown>,
        body: req.isMultipart() ? '[multipart]' : maskValue(req.body ?? null),
        time: services.clock.now(),
      })
    },
    scripted(path) {
      const entry = scripted.get(path)
      if (!entry) return undefined
      if (--entry.times <= 0) scripted.delete(path)
      return entry.reply
    },
  }

  function register(app: FastifyInstance): void {
    app.register(
      async (scope) => {
        scope.addHook('onRequest', loopbackOnly)
        scope.setErrorHandler(async (err, _req, reply) => {
          const status = err instanceof ApiError ? 400 : ((err as { statusCode?: number }).statusCode ?? 500)
          return reply.code(status).send({ error: err instanceof ApiError ? err.errmsg : (err as Error).message })
        })

        scope.post('/reset', async () => {
          clearAll(db)
          resetPeople(db)
          seed(db, services.clock.now())
          seedChat(db, services)
          requests.length = 0
          scripted.clear()
          services.limits.clear()
          return { ok: true }
        })

        scope.post('/seed', async (req) => {
          if (!isRecord(req.body)) throw new ApiError(400, 'body must be {table: rows}')
          const tables = Object.entries(req.body)
          const ids: Record<string, number[]> = {}
          db.transaction(() => {
            for (const [table, rows] of tables) {
              if (!Array.isArray(rows) || !rows.every(isRecord)) throw new ApiError(400, `${table}: rows must be a list of records`)
              ids[table] = rows.map((row) => {
                try {
                  return insertRow(db, table, row)
                } catch (e) {
                  throw new ApiError(400, `${table}: ${(e as Error).message}`)
                }
              })
            }
          })()
          return ids
        })

        scope.post<{ Params: { name: string } }>('/seed/:name', async (req) => {
          const call = Object.hasOwn(testSeedCalls, req.params.name) ? testSeedCalls[req.params.name] : undefined
          if (!call) throw new ApiError(404, `no seed call "${req.params.name}"`)
          return call(db, services, isRecord(req.body) ? req.body : {})
        })

        scope.post('/chat/conversation', async (req) => {
          const body = isRecord(req.body) ? req.body : {}
          const { a, b, count } = body
          if (typeof a !== 'string' || typeof b !== 'string' || a === b || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 20000) {
            throw new ApiError(400, 'give {a, b, count}: two user ids and 1 <= count <= 20000')
          }
          if (!services.chat) throw new ApiError(400, 'the chat service is not running')
          services.chat.seed(longConversation(a, b, count as number, services.clock.now()))
          return { count }
        })

        scope.post('/fail', async (req) => {
          const body = isRecord(req.body) ? req.body : {}
          const key = body.key as ApiKey
          if (typeof key !== 'string' || !Object.hasOwn(apiPaths, key) || key === 'image_host') throw new ApiError(400, 'key must be a key of the endpoint table')
          const status = body.status
          if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) throw new ApiError(400, 'status must be an HTTP status')
          if (status === undefined && !isRecord(body.envelope)) throw new ApiError(400, 'give an envelope or a status')
          const times = Number.isInteger(body.times) && (body.times as number) > 0 ? (body.times as number) : 1
          scripted.set(apiPaths[key], { reply: status !== undefined ? { status: status as number } : { envelope: body.envelope }, times })
          return { ok: true, path: apiPaths[key] }
        })

        scope.post('/captcha', async (req) => {
          const x = grants.peek('captcha_challenge', isRecord(req.body) ? req.body.challenge : undefined)
          if (x === null) throw new ApiError(404, 'no live puzzle of that challenge')
          return { x: Number(x) }
        })

        scope.post('/review', async (req) => review(db, services.clock.now(), isRecord(req.body) ? req.body : {}))

        scope.get('/requests', async () => requests)
        scope.delete('/requests', async () => {
          requests.length = 0
          return { ok: true }
        })
      },
      { prefix: TEST_PREFIX },
    )
  }

  return { hooks, register }
}
