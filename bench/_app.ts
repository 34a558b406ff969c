// What the page benches share: the app built into a folder of their own (with Vite's manifest of
// which chunk is which), the stand-in serving it, the browser storage of a later start (signed in
// or not), the browser and a slowed-down phone page in it, the machine's load, and the exit code.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { StorageKeys } from '@/common/storage'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { saveSessionToken, saveStoredUser } from '@/session/record'
import type { UserInfo } from '@/store/types'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
}
export type Manifest = Record<string, ManifestChunk>

export function build(outDir: string): Manifest {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', ...(process.env.MINIFY === '0' ? ['--minify', 'false'] : [])], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (r.status !== 0) throw new Error('the app build failed')
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/**
 * The stand-in with its seed, its data in `work`, serving the app built into `dist`, on a free
 * loopback port; `routes` adds a bench's own before it listens.
 */
export async function startStandIn(work: string, dist: string, routes?: (server: FastifyInstance) => void): Promise<{ server: FastifyInstance; origin: string }> {
  const server = await buildServer({ dbFile: join(work, 'morvane.db'), seed: true, test: false, serveDist: dist, log: createServerLog({ quiet: true }) })
  routes?.(server)
  return { server, origin: await server.listen({ host: '127.0.0.1', port: 0 }) }
}

/**
 * The browser storage of a later start (the install already reported), signed in with `session`
 * if given (a token the stand-in issued and the user's record), written by the app's own storage layer.
 */
export function laterStartStorage(session?: { token: string; user_info: unknown }): Record<string, string> {
  const mem = memoryBackend()
  setStorageBackend(mem)
  setStorageSync(StorageKeys.launchFlag, true)
  if (session) {
    saveSessionToken(session.token)
    saveStoredUser(session.user_info as UserInfo)
  }
  return Object.fromEntries(mem.keys().map((k) => [k, mem.getItem(k) ?? '']))
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS })
}

/**
 * The browser with its own profile in `profileDir`, as one context: what another tool that joins
 * it (by `--remote-debugging-port` in `args`) opens shares that context's storage. The
 * back/forward cache stays on, as in a phone's browser, for a tool that audits it.
 */
export function launchPersistent(profileDir: string, args: string[] = []): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { executablePath: CHROMIUM, args: [...BROWSER_ARGS, ...args], ignoreDefaultArgs: ['--disable-back-forward-cache'] })
}

/**
 * A new phone-sized page (390x844) with its CPU `slowdown` times slower, `stored` in its storage
 * before the app starts and `scripts` (plain script text) run before the page's own.
 */
export async function phonePage(browser: Browser, opts: { slowdown: number; stored?: Record<string, string>; scripts?: string[] }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a helper that page.evaluate's callbacks take along
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(opts.stored ?? {})})) localStorage.setItem(k, v)` })
  for (const content of opts.scripts ?? []) await context.addInitScript({ content })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.slowdown })
  return { context, page }
}

const HOME_ROUTE = 'pages/tabbar/tabbar-1/tabbar-1'

/** A phone page with the app started on its home tab, the home's own start over. */
export async function openedApp(browser: Browser, origin: string, opts: { slowdown: number; stored: Record<string, string>; scripts?: string[] }): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser, opts)
  await opened.page.goto(`${origin}/?e2e=1`)
  await opened.page.locator(`.rt-page[data-route="${HOME_ROUTE}"]`).waitFor({ timeout: 30_000 })
  await opened.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await opened.page.waitForTimeout(500)
  return opened
}

/** One discarded opening that warms the browser process and the server, then `samples` timed ones, each in a new context. */
export async function timedOpenings(samples: number, open: () => Promise<{ context: BrowserContext; page: Page }>, measure: (page: Page) => Promise<number>): Promise<number[]> {
  const warm = await open()
  await measure(warm.page)
  await warm.context.close()
  const times: number[] = []
  for (let i = 0; i < samples; i++) {
    const { context, page } = await open()
    times.push(await measure(page))
    await context.close()
  }
  return times
}

export interface CardMarks {
  /** The tap's time; a card counts only when painted after it. */
  t0?: number
  card?: number
  longTasks: number[]
}
export type BenchWindow = Window & { __benchMarks: CardMarks; __morvane: { navigateTo(url: string): Promise<void> } }

/**
 * A page script gathering the long tasks and the paint of the first element marked `identifier`
 * after the tap, inside the page of `route` when given. Plain-script text: the page must not see
 * helpers that the TypeScript loader adds.
 */
export function cardMarksScript(identifier: string, route?: string): string {
  const inPage = route ? ` && e.element && e.element.closest(${JSON.stringify(`.rt-page[data-route="${route}"]`)})` : ''
  return `(() => {
  const marks = { longTasks: [] }
  window.__benchMarks = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === ${JSON.stringify(identifier)} && marks.t0 !== undefined && t >= marks.t0 && marks.card === undefined${inPage}) marks.card = t
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push(e.duration)
  }).observe({ type: 'longtask' })
})()`
}

/** Resolves with ms from the tap (`__benchMarks.t0`) to the first marked card painted. */
export async function cardPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__benchMarks.card !== undefined, undefined, { timeout: 30_000 })
  return page.evaluate(() => {
    const marks = (window as unknown as BenchWindow).__benchMarks
    return marks.card! - marks.t0!
  })
}

/** Opens a page as a tap would; resolves with ms from the tap to its first marked card painted. */
export async function openToCard(page: Page, url: string): Promise<number> {
  await page.evaluate((url) => {
    const w = window as unknown as BenchWindow
    w.__benchMarks.card = undefined
    w.__benchMarks.t0 = performance.now()
    void w.__morvane.navigateTo(url)
  }, url)
  return cardPainted(page)
}

export interface ScrollPass {
  steps: number
  maxCards: number
  loaded: number
  longTasks: number[]
  ms: number
}

/**
 * Scrolls a list page's body down by `step` px a step, loading as it goes, until its end is
 * reached with the list finished or `until` rows loaded; counts the rows in the page at each step
 * and gathers the long tasks that the page's `__benchMarks.longTasks` collects, if it has them.
 */
export function scrollPass(page: Page, route: string, step: number, until = Number.POSITIVE_INFINITY): Promise<ScrollPass> {
  return page.evaluate(
    async ({ route, step, until }) => {
      const w = window as unknown as { __benchMarks?: { longTasks: number[] } }
      const host = document.querySelector(`.rt-page[data-route="${route}"]`)!
      const body = host.querySelector<HTMLElement>('.rt-page__body')!
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const finished = () => host.querySelector('.paging-list__footer')?.textContent?.includes('没有更多了') ?? false
      if (w.__benchMarks) w.__benchMarks.longTasks = []
      let steps = 0
      let maxCards = 0
      let loaded = 0
      const started = performance.now()
      while (performance.now() - started < 400_000) {
        body.scrollTop += step
        await frame()
        await frame()
        const cards = host.querySelectorAll('.paging-list__row')
        maxCards = Math.max(maxCards, cards.length)
        for (const c of cards) loaded = Math.max(loaded, Number((c as HTMLElement).dataset.index) + 1)
        steps++
        const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 2
        if (atEnd && (finished() || loaded >= until)) break
        // the next page is on its way: wait for it as a finger resting at the bottom would
        if (atEnd) await new Promise((r) => setTimeout(r, 50))
      }
      // long tasks are reported a little after they end
      await new Promise((r) => setTimeout(r, 300))
      return { steps, maxCards, loaded, longTasks: [...(w.__benchMarks?.longTasks ?? [])], ms: performance.now() - started }
    },
    { route, step, until: Number.isFinite(until) ? until : Number.MAX_SAFE_INTEGER },
  )
}

/** A row printer: measure, figure, target and its verdict (none where `ok` is null). */
export type FigureLine = (measure: string, figure: string, target: string, ok: boolean | null) => void

/** Prints a bench's heading, the machine's load and the column names; gives the printer of its rows. */
export function figureTable(heading: string): FigureLine {
  const cell = (s: string, w: number): string => s.padEnd(w)
  const line: FigureLine = (measure, figure, target, ok) =>
    console.log(`  ${cell(measure, 56)}${cell(figure, 44)}${cell(target, 16)}${ok === null ? '' : ok ? 'met' : 'NOT met'}`)
  console.log(`\n${heading}`)
  console.log(`  machine: ${machineLoad()}`)
  line('measure', 'figure', 'target', null)
  return line
}

/** The machine's cores and load average (1, 5, 15 minutes): busy machines give worse figures. */
export function machineLoad(): string {
  return `${cpus().length} cores, load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')}`
}

export function median(xs: readonly number[]): number {
  const v = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** A measurement: exit 0 whether targets are met or not, 1 only if it cannot run. */
export function run(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
