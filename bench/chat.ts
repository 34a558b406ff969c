// Chat delivery under load: 200 clients on loopback, each sending 20 texts to random peers at a
// steady pace, against the chat stand-in in a process of its own. Reports delivery latency
// (send call to the peer's event) p50/p99, lost messages and the server's memory.
// Targets: p99 <= 50 ms, nothing lost. Options: --clients N --messages N --interval MS
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'
import { ChatClientImpl } from '@/shared/chat/client'
import type { ChatClient } from '@/shared/chat/types'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'

const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const CLIENTS = arg('clients', 200)
const MESSAGES = arg('messages', 20)
/** Pause between two sends of one client, with ±50 % jitter. */
const INTERVAL_MS = arg('interval', 100)

const server: ChildProcess = fork(fileURLToPath(new URL('./_chat-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})
const ask = <T>(msg: object): Promise<T> =>
  new Promise((resolve) => {
    server.once('message', (reply) => resolve(reply as T))
    server.send(msg)
  })
const first = new Promise<{ url: string }>((resolve) => server.once('message', (m) => resolve(m as { url: string })))

const pct = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1) + ' MB'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function main(): Promise<void> {
  const { url } = await first
  const { sigs } = await ask<{ sigs: Record<string, string> }>({ ask: 'accounts', count: CLIENTS })
  const idle = await ask<{ rss: number; heapUsed: number; cpuMs: number }>({ ask: 'memory' })

  const ids = Object.keys(sigs)
  const sentAt = new Map<string, number>()
  const latencies: number[] = []
  let duplicates = 0
  const clients: ChatClient[] = ids.map(
    () => new ChatClientImpl(new WebSocketTransport({ url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike })),
  )
  clients.forEach((c) =>
    c.on('MESSAGE_RECEIVED', ({ data }) => {
      const now = performance.now()
      for (const m of data) {
        if (m.flow !== 'in') continue
        const key = (m.payload as { text: string }).text
        const t = sentAt.get(key)
        if (t === undefined) duplicates++
        else {
          latencies.push(now - t)
          sentAt.delete(key)
        }
      }
    }),
  )
  const loginStart = performance.now()
  await Promise.all(clients.map((c, i) => c.login({ userID: ids[i], userSig: sigs[ids[i]] })))
  const loginMs = performance.now() - loginStart

  let failed = 0
  const started = performance.now()
  await Promise.all(
    clients.map(async (c, i) => {
      await sleep(Math.random() * INTERVAL_MS)
      for (let n = 0; n < MESSAGES; n++) {
        let peer = Math.floor(Math.random() * (ids.length - 1))
        if (peer >= i) peer++
        const key = `${ids[i]}#${n}`
        sentAt.set(key, performance.now())
        c.sendMessage(c.createTextMessage({ to: ids[peer], conversationType: 'C2C', payload: { text: key } })).catch(() => failed++)
        await sleep(INTERVAL_MS * (0.5 + Math.random()))
      }
    }),
  )
  const sendMs = performance.now() - started
  const deadline = performance.now() + 10_000
  while (sentAt.size > 0 && performance.now() < deadline) await sleep(20)
  const loaded = await ask<{ rss: number; heapUsed: number; cpuMs: number }>({ ask: 'memory' })
  const mine = process.cpuUsage()

  const total = CLIENTS * MESSAGES
  const sorted = [...latencies].sort((a, b) => a - b)
  const p50 = pct(sorted, 50)
  const p99 = pct(sorted, 99)
  console.log(`clients ${CLIENTS}, messages ${total} (${MESSAGES} each, one every ~${INTERVAL_MS} ms per client), ${(total / (sendMs / 1000)).toFixed(0)} msg/s`)
  console.log(`log-in of all clients: ${loginMs.toFixed(0)} ms`)
  console.log(`delivery latency: p50 ${p50.toFixed(1)} ms, p90 ${pct(sorted, 90).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`)
  console.log(`delivered ${latencies.length}/${total}, lost ${sentAt.size}, send failures ${failed}, duplicates ${duplicates}`)
  console.log(`server memory: idle rss ${mb(idle.rss)} heap ${mb(idle.heapUsed)}; loaded rss ${mb(loaded.rss)} heap ${mb(loaded.heapUsed)}`)
  console.log(`cpu: server ${(loaded.cpuMs - idle.cpuMs).toFixed(0)} ms during the run; clients ${((mine.user + mine.system) / 1000).toFixed(0)} ms in all; run ${(performance.now() - started).toFixed(0)} ms`)
  const ok = p99 <= 50 && sentAt.size === 0 && failed === 0
  console.log(ok ? 'targets met: p99 <= 50 ms, nothing lost' : 'TARGETS MISSED')

  process.exitCode = ok ? 0 : 1
  await Promise.all(clients.map((c) => c.logout()))
  const exited = new Promise((resolve) => server.once('exit', resolve))
  server.send({ ask: 'stop' })
  await exited
}

main().catch((e) => {
  console.error(e)
  server.kill()
  process.exitCode = 1
})
