// Shared by the chat benches: the chat stand-in in a process of its own (bench/_chat-server.ts),
// logged-in clients in processes of their own (bench/_chat-clients.ts), and a steady load of texts
// to random peers measured from the send call to the peer's event.
import { fork } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import type { FleetAsk, FleetResults } from './_chat-clients'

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
    // MORVANE_BENCH_PROFILE=<dir>: a CPU profile of the server, written when it stops
    execArgv: ['--import', 'tsx', '--expose-gc', ...(process.env.MORVANE_BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.MORVANE_BENCH_PROFILE}`] : [])],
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

export interface LoadResult {
  sent: number
  rate: number
  latencies: number[]
  lost: number
  failed: number
  duplicates: number
  /** Arrivals older than one already seen from the same sender by the same receiver. */
  outOfOrder: number
  /** CPU time of the client processes while they sent. */
  clientCpuMs: number
}

export interface Fleet {
  /**
   * Every client sends `messages` texts to random other clients, one every `interval` ms (±50 %
   * jitter), and waits (at most 10 s) for them all to arrive.
   */
  run(messages: number, interval: number, tag: string): Promise<LoadResult>
  logout(): Promise<void>
}

/** The clients `ids`, logged in, spread over `processes` child processes (bench/_chat-clients.ts). */
export async function startFleet(url: string, sigs: Record<string, string>, ids: string[], processes = 6): Promise<Fleet> {
  const workers = await Promise.all(
    Array.from({ length: Math.min(processes, ids.length) }, async (_, w) => {
      const child = fork(fileURLToPath(new URL('./_chat-clients.ts', import.meta.url)), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      })
      process.once('exit', () => child.kill())
      await once(child, 'message')
      const ask = <T>(msg: FleetAsk): Promise<T> =>
        new Promise((resolve) => {
          child.once('message', (reply) => resolve(reply as T))
          child.send(msg)
        })
      await ask({ ask: 'login', url, sigs, mine: ids.filter((_, i) => i % processes === w), all: ids })
      return ask
    }),
  )
  return {
    async run(messages, interval, tag) {
      const started = performance.now()
      const sending = await Promise.all(workers.map((ask) => ask<{ cpuMs: number }>({ ask: 'run', tag, messages, interval })))
      const sendMs = performance.now() - started
      const sent = ids.length * messages
      const deadline = performance.now() + 10_000
      while (performance.now() < deadline) {
        const counts = await Promise.all(workers.map((ask) => ask<{ received: number }>({ ask: 'received' })))
        if (counts.reduce((n, c) => n + c.received, 0) >= sent) break
        await sleep(20)
      }
      const results = await Promise.all(workers.map((ask) => ask<FleetResults>({ ask: 'results' })))
      const seen = new Set<string>()
      const latencies: number[] = []
      let duplicates = 0
      for (const r of results)
        for (const [key, ms] of r.arrivals) {
          if (seen.has(key)) duplicates++
          else seen.add(key)
          latencies.push(ms)
        }
      return {
        sent,
        rate: sent / (sendMs / 1000),
        latencies: latencies.sort((a, b) => a - b),
        lost: sent - seen.size,
        failed: results.reduce((n, r) => n + r.failed, 0),
        duplicates,
        outOfOrder: results.reduce((n, r) => n + r.outOfOrder, 0),
        clientCpuMs: sending.reduce((n, s) => n + s.cpuMs, 0),
      }
    },
    logout: async () => {
      await Promise.all(workers.map((ask) => ask({ ask: 'logout' })))
    },
  }
}

export function describeLoad(r: LoadResult): string {
  const l = r.latencies
  return `${r.rate.toFixed(0)} msg/s: p50 ${pct(l, 50).toFixed(1)} ms, p99 ${pct(l, 99).toFixed(1)} ms, max ${(l.at(-1) ?? NaN).toFixed(1)} ms; delivered ${l.length}/${r.sent}, lost ${r.lost}, failed ${r.failed}, duplicates ${r.duplicates}, out of order ${r.outOfOrder}`
}
