// Chat delivery under load: 200 clients on loopback, each sending 20 texts to random peers at a
// steady pace, against the chat stand-in in a process of its own. Reports delivery latency
// (send call to the peer's event) p50/p99, lost messages and the server's memory; then raises
// the rate step by step to find where p99 passes 50 ms.
// Targets: p99 <= 20 ms at ~1,650 msg/s, nothing lost; p99 <= 50 ms up to at least 8,000 msg/s.
// Options: --clients N --messages N --interval MS --sweep 0 (skip the rate steps)
import { arg, describeLoad, loggedIn, mb, pct, runLoad, startServer } from './_chat-load'

const CLIENTS = arg('clients', 200)
const MESSAGES = arg('messages', 20)
/** Pause between two sends of one client, with ±50 % jitter. */
const INTERVAL_MS = arg('interval', 100)
const SWEEP = arg('sweep', 1) !== 0
/** Pauses of the rate steps: 200 clients at 10, 20, 30, 40 and 50 sends a second each. */
const STEPS_MS = [100, 50, 33, 25, 20]

async function main(): Promise<void> {
  const server = await startServer()
  const sigs = await server.accounts(CLIENTS)
  const idle = await server.stats()
  const ids = Object.keys(sigs)
  const loginStart = performance.now()
  const clients = await loggedIn(server.url, sigs, ids)
  const loginMs = performance.now() - loginStart

  const cpu0 = process.cpuUsage()
  const base = await runLoad(clients, ids, MESSAGES, INTERVAL_MS, 'base:')
  const cpu = process.cpuUsage(cpu0)
  const loaded = await server.stats()
  console.log(`clients ${CLIENTS}, ${MESSAGES} messages each, one every ~${INTERVAL_MS} ms per client; log-in of all clients ${loginMs.toFixed(0)} ms`)
  console.log(`steady: ${describeLoad(base)}`)
  console.log(`server: idle rss ${mb(idle.rss)} heap ${mb(idle.heapUsed)}; loaded rss ${mb(loaded.rss)} heap ${mb(loaded.heapUsed)}; cpu ${(loaded.cpuMs - idle.cpuMs).toFixed(0)} ms; clients' cpu ${((cpu.user + cpu.system) / 1000).toFixed(0)} ms`)
  const p99 = pct(base.latencies, 99)
  let ok = p99 <= 20 && base.lost === 0 && base.failed === 0

  if (SWEEP) {
    let held = 0
    for (const [i, interval] of STEPS_MS.entries()) {
      // enough messages for a few seconds at every step
      const r = await runLoad(clients, ids, Math.max(20, Math.round(3000 / interval)), interval, `step${i}:`)
      const stepP99 = pct(r.latencies, 99)
      console.log(`step ${i + 1}: ${describeLoad(r)}`)
      if (stepP99 > 50 || r.lost > 0) break
      held = r.rate
    }
    console.log(`p99 stayed <= 50 ms up to ${held.toFixed(0)} msg/s`)
    ok &&= held >= 8000
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED')
  process.exitCode = ok ? 0 : 1
  await Promise.all(clients.map((c) => c.logout()))
  await server.stop()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
