// The vendors' side of three stand-ins, which the maker's server only checks grants of:
//   POST /__captcha/challenge            -> {challenge, width, height, size, y, background, piece}: one
//                                           drag-to-fit puzzle, its two pictures as PNG data addresses
//   POST /__captcha/verify {challenge, x} -> {ret: 0, ticket, randstr} when the piece fits, else {ret: 1, errmsg}
//   POST /__wechat/authorize {account}   -> {code}: the person allowed the WeChat authorisation
//   POST /__carrier/authorize {mobile}   -> {access_token, openid}: the carrier confirmed the SIM's number
//   POST /__pay/notify {provider, order_form} -> {paid: true}: the payment provider took the money of a
//                                           form the server signed; 409 for anything else
// The WeChat and carrier surfaces log anyone in, and the notify pays any order, so they answer callers on this machine only, as the
// SMS outbox does. Each challenge allows one attempt; each grant is spent by the request it serves.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { WECHAT_ACCOUNT_SHAPE, openidOf } from '../data/wechat'
import { notifyPaid } from '../data/commerce'
import { isRecord } from '@/shared/records'
import type { Services } from '../services'
import { createGrants } from '../services/grants'
import { MOBILE_SHAPE } from '../services/sms'
import { loopbackOnly, remoteAddress } from './loopback'
import { drawPuzzle, PUZZLE } from './puzzle'

export const CAPTCHA_PATH = '/__captcha'
export const WECHAT_PATH = '/__wechat'
export const CARRIER_PATH = '/__carrier'
export const PAY_PATH = '/__pay'

/** How far the dropped piece may miss the gap. */
export const FIT_TOLERANCE = 6
const CHALLENGE_TTL_MS = 2 * 60_000
const TICKET_TTL_MS = 5 * 60_000
const GRANT_TTL_MS = 5 * 60_000
/** Puzzles one address may ask for in an hour. */
export const PUZZLES_PER_HOUR = 200

function body(req: { body: unknown }): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {}
}

export function registerStandIns(app: FastifyInstance, services: Services): void {
  const grants = createGrants(app.db, services.clock)
  const noStore = { 'cache-control': 'no-store' }

  app.post(`${CAPTCHA_PATH}/challenge`, { onRequest: loopbackOnly }, async (req, reply) => {
    if (!services.limits.take('captcha', remoteAddress(req), PUZZLES_PER_HOUR)) return reply.code(429).send({ error: 'too many puzzles' })
    const x = randomInt(PUZZLE.size + 30, PUZZLE.width - PUZZLE.size - 10)
    const y = randomInt(10, PUZZLE.height - PUZZLE.size - 10)
    const challenge = grants.issue('captcha_challenge', String(x), CHALLENGE_TTL_MS)
    const { background, piece } = drawPuzzle(x, y, randomInt(0, 360), randomInt(0, 2 ** 31))
    const png = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`
    return reply.headers(noStore).send({ challenge, ...PUZZLE, y, background: png(background), piece: png(piece) })
  })

  app.post(`${CAPTCHA_PATH}/verify`, { onRequest: loopbackOnly }, async (req, reply) => {
    const { challenge, x } = body(req)
    if (typeof x !== 'number' || !Number.isFinite(x)) return reply.code(400).send({ ret: 1, errmsg: '参数错误：x' })
    const target = grants.take('captcha_challenge', challenge)
    if (target === null || Math.abs(Number(target) - x) > FIT_TOLERANCE) return reply.headers(noStore).send({ ret: 1, errmsg: '验证失败，请重试' })
    const randstr = randomBytes(9).toString('base64url')
    return reply.headers(noStore).send({ ret: 0, ticket: grants.issue('captcha_ticket', randstr, TICKET_TTL_MS), randstr })
  })

  app.post(`${WECHAT_PATH}/authorize`, { onRequest: loopbackOnly }, async (req, reply) => {
    const { account } = body(req)
    if (typeof account !== 'string' || !WECHAT_ACCOUNT_SHAPE.test(account)) return reply.code(400).send({ error: 'account must be 1-64 letters, digits, "_" or "-"' })
    return reply.headers(noStore).send({ code: grants.issue('wechat_code', openidOf(account), GRANT_TTL_MS) })
  })

  app.post(`${CARRIER_PATH}/authorize`, { onRequest: loopbackOnly }, async (req, reply) => {
    const { mobile } = body(req)
    if (typeof mobile !== 'string' || !MOBILE_SHAPE.test(mobile)) return reply.code(400).send({ error: 'mobile must be a mainland mobile number' })
    const openid = randomBytes(12).toString('hex')
    const access_token = grants.issue('carrier_token', JSON.stringify({ mobile, openid }), GRANT_TTL_MS)
    return reply.headers(noStore).send({ access_token, openid })
  })

  app.post(`${PAY_PATH}/notify`, { onRequest: loopbackOnly }, async (req, reply) => {
    const { provider, order_form } = body(req)
    const outcome = notifyPaid(app.db, order_form, provider, services.clock.now())
    if (outcome !== 'paid') return reply.code(409).headers(noStore).send({ error: outcome })
    return reply.headers(noStore).send({ paid: true })
  })
}
