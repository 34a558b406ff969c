// The local-only surfaces (outbox, test controls) answer callers on this machine only.
import type { FastifyReply, FastifyRequest } from 'fastify'

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** A preHandler that refuses any caller but this machine. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) await reply.code(403).send({ error: 'loopback only' })
}

/** The caller's address as text, IPv4 without the IPv6 prefix. */
export function remoteAddress(req: FastifyRequest): string {
  const a = req.socket.remoteAddress ?? ''
  return a.startsWith('::ffff:') ? a.slice(7) : a
}
