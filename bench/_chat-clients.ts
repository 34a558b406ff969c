// A share of the benchmark's chat clients in a process of its own (see `startFleet` in
// bench/_chat-load.ts), so that the load generator neither shares a thread with the server nor
// becomes the bottleneck itself. Sends stamp the text with the system's monotonic clock, which all
// processes of the machine share; the receiving process measures the delivery from that stamp.
import WebSocket from 'ws'
import { ChatClientImpl } from '@/shared/chat/client'
import type { ChatClient } from '@/shared/chat/types'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'

export type FleetAsk =
  | { ask: 'login'; url: string; sigs: Record<string, string>; mine: string[]; all: string[] }
  | { ask: 'run'; tag: string; messages: number; interval: number }
  | { ask: 'received' }
  | { ask: 'results' }
  | { ask: 'logout' }

/** What a process saw of one run: every arrival as [key, milliseconds]. */
export interface FleetResults {
  arrivals: [string, number][]
  failed: number
  outOfOrder: number
}

export const monotonicMs = (): number => Number(process.hrtime.bigint() / 1000n) / 1000
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let clients: ChatClient[] = []
let mine: string[] = []
let all: string[] = []
let arrivals: [string, number][] = []
let failed = 0
let outOfOrder = 0
let tag = ''
/** Per receiving client: the number of the last message from each sender. */
let lastFrom: Map<string, number>[] = []

function listen(c: ChatClient, i: number): void {
  c.on('MESSAGE_RECEIVED', ({ data }: { data: { flow: string; payload: unknown }[] }) => {
    const now = monotonicMs()
    for (const m of data) {
      if (m.flow !== 'in') continue
      const text = (m.payload as { text: string }).text
      // Only the texts of the run (the flood bench sends others too)
      if (!tag || !text.startsWith(tag)) continue
      // `${tag}${sender}#${n}@${stamp}`
      const at = text.lastIndexOf('@')
      const hash = text.lastIndexOf('#', at)
      const key = text.slice(0, at)
      const sender = text.slice(tag.length, hash)
      const n = Number(text.slice(hash + 1, at))
      arrivals.push([key, now - Number(text.slice(at + 1))])
      if (n <= (lastFrom[i].get(sender) ?? -1)) outOfOrder++
      lastFrom[i].set(sender, n)
    }
  })
}

async function run(messages: number, interval: number): Promise<void> {
  await Promise.all(
    clients.map(async (c, i) => {
      const me = mine[i]
      // Sends keep to a timetable (the gaps vary by ±50 %) rather than pausing after each send,
      // so that late timers do not lower the rate.
      const start = monotonicMs() + Math.random() * interval
      for (let n = 0; n < messages; n++) {
        const wait = start + (n + (Math.random() - 0.5) / 2) * interval - monotonicMs()
        if (wait > 1) await sleep(wait)
        let peer = all[Math.floor(Math.random() * all.length)]
        while (peer === me) peer = all[Math.floor(Math.random() * all.length)]
        const text = `${tag}${me}#${n}@${monotonicMs()}`
        c.sendMessage(c.createTextMessage({ to: peer, conversationType: 'C2C', payload: { text } })).catch(() => failed++)
      }
    }),
  )
}

const reply = (value: unknown) => process.send!(value)

process.on('message', async (msg: FleetAsk) => {
  if (msg.ask === 'login') {
    mine = msg.mine
    all = msg.all
    clients = mine.map(() => new ChatClientImpl(new WebSocketTransport({ url: msg.url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike })))
    clients.forEach(listen)
    await Promise.all(clients.map((c, i) => c.login({ userID: mine[i], userSig: msg.sigs[mine[i]] })))
    reply({ ready: true })
  } else if (msg.ask === 'run') {
    tag = msg.tag
    arrivals = []
    failed = 0
    outOfOrder = 0
    lastFrom = clients.map(() => new Map())
    const cpu = process.cpuUsage()
    await run(msg.messages, msg.interval)
    const used = process.cpuUsage(cpu)
    reply({ sent: true, cpuMs: (used.user + used.system) / 1000 })
  } else if (msg.ask === 'received') {
    reply({ received: arrivals.length })
  } else if (msg.ask === 'results') {
    reply({ arrivals, failed, outOfOrder } satisfies FleetResults)
  } else {
    await Promise.all(clients.map((c) => c.logout()))
    reply({ done: true })
    process.exit(0)
  }
})
process.send!({ up: true })
