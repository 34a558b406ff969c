// The local-only surfaces (outbox, test controls, the vendors' stand-ins) answer this machine only,
// and only the app's own pages or clients that are no page at all: another site's page in the
// person's browser also calls from this machine, so its Host, Origin and body kind count too.
import type { FastifyReply, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** Origins of app pages served elsewhere (a dev server), besides the server's own. */
    appOrigins?: readonly string[]
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** A Host header naming this machine (a DNS-rebound name does not). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '')
  return name === 'localhost' || isLoopback(name)
}

/** No Origin (not a page), the server's own one, or one of the configured app origins. */
export function isAppOrigin(origin: string | undefined, host: string | undefined, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true
  return appOrigins.includes(origin)
}

/** MORVANE_APP_ORIGINS: a comma-separated list of origins. */
export function appOriginsFrom(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.MORVANE_APP_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

// A form or a no-cors fetch can only send form and text bodies; JSON needs a preflight.
function hasNonJsonBody(req: FastifyRequest): boolean {
  const type = req.headers['content-type']
  if (type === undefined) return Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
  return !/^application\/json\s*(;|$)/i.test(type)
}

/** A hook that refuses any caller but this machine's own clients and the app's pages. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  let refused = ''
  if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) refused = 'loopback only'
  else if (!isAppOrigin(req.headers.origin, req.headers.host, req.server.appOrigins ?? [])) refused = 'foreign origin'
  else if (req.method !== 'GET' && req.method !== 'HEAD' && hasNonJsonBody(req)) refused = 'JSON bodies only'
  if (refused) await reply.code(refused === 'JSON bodies only' ? 415 : 403).send({ error: refused })
}

/** The caller's address as text, IPv4 without the IPv6 prefix. */
export function remoteAddress(req: FastifyRequest): string {
  const a = req.socket.remoteAddress ?? ''
  return a.startsWith('::ffff:') ? a.slice(7) : a
}
