// Memory of a deep page stack: the resource detail opened 30 times on top of each other from the
// home tab, then closed one by one with back. The browser's JavaScript heap is read after a full
// garbage collection before (on home, after one warm-up round of the same, so that the detail's
// code is loaded and the engine's compiled code has settled: it counts in the heap), at the
// deepest point and after. Each detail page's element and stack entry is held through a WeakRef:
// any still alive after the last collection is a closed page left reachable.
// Targets: after <= before + 10 %; none of the closed pages reachable.
// Run: npx vite build && npx tsx bench/detail-stack.ts   (DEPTH overrides the 30 pages)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'

const DEPTH = Math.max(1, Number(process.env.DEPTH ?? 30) || 30)
const GROWTH_LIMIT = 0.1
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const root = resolve(import.meta.dirname, '..')
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('Build the app first: npx vite build')
  process.exit(1)
}

interface Probe {
  __morvane: {
    navigateTo(url: string): Promise<void>
    navigateBack(delta?: number): Promise<void>
    switchTab(url: string): Promise<void>
    getCurrentPages(): { route: string; query: Record<string, string> }[]
  }
  __held?: WeakRef<object>[]
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // several rounds: a collection can free what makes the next one free more
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/** Waits until the top page is a detail page that has drawn its resource. */
async function detailShown(page: Page, depth: number): Promise<void> {
  await page.waitForFunction(
    ([route, n]) => {
      const pages = (window as unknown as Probe).__morvane.getCurrentPages()
      if (pages.length !== n + 1 || pages[n].route !== route) return false
      const el = document.querySelector(`.rt-page[data-route="${route}"]:not([style*="display: none"])`)
      return !!el?.querySelector('.rich-text')
    },
    [DETAIL, depth] as const,
    { timeout: 15_000 },
  )
}

const dir = mkdtempSync(join(tmpdir(), 'morvane-stack-bench-'))
const app = await buildServer({ dbFile: join(dir, 'bench.db'), seed: true, test: false, serveDist: join(root, 'dist'), log: createServerLog({ quiet: true }) })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: existsSync(CHROMIUM) ? CHROMIUM : undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // a returning device: the entry page goes straight to the home tab
  await context.addInitScript(() => localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true })))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await page.goto(`${origin}/?e2e=1`)
  const home = page.locator(`.rt-page[data-route="${HOME}"] .resource-card`).first()
  await home.waitFor({ timeout: 20_000 })

  await home.click()
  await detailShown(page, 1)
  const query = await page.evaluate(() => (window as unknown as Probe).__morvane.getCurrentPages()[1].query)
  const url = `/${DETAIL}?${new URLSearchParams(query).toString()}`
  await page.evaluate(() => (window as unknown as Probe).__morvane.navigateBack())
  await page.waitForFunction(() => (window as unknown as Probe).__morvane.getCurrentPages().length === 1)

  const openAll = async (): Promise<number> => {
    const started = Date.now()
    for (let depth = 1; depth <= DEPTH; depth++) {
      await page.evaluate((u) => (window as unknown as Probe).__morvane.navigateTo(u), url)
      await detailShown(page, depth)
    }
    return Date.now() - started
  }
  const closeAll = async (): Promise<void> => {
    for (let depth = DEPTH; depth >= 1; depth--) {
      await page.evaluate(() => (window as unknown as Probe).__morvane.navigateBack())
      await page.waitForFunction((n) => (window as unknown as Probe).__morvane.getCurrentPages().length === n, depth)
    }
  }
  await openAll()
  await closeAll()

  const before = await heapMb(cdp)
  const openMs = await openAll()
  await page.evaluate((route) => {
    const w = window as unknown as Probe
    const entries = w.__morvane.getCurrentPages().slice(1)
    const els = [...document.querySelectorAll(`.rt-page[data-route="${route}"]`)]
    w.__held = [...entries, ...els].map((x) => new WeakRef(x))
  }, DETAIL)
  const deepest = await heapMb(cdp)
  const pagesHeld = await page.evaluate(() => (window as unknown as Probe).__held!.length)

  await closeAll()
  const after = await heapMb(cdp)
  const alive = await page.evaluate(() => (window as unknown as Probe).__held!.filter((r) => r.deref() !== undefined).length)

  const growth = (after - before) / before
  const met = growth <= GROWTH_LIMIT && alive === 0 && errors.length === 0
  console.log(`detail stack bench: headless Chromium, ${DEPTH} detail pages on top of the home tab, then back one by one`)
  console.log(`  heap before (home, after a warm-up round)   ${before.toFixed(1)} MB`)
  console.log(`  heap at the deepest (${DEPTH} details open)      ${deepest.toFixed(1)} MB  (${((deepest - before) / DEPTH * 1024).toFixed(0)} kB a page; opened in ${openMs} ms)`)
  console.log(`  heap after all were closed                  ${after.toFixed(1)} MB  (${(growth * 100).toFixed(1)} % over before; target <= ${GROWTH_LIMIT * 100} %: ${growth <= GROWTH_LIMIT ? 'met' : 'NOT met'})`)
  console.log(`  closed pages still reachable                ${alive} of ${pagesHeld} elements and stack entries (target none: ${alive === 0 ? 'met' : 'NOT met'})`)
  if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
  process.exitCode = met ? 0 : 1
} finally {
  await browser.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}
