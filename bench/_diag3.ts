/*
 * Times the first resource-card paint over N signed-out openings of the app, or of a static page
 * when STATIC is set, on a CPU slowed RATE times. Each opening gets its own context, so no cache
 * or storage carries over, and prints the card's time beside the navigation milestones. With
 * TRACE, one opening is also recorded and its long tasks reported at the end.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, laterStartStorage, launchBrowser, startStandIn } from './_app'
const work = mkdtempSync(join(tmpdir(), 'diag-'))
const dist = process.env.DIST ?? join(work, 'dist')
if (!process.env.DIST) build(dist)
const { STATIC_HOME } = await import('./_static-home')
const { server, origin } = await startStandIn(work, dist, (srv) => srv.get('/__s.html', async (_q, r) => r.type('text/html; charset=utf-8').send(STATIC_HOME)))
const b = await launchBrowser()
const stored = laterStartStorage()
const RATE = Number(process.env.RATE ?? 4)
for (let i = 0; i < Number(process.env.N ?? 3); i++) {
  const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await c.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v)` })
  // renderTime is 0 when the browser withholds it, as for some cross-origin images; loadTime then
  // stands in.
  await c.addInitScript({ content: `window.__card=new Promise(r=>new PerformanceObserver(l=>{for(const e of l.getEntries())if(e.identifier==='resource-card'){r(e.renderTime||e.loadTime)}}).observe({type:'element',buffered:true}))` })
  const p = await c.newPage()
  const cdp = await c.newCDPSession(p)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  // Only the second opening is traced, after the first has warmed the browser and server, so a
  // trace needs N of at least 2.
  const trace = process.env.TRACE && i === 1
  if (trace) await b.startTracing(p, { path: process.env.OUT ?? '/tmp/app.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8', 'toplevel', 'loading', 'disabled-by-default-v8.cpu_profiler'] })
  await p.goto(origin + (process.env.STATIC ? '/__s.html' : '/'), { waitUntil: 'commit' })
  const card = await p.evaluate('window.__card')
  // Entry 1 of the paint list is first-contentful-paint, after first-paint; these times and the
  // card's all count from navigation start.
  const nav = await p.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return { rs: n.responseStart, di: n.domInteractive, dcl: n.domContentLoadedEventEnd, fcp: performance.getEntriesByType('paint').map(e => e.startTime)[1] } })
  console.log('card', Math.round(card as number), JSON.stringify(nav, (_k, v) => typeof v === 'number' ? Math.round(v) : v))
  // Keeps the trace running past the card, so work that follows it is recorded too.
  await p.waitForTimeout(500)
  if (trace) await b.stopTracing()
  await c.close()
}
await b.close(); await server.close()
if (process.env.TRACE) (await import('./_trace')).longTaskReport('/tmp/app.json', Number(process.env.LIMIT ?? 50))
