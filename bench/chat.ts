// Chat delivery under load: 200 clients on loopback, each sending 20 texts to random peers at a
// steady pace, against the chat stand-in in a process of its own. The clients live in six
// processes of their own, so that the load generator does not hold up the figures. Reports
// delivery latency (send call to the peer's event) p50/p99, lost, doubled and reordered messages
// and the server's memory; then raises the rate step by step to find where p99 passes 50 ms.
// Targets: p99 <= 20 ms at ~1,650 msg/s, nothing lost; p99 <= 50 ms up to at least 8,000 msg/s.
// Options: --clients N --messages N --interval MS --workers N --sweep 0 (skip the rate steps)
import { loadavg } from 'node:os'
import { arg, describeLoad, mb, pct, startFleet, startServer, type LoadResult } from './_chat-load'

const CLIENTS = arg('clients', 200)
const MESSAGES = arg('messages', 20)
/** Time between two sends of one client, with ±50 % jitter. */
const INTERVAL_MS = arg('interval', 121)
const WORKERS = arg('workers', 6)
const SWEEP = arg('sweep', 1) !== 0
/** The rate steps: sends a second of each client (200 clients at 10 make 2,000 msg/s). */
const STEPS = [10, 20, 25, 30, 35, 40, 50, 60]

async function main(): Promise<void> {
  const server = await startServer()
  const sigs = await server.accounts(CLIENTS)
  const idle = await server.stats()
  const ids = Object.keys(sigs)
  const loginStart = performance.now()
  const clients = await startFleet(server.url, sigs, ids, WORKERS)
  const loginMs = performance.now() - loginStart
  const sound = (r: LoadResult) => r.lost === 0 && r.failed === 0 && r.duplicates === 0 && r.outOfOrder === 0

  console.log(`${new Date().toISOString()}, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`)
  const base = await clients.run(MESSAGES, INTERVAL_MS, 'base:')
  const loaded = await server.stats()
  console.log(`clients ${CLIENTS} in ${WORKERS} processes, ${MESSAGES} messages each, one every ~${INTERVAL_MS} ms per client; log-in of all clients ${loginMs.toFixed(0)} ms`)
  console.log(`steady: ${describeLoad(base)}`)
  console.log(`server: idle rss ${mb(idle.rss)} heap ${mb(idle.heapUsed)}; loaded rss ${mb(loaded.rss)} heap ${mb(loaded.heapUsed)}; cpu ${perMessage(loaded.cpuMs - idle.cpuMs, base)}; clients' cpu ${base.clientCpuMs.toFixed(0)} ms`)
  const p99 = pct(base.latencies, 99)
  let ok = p99 <= 20 && sound(base)

  if (SWEEP) {
    let held = 0
    let cpuMs = loaded.cpuMs
    for (const [i, perSecond] of STEPS.entries()) {
      const interval = 1000 / perSecond
      // enough messages for a few seconds at every step
      const r = await clients.run(Math.max(20, Math.round(3000 / interval)), interval, `step${i}:`)
      const now = (await server.stats()).cpuMs
      const stepP99 = pct(r.latencies, 99)
      console.log(`step ${i + 1}: ${describeLoad(r)}; server cpu ${perMessage(now - cpuMs, r)}`)
      cpuMs = now
      if (stepP99 > 50 || !sound(r)) break
      held = r.rate
    }
    console.log(`p99 stayed <= 50 ms up to ${held.toFixed(0)} msg/s`)
    ok &&= held >= 8000
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED')
  process.exitCode = ok ? 0 : 1
  console.log(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`)
  await clients.logout()
  await server.stop()
}

const perMessage = (cpuMs: number, r: LoadResult): string => `${cpuMs.toFixed(0)} ms (${(cpuMs / r.sent).toFixed(3)} ms a message)`

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
