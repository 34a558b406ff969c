import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandIn } from './_app'
const work = mkdtempSync(join(tmpdir(), 'srv-'))
const { server, origin } = await startStandIn(work, process.env.DIST!)
console.log(origin)
const html = await (await fetch(origin + '/')).text()
const urls = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(m => m[1])
console.log(urls)
for (let k = 0; k < 5; k++) {
  const t0 = performance.now()
  // The first figure is when the headers arrive, the second when the body is read, both from the
  // round's shared start.
  const times = await Promise.all(urls.map(async u => { const r = await fetch(origin + u, { headers: { 'accept-encoding': 'br, gzip' } }); const t1 = performance.now() - t0; await r.arrayBuffer(); return `${u.split('/').pop()} ${t1.toFixed(1)} ${(performance.now() - t0).toFixed(1)} ${r.headers.get('content-encoding')}` }))
  const th = performance.now(); await (await fetch(origin + '/')).text(); console.log('html', (performance.now() - th).toFixed(1))
  console.log(times.join(' | '))
}
await server.close()
