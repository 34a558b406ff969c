// Shared by the chat benches: the chat stand-in in a process of its own (bench/_chat-server.ts),
// logged-in clients, and a steady load of texts to random peers measured from the send call to
// the peer's event.
import { fork } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'
import { ChatClientImpl } from '@/shared/chat/client'
import type { ChatClient } from '@/shared/chat/types'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'

export const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
export const pct = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
export const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1) + ' MB'
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface ServerStats {
  rss: number
  heapUsed: number
  cpuMs: number
}

export interface ChatServer {
  url: string
  /** Accounts b0..b<count-1> and their signatures. */
  accounts(count: number): Promise<Record<string, string>>
  stats(): Promise<ServerStats>
  stop(): Promise<void>
}

export async function startServer(): Promise<ChatServer> {
  const child = fork(fileURLToPath(new URL('./_chat-server.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const ask = <T>(msg: object): Promise<T> =>
    new Promise((resolve) => {
      child.once('message', (reply) => resolve(reply as T))
      child.send(msg)
    })
  const [{ url }] = (await once(child, 'message')) as [{ url: string }]
  process.once('exit', () => child.kill())
  return {
    url,
    accounts: async (count) => (await ask<{ sigs: Record<string, string> }>({ ask: 'accounts', count })).sigs,
    stats: () => ask<ServerStats>({ ask: 'memory' }),
    stop: async () => {
      const exited = once(child, 'exit')
      child.send({ ask: 'stop' })
      await exited
    },
  }
}

export async function loggedIn(url: string, sigs: Record<string, string>, ids: string[]): Promise<ChatClient[]> {
  const clients = ids.map(() => new ChatClientImpl(new WebSocketTransport({ url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike })))
  await Promise.all(clients.map((c, i) => c.login({ userID: ids[i], userSig: sigs[ids[i]] })))
  return clients
}

export interface LoadResult {
  sent: number
  rate: number
  latencies: number[]
  lost: number
  failed: number
  duplicates: number
}

/**
 * Every client sends `messages` texts to random other clients, one every `interval` ms (±50 %
 * jitter), and waits for them all to arrive.
 */
export async function runLoad(clients: ChatClient[], ids: string[], messages: number, interval: number, tag = ''): Promise<LoadResult> {
  const sentAt = new Map<string, number>()
  const latencies: number[] = []
  let duplicates = 0
  const offs = clients.map((c) => {
    const onMessage = ({ data }: { data: { flow: string; payload: unknown }[] }) => {
      const now = performance.now()
      for (const m of data) {
        if (m.flow !== 'in') continue
        const key = (m.payload as { text: string }).text
        if (!key.startsWith(tag)) continue
        const t = sentAt.get(key)
        if (t === undefined) duplicates++
        else {
          latencies.push(now - t)
          sentAt.delete(key)
        }
      }
    }
    c.on('MESSAGE_RECEIVED', onMessage)
    return () => c.off('MESSAGE_RECEIVED', onMessage)
  })
  let failed = 0
  const started = performance.now()
  await Promise.all(
    clients.map(async (c, i) => {
      await sleep(Math.random() * interval)
      for (let n = 0; n < messages; n++) {
        let peer = Math.floor(Math.random() * (ids.length - 1))
        if (peer >= i) peer++
        const key = `${tag}${ids[i]}#${n}`
        sentAt.set(key, performance.now())
        c.sendMessage(c.createTextMessage({ to: ids[peer], conversationType: 'C2C', payload: { text: key } })).catch(() => failed++)
        await sleep(interval * (0.5 + Math.random()))
      }
    }),
  )
  const sendMs = performance.now() - started
  const deadline = performance.now() + 10_000
  while (sentAt.size > 0 && performance.now() < deadline) await sleep(20)
  offs.forEach((off) => off())
  const sent = clients.length * messages
  return { sent, rate: sent / (sendMs / 1000), latencies: latencies.sort((a, b) => a - b), lost: sentAt.size, failed, duplicates }
}

export function describeLoad(r: LoadResult): string {
  const l = r.latencies
  return `${r.rate.toFixed(0)} msg/s: p50 ${pct(l, 50).toFixed(1)} ms, p99 ${pct(l, 99).toFixed(1)} ms, max ${(l.at(-1) ?? NaN).toFixed(1)} ms; delivered ${l.length}/${r.sent}, lost ${r.lost}, failed ${r.failed}, duplicates ${r.duplicates}`
}
