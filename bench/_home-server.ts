// The stand-in for bench/home.mjs in its own process: the built app and the API over a fresh
// database seeded as usual plus 2000 more resources, and a static HTML home screen of ten cards
// (the yardstick). It tells its parent its address over IPC and stops when asked.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'
import { seedBulkServices } from '../server/seed/services'
import { STATIC_HOME } from './_static-home'

export const STATIC_PATH = '/__bench/static-home.html'
const EXTRA_RESOURCES = Number(process.env.RESOURCES ?? 2000)

const dir = mkdtempSync(join(tmpdir(), 'morvane-home-bench-'))
const app = await buildServer({
  dbFile: join(dir, 'bench.db'),
  seed: true,
  test: false,
  serveDist: resolve(import.meta.dirname, '..', 'dist'),
  log: createServerLog({ quiet: true }),
})
seedBulkServices(app.db, EXTRA_RESOURCES, Date.now())
app.get(STATIC_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(STATIC_HOME))
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
process.send?.({ origin, staticPath: STATIC_PATH })

process.on('message', async (msg: { ask?: string }) => {
  if (msg.ask !== 'stop') return
  await app.close()
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
})
