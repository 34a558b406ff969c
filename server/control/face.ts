// The face vendor's side of the face-verification stand-in, which the app's plugin stand-in
// talks to like the real plugin talks to its vendor:
//   POST /__face/login  {appId, orderNo, faceId, userId, nonce, sign, apiVersion} -> {ok: true} | 403 {error}
//   POST /__face/result {orderNo, faceId, outcome: passed | compare_failed | cancelled} -> {ok: true} | 403 {error}
// An outcome can be reported once per order. The maker's server later accepts the app's "passed"
// only for an order reported here as passed. Like the other surfaces that vouch for a person,
// it answers callers on this machine only.
import type { FastifyInstance } from 'fastify'
import { checkFaceLogin, reportFaceOutcome } from '../data/faceOrders'
import { isRecord } from '@/shared/records'
import type { Services } from '../services'
import { loopbackOnly } from './loopback'

export const FACE_PATH = '/__face'

export function registerFaceStandIn(app: FastifyInstance, services: Services): void {
  const noStore = { 'cache-control': 'no-store' }
  const body = (req: { body: unknown }): Record<string, unknown> => (isRecord(req.body) ? req.body : {})

  app.post(`${FACE_PATH}/login`, { onRequest: loopbackOnly }, async (req, reply) => {
    const check = checkFaceLogin(app.db, services.clock, body(req))
    return reply.headers(noStore).code(check.ok ? 200 : 403).send(check.ok ? { ok: true } : { error: check.reason })
  })

  app.post(`${FACE_PATH}/result`, { onRequest: loopbackOnly }, async (req, reply) => {
    const done = reportFaceOutcome(app.db, services.clock, body(req))
    return reply.headers(noStore).code(done.ok ? 200 : 403).send(done.ok ? { ok: true } : { error: done.reason })
  })
}
