// The SMS outbox page and the IP echo: small local surfaces of the stand-in.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { loopbackOnly, remoteAddress } from './loopback'

export const OUTBOX_PATH = '/__outbox'
export const IP_ECHO_PATH = '/__ip'

export function registerOutbox(app: FastifyInstance, services: Services): void {
  // Codes newest first, as {mobile_no, code, time}; never printed to the console.
  app.get(OUTBOX_PATH, { onRequest: loopbackOnly }, async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return services.sms.list()
  })
}

export function registerIpEcho(app: FastifyInstance): void {
  // Compact JSON on purpose: the app reads the address between the first `:"` and the last `"`.
  app.get(IP_ECHO_PATH, async (req) => ({ ip: remoteAddress(req) }))
}
