/*
 * Prints an indented outline of the Vue components mounted when the page at / first paints an
 * element marked resource-card, for a signed-out later start of the build that DIST names.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { laterStartStorage, launchBrowser, startStandIn } from './_app'
const work = mkdtempSync(join(tmpdir(), 'ct-'))
const { server, origin } = await startStandIn(work, process.env.DIST!)
const b = await launchBrowser()
const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await c.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(laterStartStorage())})) localStorage.setItem(k, v)` })
// The walk runs inside the observer's callback, so later mounts are not in the outline. Only a
// component adds a level: plain elements pass their depth on, and a suspense contributes its
// active branch.
await c.addInitScript({ content: `window.__card=new Promise(r=>new PerformanceObserver(l=>{for(const e of l.getEntries())if(e.identifier==='resource-card'){
 const out=[]; const walk=(vn,d)=>{ if(!vn) return; if(vn.component){ const t=vn.component.type; out.push('  '.repeat(d)+(t.__name||t.name||'?')); walk(vn.component.subTree,d+1); return } if(Array.isArray(vn.children)) for(const ch of vn.children) if(ch&&typeof ch==='object') walk(ch,d); if(vn.suspense) walk(vn.suspense.activeBranch,d) }
 walk(document.getElementById('app').__vue_app__._instance.subTree,0); r(out.join('\\n'))}}).observe({type:'element',buffered:true}))` })
const p = await c.newPage()
// Returns once the navigation commits; the evaluate below then waits for the promise to resolve.
await p.goto(origin + '/', { waitUntil: 'commit' })
console.log(await p.evaluate('window.__card'))
await b.close(); await server.close()
