/*
 * Opens the front page once, unthrottled, and prints the card's render time with the document's
 * element count and an outline of its larger subtrees. The outline is taken inside the observer
 * callback, so it shows the DOM as the card is reported, not after later content has loaded.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { laterStartStorage, launchBrowser, startStandIn } from './_app'
const work = mkdtempSync(join(tmpdir(), 'cnt-'))
const { server, origin } = await startStandIn(work, process.env.DIST!)
const b = await launchBrowser()
const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await c.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(laterStartStorage())})) localStorage.setItem(k, v)` })
// In walk, n counts an element plus its descendants: under 4 it is left out, from 12 it is also
// opened, down to depth 4. A subtree of 11 gets one line and no children.
await c.addInitScript({ content: `window.__card=new Promise(r=>new PerformanceObserver(l=>{for(const e of l.getEntries())if(e.identifier==='resource-card'){
 const walk=(el,d)=>{const out=[];for(const ch of el.children){const n=ch.querySelectorAll('*').length+1;if(n>=4)out.push('  '.repeat(d)+n+' '+ch.tagName.toLowerCase()+'.'+String(ch.className).split(' ').slice(0,2).join('.'));if(d<4&&n>=12)out.push(...walk(ch,d+1))}return out}
 r({t:e.renderTime, n:document.querySelectorAll('*').length, tree: walk(document.getElementById('app'),0).join('\\n')})}}).observe({type:'element',buffered:true}))` })
const p = await c.newPage()
await p.goto(origin + '/', { waitUntil: 'commit' })
const r: any = await p.evaluate('window.__card')
console.log(r.t, r.n); console.log(r.tree)
await p.screenshot({ path: '/tmp/card-frame.png' })
await b.close(); await server.close()
