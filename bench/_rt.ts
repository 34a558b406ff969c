/*
 * Loads the served build's front page three times, each in a new browser context with the CPU
 * slowed fourfold, and prints when the marked card rendered and how the requests before it were
 * timed. Storage and the observer go in as init scripts because those run ahead of the page's own
 * code.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { laterStartStorage, launchBrowser, startStandIn } from './_app'
const work = mkdtempSync(join(tmpdir(), 'rt-'))
const { server, origin } = await startStandIn(work, process.env.DIST!)
const b = await launchBrowser()
for (let i = 0; i < 3; i++) {
const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await c.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(laterStartStorage())})) localStorage.setItem(k, v)` })
await c.addInitScript({ content: `window.__card=new Promise(r=>new PerformanceObserver(l=>{for(const e of l.getEntries())if(e.identifier==='resource-card'){r(e.renderTime)}}).observe({type:'element',buffered:true}))` })
const p = await c.newPage()
const cdp = await c.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await p.goto(origin + '/', { waitUntil: 'commit' })
console.log('card', await p.evaluate('window.__card'))
// Resources come before the navigation entry, so twelve or more of them push it out of the slice.
// Its row starts blank, since a URL ending in a slash leaves nothing after the last one.
const rows = await p.evaluate(() => performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation')).slice(0, 12).map((e: any) => [e.name.split('/').pop().slice(0, 30), e.startTime, e.connectStart, e.connectEnd, e.requestStart, e.responseStart, e.responseEnd].map(v => typeof v === 'number' ? Math.round(v) : v).join(' ')))
console.log(rows.join('\n'))
await c.close()
}
await b.close(); await server.close()
