// Performance of the home tab in headless Chromium with the CPU slowed down 4 times, against the
// stand-in seeded with 2000 more resources:
//   1. the first contentful paint of a static HTML home screen of ten cards (the yardstick);
//   2. the time from opening the app on the home tab to its first feed card painted;
//   3. scrolling the feed through 1000 loaded cards: card elements in the page at most, and the
//      long tasks (over 50 ms) while scrolling.
// Targets: 2 within 3x of 1; at most 60 card elements; no long task over 50 ms.
// Run: npx vite build && node bench/home.mjs      (RUNS overrides 5 timed openings)
import { execSync, fork } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.RUNS ?? 5)
const CPU_SLOWDOWN = 4
const LOADED_TARGET = 1000
const MAX_CARDS = 60
const LONG_TASK_MS = 50
const FIRST_CARD_FACTOR = 3

if (!existsSync('dist/index.html')) {
  console.error('Build the app first: npx vite build')
  process.exit(1)
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/sh' }).toString().trim()

const server = fork(new URL('./_home-server.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
const { origin, staticPath } = await new Promise((resolve, reject) => {
  server.once('message', resolve)
  server.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)))
})

const browser = await chromium.launch({
  executablePath: executablePath || undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function slowPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // A returning device: the entry page goes straight to the home tab.
  await context.addInitScript(() => localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true })))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function staticFcp() {
  const { context, page } = await slowPage()
  await page.goto(origin + staticPath)
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint')
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return fcp
}

async function firstCard() {
  const { context, page } = await slowPage()
  // Card titles carry elementtiming="resource-card": the browser reports when their text was painted.
  await context.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'resource-card' && window.__firstCard === undefined) window.__firstCard = e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
  })
  await page.goto(origin + '/')
  await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 30_000 })
  const times = await page.evaluate(() => ({
    card: window.__firstCard,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  await context.close()
  return times
}

async function scrolling() {
  const { context, page } = await slowPage()
  let recommendedPages = 0
  page.on('request', (r) => {
    if (r.url().includes('/service/recommend/list/v2')) recommendedPages++
  })
  await page.goto(origin + '/')
  const body = page.locator('.rt-page[data-route="pages/tabbar/tabbar-1/tabbar-1"] .rt-page__body')
  await body.locator('.resource-card').first().waitFor()
  await page.evaluate(() => {
    window.__longTasks = []
    window.__maxCards = 0
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
    const sample = () => {
      window.__maxCards = Math.max(window.__maxCards, document.querySelectorAll('.resource-card').length)
      requestAnimationFrame(sample)
    }
    sample()
  })
  // A quick finger: 100 px a frame (about 6000 px/s), until 1000 rows are loaded ...
  const fling = (until) =>
    body.evaluate(async (el, limit) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const started = performance.now()
      while (performance.now() - started < 20_000) {
        if (limit === 'loaded' ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : el.scrollTop >= limit) break
        el.scrollTop += 100
        await frame()
      }
    }, until)
  const started = Date.now()
  while (recommendedPages * 20 < LOADED_TARGET && Date.now() - started < 180_000) {
    await fling('loaded')
    await page.waitForTimeout(100)
  }
  await page.waitForTimeout(500)
  const loadingTasks = await page.evaluate(() => window.__longTasks.splice(0))
  // ... then once more through them from the top, with nothing left to load.
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  await page.evaluate(() => (window.__longTasks = []))
  const end = await body.evaluate((el) => el.scrollHeight - el.clientHeight - 400)
  await fling(end)
  await page.waitForTimeout(300)
  const result = await page.evaluate(() => ({ longTasks: window.__longTasks, maxCards: window.__maxCards }))
  await context.close()
  return { ...result, loadingTasks, loadedRows: recommendedPages * 20 }
}

try {
  const fcps = []
  const cards = []
  const appFcps = []
  for (let i = 0; i < RUNS; i++) {
    fcps.push(await staticFcp())
    const t = await firstCard()
    cards.push(t.card)
    appFcps.push(t.fcp)
  }
  const scroll = await scrolling()
  const staticMs = median(fcps)
  const cardMs = median(cards)
  const ratio = cardMs / staticMs
  const worstTask = Math.max(0, ...scroll.longTasks)
  console.log(`home bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} openings (medians)`)
  console.log(`  static ten-card page, first contentful paint   ${staticMs.toFixed(0)} ms`)
  console.log(`  app, first contentful paint                    ${median(appFcps).toFixed(0)} ms`)
  console.log(`  app, first feed card painted                   ${cardMs.toFixed(0)} ms  (${ratio.toFixed(2)}x the static page; target <= ${FIRST_CARD_FACTOR}x: ${ratio <= FIRST_CARD_FACTOR ? 'met' : 'NOT met'})`)
  console.log(`  scrolling ${scroll.loadedRows} loaded rows: at most ${scroll.maxCards} card elements (target <= ${MAX_CARDS}: ${scroll.maxCards <= MAX_CARDS ? 'met' : 'NOT met'})`)
  console.log(
    `  long tasks scrolling through the loaded rows: ${scroll.longTasks.length}, longest ${worstTask.toFixed(0)} ms (target none over ${LONG_TASK_MS} ms: ${worstTask <= LONG_TASK_MS ? 'met' : 'NOT met'})`,
  )
  console.log(`  (while loading them, page by page: ${scroll.loadingTasks.length} long tasks, longest ${Math.max(0, ...scroll.loadingTasks).toFixed(0)} ms)`)
  process.exitCode = ratio <= FIRST_CARD_FACTOR && scroll.maxCards <= MAX_CARDS && worstTask <= LONG_TASK_MS && scroll.loadedRows >= LOADED_TARGET ? 0 : 1
} finally {
  await browser.close()
  server.send({ ask: 'stop' })
}
