// The stand-in for the page benches in its own process: the built app and the API over a fresh
// database seeded as usual plus 2000 more resources (RESOURCES), and a static HTML home screen of
// ten cards (the yardstick). With SESSION_USER it also hands over a session of that seeded user;
// TITLE_BAN_SYMBOLS replaces the banned title symbols. It tells its parent its address over IPC
// and stops when asked.
import { apiPaths } from '@/shared/api'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'
import { seedBulkServices } from '../server/seed/services'
import { STATIC_HOME } from './_static-home'
import { toUserInfo, userByKey } from '../server/data/users'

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
if (process.env.TITLE_BAN_SYMBOLS !== undefined) {
  app.db.prepare("UPDATE sys_config SET config_value = ? WHERE config_key = 'service_title_ban_symbol'").run(process.env.TITLE_BAN_SYMBOLS)
}
const sessionUser = process.env.SESSION_USER ? userByKey(app.db, process.env.SESSION_USER) : null
const session = sessionUser ? { token: app.services.sessions.issue(sessionUser.id), userInfo: toUserInfo(sessionUser, apiPaths.image_host) } : undefined
app.get(STATIC_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(STATIC_HOME))
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
process.send?.({ origin, staticPath: STATIC_PATH, session })

process.on('message', async (msg: { ask?: string }) => {
  if (msg.ask !== 'stop') return
  await app.close()
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
})
