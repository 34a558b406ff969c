// First load of the app shell: gzip weight of the JavaScript and CSS that the first screen loads,
// and the time from navigation start to the tab bar being painted, in headless chromium at 4x CPU
// throttling on a phone viewport. A static HTML page of the same shell, served by the same server,
// is measured alongside as the limit. The app is loaded as a later start (the install already
// reported, so it opens on the home tab: the screen the static page copies, which the targets are
// judged on) and as a first start (empty storage: the entry page sends it to the guide).
// Targets: no page chunk but the entry's and the home's in the first load; <= 95 kB gzip JS and
// <= 45 kB gzip CSS until the network is quiet; first contentful paint within 2x of the static page's.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npx tsx bench/first-load.ts   (SAMPLES=n loads of each page per run, default 5; median shown)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { build, laterStartStorage, launchBrowser, run, type Manifest } from './_app'
import { createServerLog } from '../server/log'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const CPU_SLOWDOWN = 4
const TAB_BAR_WAIT_MS = 10_000
const TARGET = { jsKb: 95, cssKb: 45, fcpRatio: 2 }
const STATIC_PATH = '/__bench/static-shell'

// ---- the build ----

/** The entry page and the home tab, read from the route table so the bench follows it. */
function allowedPages(): string[] {
  const text = readFileSync(join(root, 'src', 'routes.ts'), 'utf8')
  const entry = /export const entryPage(?::\s*\w+)? = '([^']+)'/.exec(text)?.[1]
  const home = /list:\s*\[\s*\{\s*pagePath:\s*'([^']+)'/.exec(text)?.[1]
  if (!entry || !home) throw new Error('cannot read the entry page and the home tab from src/routes.ts')
  return [entry, home]
}

/** Page files: the routes of the route table whose file is written (route "a/b" is src/a/b.vue). */
function pageFiles(): string[] {
  const text = readFileSync(join(root, 'src', 'routes.ts'), 'utf8')
  const routes = [...text.matchAll(/\b(?:own|native|none)\('([^']+)'/g)].map((m) => m[1])
  if (routes.length === 0) throw new Error('cannot read the routes from src/routes.ts')
  return routes.map((r) => `src/${r}.vue`).filter((f) => existsSync(join(root, f))).sort()
}

const routeOf = (src: string): string => src.replace(/^src\//, '').replace(/\.vue$/, '')

// ---- one load in the browser ----

// Plain-script text, not functions: the page must not see helpers that the TypeScript loader adds.
// Times are performance.now() values, i.e. from navigation start (performance.timeOrigin).
// - tabBar: when the tab bar's labels were painted, from Element Timing (the same clock and kind
//   of time as first contentful paint): the labels get the elementtiming attribute as soon as
//   the tab bar enters the document, before its first frame.
// - tabBarFrame / page: the end of the frame in which the element first took part (a task
//   posted from the animation frame callback runs after that frame's paint); tabBarFrame stands
//   in when Element Timing is missing, page when there is neither a tab bar nor a contentful paint.
const MARKS_SCRIPT = `(() => {
  const marks = {}
  window.__benchMarks = marks
  const afterFrame = (name) => requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => { marks[name] = performance.now() }
    ch.port2.postMessage(0)
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'bench-tabbar') continue
      const t = e.renderTime || e.loadTime
      if (t && (marks.tabBar === undefined || t > marks.tabBar)) marks.tabBar = t
    }
  }).observe({ type: 'element', buffered: true })
  let bar = null
  let page = null
  const check = () => {
    if (!page && (page = document.querySelector('.rt-page'))) afterFrame('page')
    if (!bar && (bar = document.querySelector('.rt-tabbar'))) {
      for (const el of [bar, ...bar.querySelectorAll('*')]) {
        if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) el.setAttribute('elementtiming', 'bench-tabbar')
      }
      afterFrame('tabBarFrame')
    }
    if (bar && page) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
})()`

interface Marks {
  tabBar?: number
  tabBarFrame?: number
  page?: number
}

interface LoadedFile {
  url: string
  kind: 'js' | 'css' | 'other'
  raw: number
  gzip: number
  /** When its response ended (ms from navigation start), for the first load's files. */
  endMs?: number
}

interface Load {
  /** Tab bar painted, or the first contentful paint when no tab bar came within the wait. */
  shellMs: number
  tabBarShown: boolean
  /** The tab bar time is the end of its frame: Element Timing gave none. */
  frameTimeOnly: boolean
  fcpMs: number | null
  document: LoadedFile | undefined
  /** Files whose response ended before the shell was painted. */
  files: LoadedFile[]
  /** Every file until the network was quiet (the page table, the card pictures ... included). */
  quietFiles: LoadedFile[]
  routes: string[]
}

function kindOf(url: string, contentType: string): LoadedFile['kind'] {
  const path = new URL(url).pathname
  if (path.endsWith('.js') || path.endsWith('.mjs') || contentType.includes('javascript')) return 'js'
  if (path.endsWith('.css') || contentType.includes('text/css')) return 'css'
  return 'other'
}

async function measure(browser: Browser, url: string, stored: Record<string, string> = {}): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: MARKS_SCRIPT })
    const seed = JSON.stringify(stored)
    await page.addInitScript({ content: `for (const [k, v] of Object.entries(${seed})) localStorage.setItem(k, v)` })

    const bodies = new Map<string, LoadedFile>()
    const reading: Promise<void>[] = []
    page.on('response', (res) => {
      reading.push(
        res.body().then(
          (body) => {
            const kind = kindOf(res.url(), res.headers()['content-type'] ?? '')
            bodies.set(res.url(), { url: res.url(), kind, raw: body.length, gzip: gzipSync(body).length })
          },
          () => {}, // redirects and aborted loads have no body
        ),
      )
    })

    const started = Date.now()
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 })
    const left = (): number => Math.max(1, TAB_BAR_WAIT_MS - (Date.now() - started))
    const tabBarShown = await page
      .waitForFunction('window.__benchMarks.tabBarFrame !== undefined', null, { timeout: left() })
      .then(() => true, () => false)
    if (!tabBarShown) await page.waitForFunction('window.__benchMarks.page !== undefined', null, { timeout: TAB_BAR_WAIT_MS })
    const fcpMs = await page
      .waitForFunction(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false`, null, { timeout: 5_000 })
      .then((h) => h.jsonValue() as Promise<number>, () => null)
    // Element Timing reports once the frame is on screen, a little after the frame itself
    if (tabBarShown) await page.waitForFunction('window.__benchMarks.tabBar !== undefined', null, { timeout: 2_000 }).catch(() => {})
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    const marks = (await page.evaluate('window.__benchMarks')) as Marks
    const shellMs = (tabBarShown ? (marks.tabBar ?? marks.tabBarFrame) : (fcpMs ?? marks.page)) ?? NaN
    const timings = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd }))`,
    )) as { name: string; end: number }[]
    const routes = (await page.evaluate(
      `[...document.querySelectorAll('.rt-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route ?? 'static')`,
    )) as string[]
    await Promise.all(reading)

    const loaded = timings.filter((t) => bodies.has(t.name)).map((t) => ({ ...bodies.get(t.name)!, endMs: t.end }))
    const files = loaded.filter((f) => f.endMs <= shellMs)
    return { shellMs, tabBarShown, frameTimeOnly: tabBarShown && marks.tabBar === undefined, fcpMs, document: bodies.get(url), files, quietFiles: loaded, routes }
  } finally {
    await context.close()
  }
}

// ---- report ----

interface Scenario {
  name: string
  url: string
  stored?: Record<string, string>
  loads: Load[]
}

const kb = (bytes: number): string => (bytes / 1000).toFixed(1)
const ms = (n: number | null): string => (n === null || Number.isNaN(n) ? '-' : n.toFixed(0))
const sum = (files: LoadedFile[], kind: LoadedFile['kind'], key: 'raw' | 'gzip'): number =>
  files.filter((f) => f.kind === kind).reduce((s, f) => s + f[key], 0)
function median(xs: (number | null)[]): number | null {
  const v = xs.filter((x): x is number => x !== null && !Number.isNaN(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}
const row = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(28) : c.padStart(18))).join('')
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL')

/** Prints the first load's files with their role; returns the page chunks beyond entry and home. */
function listFiles(files: LoadedFile[], manifest: Manifest, pages: string[], allowed: string[]): string[] {
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
  const stray: string[] = []
  for (const f of files) {
    const path = new URL(f.url).pathname
    const chunk = byFile.get(path.replace(/^\//, ''))
    let role = f.kind === 'js' ? 'shared chunk' : f.kind
    if (f.kind !== 'js') role = f.kind === 'css' ? 'css' : 'other (api, picture ...)'
    else if (chunk?.isEntry) role = 'entry'
    else if (chunk?.src && pages.includes(chunk.src)) {
      const route = routeOf(chunk.src)
      role = `page ${route}`
      if (!allowed.includes(route)) {
        role += '  << page chunk beyond entry and home'
        stray.push(route)
      }
    } else if (chunk?.src) role = `lazy chunk ${chunk.src}`
    console.log(`  ${ms(f.endMs ?? null).padStart(5)} ms  ${path.padEnd(36)} ${kb(f.raw).padStart(7)} kB raw ${kb(f.gzip).padStart(6)} kB gzip  ${role}`)
  }
  return stray
}

function report(scenarios: Scenario[], manifest: Manifest, pages: string[]): void {
  const allowed = allowedPages()
  const [later, , stat] = scenarios
  const at = (s: Scenario): Load => s.loads[0]
  const med = (s: Scenario, pick: (l: Load) => number | null): string => ms(median(s.loads.map(pick)))

  console.log(`\nfirst load at ${CPU_SLOWDOWN}x CPU, 390x844, cold cache; sizes in kB (1000 bytes), gzip by zlib; times in ms from navigation start, median of ${SAMPLES}`)
  for (const s of scenarios) console.log(`screen shown, ${s.name}: ${at(s).routes.join(', ') || '-'}`)
  console.log(row(['', ...scenarios.map((s) => s.name)]))
  console.log(row(['JS gzip (raw)', ...scenarios.map((s) => `${kb(sum(at(s).files, 'js', 'gzip'))} (${kb(sum(at(s).files, 'js', 'raw'))})`)]))
  console.log(row(['CSS gzip (raw)', ...scenarios.map((s) => `${kb(sum(at(s).files, 'css', 'gzip'))} (${kb(sum(at(s).files, 'css', 'raw'))})`)]))
  console.log(row(['JS gzip until quiet', ...scenarios.map((s) => kb(sum(at(s).quietFiles, 'js', 'gzip')))]))
  console.log(row(['CSS gzip until quiet', ...scenarios.map((s) => kb(sum(at(s).quietFiles, 'css', 'gzip')))]))
  console.log(row(['HTML gzip', ...scenarios.map((s) => (at(s).document ? kb(at(s).document!.gzip) : '-'))]))
  console.log(row(['tab bar painted', ...scenarios.map((s) => (at(s).tabBarShown ? med(s, (l) => l.shellMs) : 'none in 10 s'))]))
  console.log(row(['first contentful paint', ...scenarios.map((s) => med(s, (l) => l.fcpMs))]))
  for (const s of scenarios) {
    const each = (pick: (l: Load) => number | null): string => s.loads.map((l) => ms(pick(l))).join(' / ')
    console.log(`  samples ${s.name}: tab bar ${each((l) => (l.tabBarShown ? l.shellMs : null))}; fcp ${each((l) => l.fcpMs)}`)
  }

  const strays = new Map<string, string[]>()
  for (const s of scenarios.slice(0, 2)) {
    const cut = at(s).tabBarShown ? 'tab bar' : 'first contentful paint'
    console.log(`\nfiles of the first load, ${s.name} (responses ended before the ${cut}; when each ended):`)
    strays.set(s.name, listFiles(at(s).files, manifest, pages, allowed))
  }
  const first = at(later)
  console.log(`\nscripts after the ${first.tabBarShown ? 'tab bar' : 'first contentful paint'} until the network was quiet, ${later.name}:`)
  const after = first.quietFiles.filter((f) => f.kind === 'js' && !first.files.includes(f))
  for (const route of listFiles(after, manifest, pages, allowed)) strays.get(later.name)?.push(route)

  // Lazy means each page file is a dynamic entry of its own, not folded into another chunk.
  const notLazy = pages.filter((src) => !manifest[src]?.isDynamicEntry)
  const jsGz = sum(first.quietFiles, 'js', 'gzip')
  const cssGz = sum(first.quietFiles, 'css', 'gzip')
  const appFcp = median(later.loads.map((l) => l.fcpMs))
  const statFcp = median(stat.loads.map((l) => l.fcpMs))
  const stray = strays.get(later.name) ?? []

  console.log(`\ntargets (${later.name}${first.tabBarShown ? '' : ', which showed no tab bar within 10 s'}):`)
  console.log(
    `  ${verdict(stray.length === 0 && notLazy.length === 0)}  page components are lazy chunks: ${pages.length - notLazy.length}/${pages.length} page files have a chunk of their own; ` +
      `page chunks loaded beyond ${[...new Set(allowed)].join(' and ')}: ${stray.join(', ') || 'none'}`,
  )
  if (notLazy.length) console.log(`        not a lazy chunk: ${notLazy.join(', ')}`)
  console.log(`  ${verdict(jsGz <= TARGET.jsKb * 1000)}  first-load JS until the network is quiet <= ${TARGET.jsKb} kB gzip: ${kb(jsGz)} kB in ${first.quietFiles.filter((f) => f.kind === 'js').length} file(s)`)
  console.log(`  ${verdict(cssGz <= TARGET.cssKb * 1000)}  first-load CSS until the network is quiet <= ${TARGET.cssKb} kB gzip: ${kb(cssGz)} kB`)
  console.log(
    `  ${verdict(appFcp !== null && statFcp !== null && appFcp <= TARGET.fcpRatio * statFcp)}  first contentful paint <= ${TARGET.fcpRatio}x static: ` +
      `${ms(appFcp)} ms vs ${ms(statFcp)} ms${appFcp !== null && statFcp ? ` (${(appFcp / statFcp).toFixed(2)}x)` : ''}`,
  )
  if (scenarios.some((s) => s.loads.some((l) => l.frameTimeOnly))) console.log('  note: Element Timing gave no tab bar paint in some loads; the end of its first frame stands in')
}

// ---- main ----

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-first-load-'))
  const dist = join(work, 'dist')
  // taken before the build, so that a page written meanwhile is not counted as folded in
  const pages = pageFiles()
  console.log('building the app ...')
  const manifest = build(dist)

  const staticShell = readFileSync(join(root, 'bench', 'static-shell.html'))
  const server = await buildServer({ dbFile: join(work, 'morvane.db'), seed: true, test: false, serveDist: dist, log: createServerLog({ quiet: true }) })
  // the bench's own page, on the bench's own instance only
  server.get(STATIC_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticShell))
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  const origin = `http://127.0.0.1:${address.port}`

  const scenarios: Scenario[] = [
    { name: 'app, later start', url: `${origin}/`, stored: laterStartStorage(), loads: [] },
    { name: 'app, first start', url: `${origin}/`, loads: [] },
    { name: 'static', url: `${origin}${STATIC_PATH}`, loads: [] },
  ]
  const browser = await launchBrowser()
  try {
    // one discarded load of each warms the browser process and the server
    for (const s of scenarios) await measure(browser, s.url, s.stored)
    // interleaved, so that a slow moment of the machine hits all alike
    for (let i = 0; i < SAMPLES; i++) for (const s of scenarios) s.loads.push(await measure(browser, s.url, s.stored))
    report(scenarios, manifest, pages)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
