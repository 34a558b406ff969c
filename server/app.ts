// The stand-in server: the maker's HTTP API under "/mvsoft/app" (plus the two keys on the bare
// host), object storage for pictures at the path of image_host, the SMS outbox, the built app,
// and, for tests only, the test-control surface. The WebSocket path "/chat" belongs to the chat
// service.
import { existsSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { checkpointInBackground } from './checkpointer'
import { openDb, type Db } from './db'
import { failure } from './envelope'
import { createServerLog, type ServerLog } from './log'
import { registerObjectStorage } from './objectStorage'
import { appOriginsFrom } from './control/loopback'
import { registerIpEcho, registerOutbox } from './control/outbox'
import { registerStandIns } from './control/standins'
import { registerFaceStandIn } from './control/face'
import { createTestControls } from './control/testControl'
import { allEndpoints } from './routes'
import chatPlugin from './chat/plugin'
import { chatSecret } from './chat/secret'
import { chatAccountResolver } from './routes/im'
import { chatGate } from './data/chatGate'
import { takeOwedReply } from './data/im'
import { registerApi } from './routes/register'
import { seed as runSeed, seedChat } from './seed'
import { createServices, type Services } from './services'
import type { Clock } from './services/clock'
import { IMAGE_MAX_BYTES } from './services/files'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    services: Services
  }
}

export interface BuildOptions {
  /** A file path, or ":memory:" for tests. */
  dbFile: string
  /** Seed the steps this database has not had yet. */
  seed: boolean
  /** The test-control surface; defaults to MORVANE_TEST=1. */
  test?: boolean
  /** The built app's folder to serve at "/", when it exists. */
  serveDist?: string
  clock?: Clock
  log?: ServerLog
  /** Origins of app pages served elsewhere; defaults to MORVANE_APP_ORIGINS. */
  appOrigins?: string[]
}

export const CHAT_PATH = '/chat'

/**
 * The built app's files under assets/ carry their content's hash in their names: a returning
 * browser keeps them without asking again. The rest (the index that names them) is asked anew.
 */
function distCacheControl(root: string, file: string): string {
  return file.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const test = opts.test ?? process.env.MORVANE_TEST === '1'
  const log = opts.log ?? createServerLog({ debug: process.env.MORVANE_DEBUG === '1' })
  const db = openDb(opts.dbFile)
  if (opts.seed) runSeed(db, opts.clock?.now())
  const services = createServices(db, opts.clock)

  const app = Fastify({ logger: false })
  app.decorate('db', db)
  app.decorate('services', services)
  const appOrigins = opts.appOrigins ?? appOriginsFrom()
  app.decorate('appOrigins', appOrigins)
  const checkpointer = opts.dbFile === ':memory:' ? undefined : checkpointInBackground(db)
  app.addHook('onClose', async () => {
    await checkpointer?.stop()
    db.close()
  })

  // Faults of our own become an HTTP 500 with an envelope; a malformed request keeps its 4xx.
  app.setErrorHandler(async (err, req, reply) => {
    // A body the multipart parser cannot read (cut short, broken headers) is the sender's fault.
    const unreadable = /[\\/]@fastify[\\/](busboy|multipart)[\\/]/.test((err as Error).stack ?? '')
    const status = (err as { statusCode?: number }).statusCode ?? (unreadable ? 400 : 500)
    if (status >= 500) log.error('request failed', { method: req.method, path: req.routeOptions.url ?? '' }, err)
    return reply.code(status).send(failure(status, status >= 500 ? '服务异常，请稍后重试' : '请求格式错误'))
  })

  // gzip or brotli for the built app's files and the larger replies, as any web server sends them
  // a list page of the API is compressed in one call: a zlib stream per reply costs more than the compression
  await app.register(fastifyCompress, { syncThreshold: 65_536 })
  await app.register(multipart, { limits: { fileSize: IMAGE_MAX_BYTES, files: 1, fields: 20 } })

  const controls = test ? createTestControls(db, services) : null
  registerApi(app, { db, services, endpoints: allEndpoints(), log, hooks: controls?.hooks })
  registerObjectStorage(app, services)
  registerOutbox(app, services)
  registerIpEcho(app)
  registerStandIns(app, services)
  registerFaceStandIn(app, services)
  controls?.register(app)

  // chat service: registered here
  await app.register(chatPlugin, { db, secret: chatSecret(process.env, opts.dbFile === ':memory:' ? undefined : dirname(resolve(opts.dbFile))), now: () => services.clock.now(), appOrigins, logError: (line) => log.error(line) })
  app.chatAdmin.setAccountResolver(chatAccountResolver(db))
  app.chatAdmin.setGate({
    ...chatGate(db, () => services.clock.now()),
    // an automatic reply the text earned goes once the text has been delivered
    taken: (from, to) => {
      const text = takeOwedReply(db, from, to, services.clock.now())
      if (text) setImmediate(() => services.chat?.sendAsServer(to, from, { text }))
    },
  })
  if (opts.seed) seedChat(db, services)

  if (opts.serveDist && existsSync(join(opts.serveDist, 'index.html'))) {
    const root = resolve(opts.serveDist)
    // the build writes .br and .gz copies beside its files; the index as a list, else "/" finds no copy
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true, cacheControl: false, setHeaders: (res, path) => res.setHeader('cache-control', distCacheControl(root, path)) })
  } else if (opts.serveDist) {
    app.get('/', async (_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run "npx vite build" (npm start does it when needed).'))
  }

  return app
}
