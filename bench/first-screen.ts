// The first screen on a phone: the home tab's first feed card on a later start (a returning
// device, not signed in, cold HTTP cache), against a static HTML home screen of ten cards served
// by the same server, both measured in the same run, on loopback and under a 4G profile (150 ms
// round trip, 1.6 Mbit/s down, 750 kbit/s up), at 4x CPU slowdown on a 390x844 phone viewport.
// For each: first contentful paint; the first feed card painted (Element Timing on the card
// titles, the static page's titles carry the same mark); requests sent before it; requests until
// the network is quiet; the layout shift summed over the whole load until then (the browser's
// 'layout-shift' entries), for a guest and for a signed-in user.
// Targets: loopback, first card <= 3x the static page's; 4G, first card <= 1300 ms and first
// contentful paint <= 1.5x the static page's; <= 25 requests before the first card; layout
// shift <= 0.05 in every case.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npx tsx bench/first-screen.ts   (SAMPLES=n loads of each, default 5, medians shown;
//      TIMELINE=1 also lists the requests of one app load on 4G;
//      SHIFTS=1 lists every layout shift of the app's loads with the elements it moved;
//      SCREENSHOT=file.png saves the app's first screen once the network is quiet, on loopback,
//      and COMPARE=file.png counts the pixels in which that screen differs from an earlier one:
//      take one before a change that must not alter the look and compare after it)
import { apiPaths } from '@/shared/api'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'
import { seedBulkServices } from '../server/seed/services'
import { toUserInfo, userByKey } from '../server/data/users'
import { build, laterStartStorage, launchBrowser, run } from './_app'
import { STATIC_HOME } from './_static-home'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const TIMELINE = process.env.TIMELINE === '1'
const SCREENSHOT = process.env.SCREENSHOT
const COMPARE = process.env.COMPARE
const CPU_SLOWDOWN = 4
const EXTRA_RESOURCES = 200
const STATIC_PATH = '/__bench/static-home.html'
const SHIFTS = process.env.SHIFTS === '1'
const TARGET = { loopbackRatio: 3, fourGCardMs: 1300, fourGFcpRatio: 1.5, requests: 25, shift: 0.05 }
/** A seeded user for the signed-in loads: certified, with resources of their own. */
const SIGNED_IN_USER = '10001'

interface Profile {
  name: string
  /** CDP Network.emulateNetworkConditions; none on loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const PROFILES: Profile[] = [
  { name: 'loopback' },
  // bytes per second
  { name: '4G', network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

/**
 * What the page logs once the card and the first paint are marked. Waiting for it costs the page
 * nothing, where a polled page function would first bring Playwright's own script into the page,
 * some 25 ms of its main thread at 4x CPU in the middle of the app's start.
 */
const READY = 'bench: first screen marked'
// Plain-script text: the page must not see helpers that the TypeScript loader adds.
const MARKS_SCRIPT = `(() => {
  performance.setResourceTimingBufferSize(2000)
  const marks = {}
  window.__benchMarks = marks
  const told = () => {
    if (marks.card !== undefined && marks.fcp !== undefined && !marks.told) console.debug(${JSON.stringify(READY)}, (marks.told = true))
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'resource-card' && marks.card === undefined) marks.card = e.renderTime || e.loadTime
    }
    told()
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime
    told()
  }).observe({ type: 'paint', buffered: true })
  marks.shift = 0
  marks.shifts = []
  const describe = (n) => !n ? '?' : n.nodeType !== 1 ? '#text in ' + describe(n.parentElement) : n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '')
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      marks.shift += e.value
      marks.shifts.push({ at: e.startTime, value: e.value, moved: (e.sources || []).map((src) => describe(src.node) + ' ' + src.previousRect.y.toFixed(0) + '->' + src.currentRect.y.toFixed(0)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

interface Request {
  path: string
  start: number
  end: number
}

interface Shift {
  at: number
  value: number
  moved: string[]
}

interface Load {
  fcp: number
  card: number
  /** Layout shift summed until the network was quiet. */
  shift: number
  shifts: Shift[]
  /** The document included. */
  requestsBeforeCard: number
  requestsUntilQuiet: number
  requests: Request[]
}

async function measure(browser: Browser, url: string, profile: Profile, stored: Record<string, string>, shot?: (page: Page) => Promise<void>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (profile.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    }
    await page.addInitScript({ content: MARKS_SCRIPT })
    const seed = JSON.stringify(stored)
    await page.addInitScript({ content: `for (const [k, v] of Object.entries(${seed})) localStorage.setItem(k, v)` })

    const marked = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(READY), timeout: 30_000 })
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
    await marked
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    if (shot) await shot(page)
    const marks = (await page.evaluate('window.__benchMarks')) as { fcp: number; card: number; shift: number; shifts: Shift[] }
    const requests = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`,
    )) as Request[]
    return {
      fcp: marks.fcp,
      card: marks.card,
      shift: marks.shift,
      shifts: marks.shifts,
      requestsBeforeCard: 1 + requests.filter((r) => r.start < marks.card).length,
      requestsUntilQuiet: 1 + requests.length,
      requests,
    }
  } finally {
    await context.close()
  }
}

// ---- report ----

function median(xs: number[]): number {
  const v = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}
const ms = (n: number): string => `${n.toFixed(0)} ms`
const ratio = (a: number, b: number): string => `${(a / b).toFixed(1)}x`
const row = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padStart(20))).join('')
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL')

type Results = Map<string, { app: Load[]; signedIn: Load[]; static: Load[] }>

function report(results: Results): void {
  const m = (profile: string, who: 'app' | 'signedIn' | 'static', pick: (l: Load) => number): number => median(results.get(profile)![who].map(pick))
  const worst = (profile: string, who: 'app' | 'signedIn'): number => Math.max(...results.get(profile)![who].map((l) => l.shift))
  const names = PROFILES.map((p) => p.name)
  const cell = (fn: (p: string) => string): string[] => names.map(fn)

  console.log(`\nfirst screen at ${CPU_SLOWDOWN}x CPU, 390x844, cold cache, later start as a guest (and signed in where named); ms from navigation start, median of ${SAMPLES}`)
  // a busy machine slows the app's script far more than the static page: read the figures with it
  console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the end of the run`)
  console.log(row(['', ...names]))
  console.log(row(['static page, first paint', ...cell((p) => ms(m(p, 'static', (l) => l.card)))]))
  console.log(row(['app, first contentful paint', ...cell((p) => `${ms(m(p, 'app', (l) => l.fcp))} (${ratio(m(p, 'app', (l) => l.fcp), m(p, 'static', (l) => l.fcp))})`)]))
  console.log(row(['app, first feed card painted', ...cell((p) => `${ms(m(p, 'app', (l) => l.card))} (${ratio(m(p, 'app', (l) => l.card), m(p, 'static', (l) => l.card))})`)]))
  console.log(row(['app, requests before the card', ...cell((p) => String(m(p, 'app', (l) => l.requestsBeforeCard)))]))
  console.log(row(['app, requests until quiet', ...cell((p) => String(m(p, 'app', (l) => l.requestsUntilQuiet)))]))
  console.log(row(['app, layout shift (worst)', ...cell((p) => `${m(p, 'app', (l) => l.shift).toFixed(3)} (${worst(p, 'app').toFixed(3)})`)]))
  console.log(row(['signed in, first feed card', ...cell((p) => ms(m(p, 'signedIn', (l) => l.card)))]))
  console.log(row(['signed in, layout shift (worst)', ...cell((p) => `${m(p, 'signedIn', (l) => l.shift).toFixed(3)} (${worst(p, 'signedIn').toFixed(3)})`)]))
  for (const p of names) {
    const each = (pick: (l: Load) => number): string => results.get(p)!.app.map((l) => pick(l).toFixed(0)).join(' / ')
    console.log(`  samples ${p}: app card ${each((l) => l.card)}; app fcp ${each((l) => l.fcp)}; static ${results.get(p)!.static.map((l) => l.card.toFixed(0)).join(' / ')}`)
  }

  const loopCard = m('loopback', 'app', (l) => l.card) / m('loopback', 'static', (l) => l.card)
  const card4g = m('4G', 'app', (l) => l.card)
  const fcp4g = m('4G', 'app', (l) => l.fcp) / m('4G', 'static', (l) => l.fcp)
  const requests = Math.max(...names.map((p) => m(p, 'app', (l) => l.requestsBeforeCard)))
  const shift = Math.max(...names.flatMap((p) => [worst(p, 'app'), worst(p, 'signedIn')]))
  console.log('\ntargets:')
  console.log(`  ${verdict(loopCard <= TARGET.loopbackRatio)}  loopback, first card <= ${TARGET.loopbackRatio}x the static page: ${loopCard.toFixed(2)}x`)
  console.log(`  ${verdict(card4g <= TARGET.fourGCardMs)}  4G, first card <= ${TARGET.fourGCardMs} ms: ${ms(card4g)}`)
  console.log(`  ${verdict(fcp4g <= TARGET.fourGFcpRatio)}  4G, first contentful paint <= ${TARGET.fourGFcpRatio}x the static page: ${fcp4g.toFixed(2)}x`)
  console.log(`  ${verdict(requests <= TARGET.requests)}  requests before the first card <= ${TARGET.requests}: ${requests}`)
  console.log(`  ${verdict(shift <= TARGET.shift)}  layout shift <= ${TARGET.shift} in every load, guest and signed in: worst ${shift.toFixed(3)}`)
}

function shifts(results: Results): void {
  for (const [profile, { app, signedIn }] of results) {
    for (const [who, loads] of [['guest', app], ['signed in', signedIn]] as const) {
      loads.forEach((l, i) => {
        if (l.shifts.length === 0) return
        console.log(`\nlayout shifts, ${profile}, ${who}, load ${i + 1} (card at ${ms(l.card)}):`)
        for (const s of l.shifts) console.log(`  ${ms(s.at).padStart(8)}  ${s.value.toFixed(4)}  ${s.moved.join('; ')}`)
      })
    }
  }
}

function timeline(load: Load): void {
  console.log(`\nrequests of one app load on 4G (card painted at ${ms(load.card)}; start - end, ms):`)
  for (const r of [...load.requests].sort((a, b) => a.start - b.start)) {
    console.log(`  ${r.start.toFixed(0).padStart(6)} - ${r.end.toFixed(0).padStart(6)}  ${r.path}${r.start >= load.card ? '   (after the card)' : ''}`)
  }
}

// ---- the look ----

// Plain-script text, as above: pixels in which two PNG pictures of the same size differ (-1: other sizes).
const DIFFER_SCRIPT = `async (x, y) => {
  const pixels = async (b64) => {
    const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
    const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')
    ctx.drawImage(img, 0, 0)
    return ctx.getImageData(0, 0, img.width, img.height)
  }
  const [p, q] = [await pixels(x), await pixels(y)]
  if (p.width !== q.width || p.height !== q.height) return -1
  let n = 0
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i] !== q.data[i] || p.data[i + 1] !== q.data[i + 1] || p.data[i + 2] !== q.data[i + 2] || p.data[i + 3] !== q.data[i + 3]) n++
  }
  return n
}`

function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(`(${DIFFER_SCRIPT})('${a.toString('base64')}', '${b.toString('base64')}')`) as Promise<number>
}

async function screenshot(page: Page): Promise<void> {
  // the network is quiet: every picture of the first screen is in
  const png = await page.screenshot()
  if (SCREENSHOT) writeFileSync(SCREENSHOT, png)
  if (COMPARE) {
    const n = await differingPixels(page, readFileSync(COMPARE), png)
    console.log(n < 0 ? `\nthe first screen has another size than ${COMPARE}` : `\nthe first screen differs from ${COMPARE} in ${n} pixels`)
  }
}

// ---- main ----

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-first-screen-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)

  const server = await buildServer({ dbFile: join(work, 'morvane.db'), seed: true, test: false, serveDist: dist, log: createServerLog({ quiet: true }) })
  seedBulkServices(server.db, EXTRA_RESOURCES, Date.now())
  server.get(STATIC_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(STATIC_HOME))
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  const stored = laterStartStorage()
  const user = userByKey(server.db, SIGNED_IN_USER)
  if (!user) throw new Error(`no seeded user ${SIGNED_IN_USER}`)
  const storedSignedIn = laterStartStorage({ token: server.services.sessions.issue(user.id), user_info: toUserInfo(user, apiPaths.image_host) })

  const browser = await launchBrowser()
  try {
    const results: Results = new Map(PROFILES.map((p) => [p.name, { app: [], signedIn: [], static: [] }]))
    // one discarded load of each warms the browser process and the server
    await measure(browser, `${origin}/`, PROFILES[0], stored, SCREENSHOT || COMPARE ? screenshot : undefined)
    await measure(browser, origin + STATIC_PATH, PROFILES[0], stored)
    // interleaved, so that a slow moment of the machine hits all alike
    for (let i = 0; i < SAMPLES; i++) {
      for (const p of PROFILES) {
        results.get(p.name)!.static.push(await measure(browser, origin + STATIC_PATH, p, stored))
        results.get(p.name)!.app.push(await measure(browser, `${origin}/`, p, stored))
        results.get(p.name)!.signedIn.push(await measure(browser, `${origin}/`, p, storedSignedIn))
      }
    }
    report(results)
    if (TIMELINE) timeline(results.get('4G')!.app[0])
    if (SHIFTS) shifts(results)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
