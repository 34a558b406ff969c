// Load check of the stand-in server: a feed-like endpoint driven at a fixed rate on loopback for a
// bounded time, then requests per second and latency percentiles. Target: p99 <= 20 ms at 200/s.
// Run: npx tsx bench/server.ts   (RATE and SECONDS override 200 and 10)
import { apiPaths } from '@/common/api'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'

const RATE = Number(process.env.RATE ?? 200)
const SECONDS = Number(process.env.SECONDS ?? 10)
const TARGET_P99_MS = 20

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function main(): Promise<void> {
  const app = await buildServer({ dbFile: ':memory:', seed: true, test: false, log: createServerLog({ quiet: true }) })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  // The home feed's tab rows: what every start of the home tab asks for.
  const url = `http://127.0.0.1:${address.port}${encodeURI(apiPaths.dict_data_list)}`
  const body = JSON.stringify({ dict_type: 'homepage_next_module_sort ' })

  const one = async (): Promise<number> => {
    const started = performance.now()
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    const reply = (await res.json()) as { success?: boolean }
    if (res.status !== 200 || reply.success !== true) throw new Error(`HTTP ${res.status}`)
    return performance.now() - started
  }

  for (let i = 0; i < 50; i++) await one() // warm-up: connections, statement cache, JIT

  const total = RATE * SECONDS
  const latencies: number[] = []
  let errors = 0
  const inFlight: Promise<void>[] = []
  const start = performance.now()
  // Open loop: request i goes out at start + i/RATE whatever the replies do, so slow replies
  // show up as latency instead of lowering the rate.
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / RATE
    const wait = due - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    inFlight.push(
      one().then(
        (ms) => void latencies.push(ms),
        () => void errors++,
      ),
    )
  }
  await Promise.all(inFlight)
  const elapsed = (performance.now() - start) / 1000
  await app.close()

  latencies.sort((a, b) => a - b)
  const p99 = percentile(latencies, 99)
  console.log(`stand-in bench: POST ${apiPaths.dict_data_list} on loopback, ${total} requests at ${RATE}/s`)
  console.log(`  requests/s ${(latencies.length / elapsed).toFixed(1)}  errors ${errors}`)
  console.log(`  latency ms  p50 ${percentile(latencies, 50).toFixed(2)}  p90 ${percentile(latencies, 90).toFixed(2)}  p99 ${p99.toFixed(2)}  max ${latencies[latencies.length - 1].toFixed(2)}`)
  console.log(`  target p99 <= ${TARGET_P99_MS} ms: ${p99 <= TARGET_P99_MS && errors === 0 ? 'met' : 'NOT met'}`)
  process.exitCode = p99 <= TARGET_P99_MS && errors === 0 ? 0 : 1
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
