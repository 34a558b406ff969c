// Memory of the chat stand-in under watch-list churn: 7,000 cycles of connect, log in, subscribe
// to the online state of 2,000 user ids (made up, but for a few real ones), disconnect, 50 at a
// time, against the chat stand-in in a process of its own. The start figure is taken after 700
// cycles of warm-up, once the allocator's pools and the socket buffers have grown to their size.
// Target: the server's RSS at the end within 20 % of the start. Options: --cycles N --parallel N
import { fork } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'

const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const CYCLES = arg('cycles', 7000)
const PARALLEL = arg('parallel', 50)
const IDS = 2000
const REAL = 20

const server = fork(fileURLToPath(new URL('./_chat-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})
const ask = <T>(msg: object): Promise<T> =>
  new Promise((resolve) => {
    server.once('message', (reply) => resolve(reply as T))
    server.send(msg)
  })
const first = new Promise<{ url: string }>((resolve) => server.once('message', (m) => resolve(m as { url: string })))
const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1) + ' MB'

/** One connection's life: log in, watch 2,000 ids in two requests of 1,000, go. */
async function cycle(url: string, n: number, userID: string, userSig: string, real: string[]): Promise<void> {
  const ws = new WebSocket(url)
  await once(ws, 'open')
  let next = 1
  const call = (op: string, params: object) =>
    new Promise<void>((resolve) => {
      const id = next++
      const onMessage = (raw: WebSocket.RawData) => {
        const text = raw.toString()
        if (text.includes(`"id":${id},`)) {
          ws.off('message', onMessage)
          resolve()
        }
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id, op, params }))
    })
  await call('login', { userID, userSig })
  const ids = Array.from({ length: IDS }, (_, i) => (i < REAL ? real[i] : `ghost-${n}-${i}`))
  await call('subscribeUserStatus', { userIDList: ids.slice(0, 1000) })
  await call('subscribeUserStatus', { userIDList: ids.slice(1000) })
  ws.close()
  await once(ws, 'close')
}

async function main(): Promise<void> {
  const { url } = await first
  const { sigs } = await ask<{ sigs: Record<string, string> }>({ ask: 'accounts', count: PARALLEL + REAL })
  const ids = Object.keys(sigs)
  const real = ids.slice(PARALLEL)
  let warm = 0
  await Promise.all(
    ids.slice(0, PARALLEL).map(async (id) => {
      while (warm < CYCLES / 10) await cycle(url, -1 - warm++, id, sigs[id], real)
    }),
  )
  const start = await ask<{ rss: number; heapUsed: number }>({ ask: 'memory' })
  const started = performance.now()
  let done = 0
  await Promise.all(
    ids.slice(0, PARALLEL).map(async (id) => {
      while (done < CYCLES) await cycle(url, done++, id, sigs[id], real)
    }),
  )
  const ms = performance.now() - started
  const end = await ask<{ rss: number; heapUsed: number }>({ ask: 'memory' })
  const growth = (end.rss - start.rss) / start.rss
  console.log(`cycles ${done} (${PARALLEL} at a time, ${IDS} ids each, ${REAL} of them real accounts) in ${(ms / 1000).toFixed(1)} s`)
  console.log(`server rss: start ${mb(start.rss)}, end ${mb(end.rss)} (${(growth * 100).toFixed(1)} %); heap ${mb(start.heapUsed)} -> ${mb(end.heapUsed)}`)
  const ok = growth <= 0.2
  console.log(ok ? 'target met: rss at the end within 20 % of the start' : 'TARGET MISSED')
  process.exitCode = ok ? 0 : 1
  const exited = once(server, 'exit')
  server.send({ ask: 'stop' })
  await exited
}

main().catch((e) => {
  console.error(e)
  server.kill()
  process.exitCode = 1
})
