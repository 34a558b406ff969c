// The resource detail page and its activity: ratings and their summaries, the activity lists
// (dynamics, contacts, visitors, collectors), the share QR picture, the recommendations under a
// free resource and the small reads of the page. The resource itself, collecting and the read
// that raises the view count are answered by the home module (`service_detail`).
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { apiPaths } from '@/shared/api'
import { stmt } from '../db'
import {
  collectPage,
  contactPage,
  dynamicPage,
  ownScore,
  ratingPage,
  ratingSummary,
  switchOn,
  visitorPage,
  type PageAsk,
} from '../data/activity'
import { labels, listServices, PUBLISHED, serviceById, toListRow, type ServiceRow } from '../data/services'
import { userByKey } from '../data/users'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { remoteAddress } from '../control/loopback'
import { int, text, TOO_OFTEN, type Input } from './input'
import { anyone, authed, fail, type Db, type Endpoint, type EndpointCtx } from './types'

const NOT_FOUND = 1004
const PUBLISHER_ONLY = 1003
const MAX_PAGE_SIZE = 100
const RECOMMENDED = 6
const QR_URL_MAX = 500

function pictureBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}${apiPaths.image_host}`
}

function publishedService(db: Db, input: Input, name: string): ServiceRow {
  const row = serviceById(db, int(input, name, { min: 1 }))
  if (!row || row.service_status !== PUBLISHED) return fail(NOT_FOUND, '资源不存在或已下架')
  return row
}

const isPublisher = (ctx: EndpointCtx, service: ServiceRow): boolean => ctx.user !== null && ctx.user.id === service.user_id

function ask(ctx: EndpointCtx, service: ServiceRow, defaultSize: number, capped: boolean): PageAsk {
  const page = int(ctx.input, 'page_num', { min: 1, max: 100_000, optional: 1 })
  const size = int(ctx.input, 'page_size', { min: 1, max: MAX_PAGE_SIZE, optional: defaultSize })
  return { offset: (page - 1) * size, limit: size, capped: capped && !isPublisher(ctx, service) }
}

/** The QR picture of an address, made once and kept in object storage under a key of its text. */
/** QR pictures kept; the oldest go first. */
export const QR_CACHE_SIZE = 500
/** New QR pictures one address may have drawn in an hour. */
export const QR_PER_HOUR = 60
/** Click records one address may leave in an hour. */
export const CLICKS_PER_HOUR = 600

async function qrKey(ctx: EndpointCtx, address: string): Promise<string> {
  const key = `qrcode/${createHash('sha256').update(address).digest('hex').slice(0, 32)}.png`
  if (!ctx.services.files.get(key)) {
    if (!ctx.services.limits.take('qrcode', remoteAddress(ctx.req), QR_PER_HOUR)) fail(TOO_OFTEN, '请求过于频繁，请稍后再试')
    const bytes = await QRCode.toBuffer(address, { type: 'png', margin: 1, width: 300, errorCorrectionLevel: 'M' })
    ctx.services.files.put(key, { mime: 'image/png', bytes }, ctx.user?.id ?? null)
    stmt(
      ctx.db,
      "DELETE FROM files WHERE object_key LIKE 'qrcode/%' AND object_key NOT IN (SELECT object_key FROM files WHERE object_key LIKE 'qrcode/%' ORDER BY created_at DESC, rowid DESC LIMIT ?)",
    ).run(QR_CACHE_SIZE)
  }
  return key
}

export const endpoints: Endpoint[] = [
  // Ratings

  anyone('getRateList', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'service_id')
    return ratingPage(ctx.db, service.id, ask(ctx, service, 10, false), pictureBase(ctx.req))
  }),

  anyone('getServiceStaticAndRateList', ({ db, input }) => ratingSummary(db, { serviceId: publishedService(db, input, 'serviceId').id })),

  anyone('getUserServiceStaticAndRateList', ({ db, input }) => {
    const publisher = userByKey(db, text(input, 'userId', { max: 40 }))
    if (!publisher) return fail(NOT_FOUND, '用户不存在')
    return ratingSummary(db, { publisherId: publisher.id })
  }),

  // The reader's own stars for the resource; a guest has given none.
  anyone('getServiceScoreFromMe', ({ db, input, user }) => {
    const service = publishedService(db, input, 'serviceId')
    return user ? ownScore(db, service.id, user.id) : 0
  }),

  // True while the publisher has switched ratings off ("关闭评分评价功能").
  anyone('scoreClosed', ({ db, input }) => {
    const publisher = userByKey(db, text(input, 'userId', { max: 40 }))
    return publisher ? switchOn(publisher.serviceScore) : false
  }),

  // Activity lists. Viewers other than the publisher see the newest 50 rows of three of them.

  anyone('getServiceScoreStoreMessage', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'service_id')
    return dynamicPage(ctx.db, service.id, ask(ctx, service, 25, true), pictureBase(ctx.req))
  }),

  anyone('getReplyList', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'service_id')
    return contactPage(ctx.db, service.id, ask(ctx, service, 25, true), pictureBase(ctx.req))
  }),

  anyone('getCollectList', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'service_id')
    return collectPage(ctx.db, service.id, ask(ctx, service, 25, true), pictureBase(ctx.req))
  }),

  // Who read the resource is the publisher's to know alone.
  authed('serviceInfoUserReadList', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'serviceId')
    if (!isPublisher(ctx, service)) return fail(PUBLISHER_ONLY, '仅发布者可见')
    return visitorPage(ctx.db, service.id, ask(ctx, service, 20, false), pictureBase(ctx.req))
  }),

  // Whether a user collects anonymously ("匿名收藏帖子").
  authed('getUsetStoreStart', ({ db, input }) => {
    const who = userByKey(db, text(input, 'userId', { max: 40 }))
    if (!who) return fail(NOT_FOUND, '用户不存在')
    return switchOn(who.store_start)
  }),

  // The page's small reads

  anyone('getQrCode', async (ctx) => {
    const address = text(ctx.input, 'urlAddress', { max: QR_URL_MAX })
    if (!/^https?:\/\/[^\s]+$/i.test(address)) return fail(400, '参数错误：urlAddress')
    return qrKey(ctx, address)
  }),

  // No resource carries a risk notice on the stand-in.
  anyone('getWarningResource', ({ db, input }) => {
    publishedService(db, input, 'serviceId')
    return ''
  }),

  // The opening of a free resource; nothing on the stand-in counts it.
  anyone('setServiceIdInLke', ({ db, input }) => {
    publishedService(db, input, 'serviceId')
    return null
  }),

  // Recommended resources under a free resource: the best-ranked others.
  anyone('getDetailRecommendList', (ctx) => {
    const service = publishedService(ctx.db, ctx.input, 'service_id')
    if (service.freeService !== 1) return []
    const reader = { pictureBase: pictureBase(ctx.req), viewerId: ctx.user?.id ?? null, now: ctx.services.clock.now() }
    const { rows } = listServices(ctx.db, reader, {
      order: 'recommend',
      where: [{ sql: 's.id <> ?', params: [service.id] }],
      offset: 0,
      limit: RECOMMENDED,
    })
    const l = labels(ctx.db, CATEGORY_DICT, REGION_DICT)
    return rows.map((row) => toListRow(row, reader, l))
  }),

  anyone('userClickRecord', ({ db, input, user, services, req }) => {
    const block = text(input, 'clickBlock', { max: 20 })
    if (!services.limits.take('click', remoteAddress(req), CLICKS_PER_HOUR)) fail(TOO_OFTEN, '请求过于频繁，请稍后再试')
    stmt(db, 'INSERT INTO click_records (user_id, click_block, created_at) VALUES (?, ?, ?)').run(user?.id ?? null, block, services.clock.now())
    return null
  }),
]
