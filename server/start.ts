// `npm start`: builds the app when the build is missing or older than its sources (not with
// MORVANE_NO_BUILD=1), then serves app, API, pictures and outbox on 127.0.0.1:PORT (default
// 8080) with its database in MORVANE_DATA (default data/). `--fresh` starts over with a new database.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { IP_ECHO_PATH, OUTBOX_PATH } from './control/outbox'
import { TEST_PREFIX } from './control/testControl'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')

/** Newest modification time under a path; test files do not change the build. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : st.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), 0)
}

function needsBuild(): boolean {
  const built = join(dist, 'index.html')
  if (!existsSync(built)) return true
  const sources = ['src', 'index.html', 'vite.config.ts', 'postcss-rpx.ts', 'package.json'].map((p) => newest(join(root, p)))
  return Math.max(...sources) > statSync(built).mtimeMs
}

function port(): number {
  const n = Number(process.env.PORT ?? 8080)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  return n
}

async function main(): Promise<void> {
  const listenPort = port()
  const dataDir = resolve(process.env.MORVANE_DATA ?? join(root, 'data'))
  mkdirSync(dataDir, { recursive: true })
  const dbFile = join(dataDir, 'morvane.db')
  if (process.argv.includes('--fresh')) for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })

  if (process.env.MORVANE_NO_BUILD !== '1' && needsBuild()) {
    console.log('Building the app ...')
    const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('the app build failed')
  }

  const app = await buildServer({ dbFile, seed: true, serveDist: dist })
  const close = (): void => void app.close().then(() => process.exit(0))
  process.on('SIGINT', close)
  process.on('SIGTERM', close)

  await app.listen({ host: '127.0.0.1', port: listenPort })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : listenPort}`
  console.log(`Morvane stand-in: ${origin}/`)
  console.log(`SMS codes (outbox): ${origin}${OUTBOX_PATH}`)
  console.log(`IP echo: ${origin}${IP_ECHO_PATH}`)
  if (process.env.MORVANE_TEST === '1') console.log(`Test controls: ${origin}${TEST_PREFIX}/`)
  console.log(`Data: ${dataDir}`)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
