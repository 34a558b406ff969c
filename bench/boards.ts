// The category board "找合伙人" under a 4x CPU throttle on a 390x844 phone page, against the
// stand-in with 2000 more resources of that category (seed call "categoryResources"):
//   1. from the tap that opens the board to its first card painted (Element Timing on the cards'
//      titles), in a new browser context each time;
//   2. scrolling down until 1000 rows are loaded, page after page as the bottom comes near, then
//      once more from the top with them loaded: the cards in the page, counted at every step, and
//      the long tasks (PerformanceObserver 'longtask') of each pass.
// Targets: first card <= 1500 ms; at most 60 cards in the page with 1000 loaded; no long task over 50 ms.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npm run bench -- boards   (SAMPLES=n openings, default 5, median shown; STEP=px a scroll step, default 400;
//   TRACE=folder records a performance trace of each scroll pass there and tells where its long tasks spend their time)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { testSeedCalls } from '../server/seed'
import { longTaskReport, traced } from './_trace'
import { build, cardMarksScript, openToCard, laterStartStorage, launchBrowser, figureTable, median, openedApp, run, scrollPass, startStandIn, timedOpenings, type ScrollPass } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const STEP = Math.max(50, Number(process.env.STEP ?? 400) || 400)
const RESOURCES = 2000
const LOADED = 1000
const CPU_SLOWDOWN = 4
const BOARD = 'pages/cooperate/resource/resource'
const ITEM = encodeURIComponent(JSON.stringify({ dict_label: '找合伙人', dict_value: 'label_01' }))
const TARGET = { firstCardMs: 1500, cards: 60, longTaskMs: 50 }
const TRACE = process.env.TRACE

// the home's cards carry the same mark: only a card of the board counts
const MARKS_SCRIPT = cardMarksScript('resource-card', BOARD)

/** Opens the board as the home grid's tap would; resolves with ms from the tap to its first card painted. */
const openBoard = (page: Page): Promise<number> => openToCard(page, `/${BOARD}?item=${ITEM}`)

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-boards-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  testSeedCalls.categoryResources(server.db, server.services, { category: 'label_01', count: RESOURCES })
  const stored = laterStartStorage()

  const browser = await launchBrowser()
  try {
    const phone = { slowdown: CPU_SLOWDOWN, stored, scripts: [MARKS_SCRIPT] }
    const firstCards = await timedOpenings(SAMPLES, () => openedApp(browser, origin, phone), openBoard)

    const { context, page } = await openedApp(browser, origin, phone)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openBoard(page)
    const pass = (name: string) => {
      const scroll = () => scrollPass(page, BOARD, STEP, LOADED)
      return TRACE ? traced(browser, page, join(TRACE, `boards-${name}.json`), scroll) : scroll()
    }
    const loading = await pass('loading')
    await page.evaluate((route) => document.querySelector(`.rt-page[data-route="${route}"] .rt-page__body`)!.scrollTo({ top: 0 }), BOARD)
    await page.waitForTimeout(500)
    const loaded = await pass('loaded')
    await context.close()

    const firstCard = median(firstCards)
    const longest = (p: ScrollPass) => Math.max(0, ...p.longTasks)
    const line = figureTable(`category board bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${RESOURCES} more resources of 找合伙人, scroll steps of ${STEP} px`)
    line(`tap to the first card painted (median of ${SAMPLES})`, `${firstCard.toFixed(0)} ms (${firstCards.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET.firstCardMs} ms`, firstCard <= TARGET.firstCardMs)
    for (const [name, p] of [['down, loading page by page', loading], [`down again, ${LOADED} loaded`, loaded]] as const) {
      line(`${name}: most cards in the page`, `${p.maxCards} (${p.loaded} rows, ${p.steps} steps)`, `<= ${TARGET.cards}`, p.maxCards <= TARGET.cards && p.loaded >= LOADED)
      line(`${name}: long tasks`, p.longTasks.length ? `${p.longTasks.length}, longest ${longest(p).toFixed(0)} ms` : 'none', `none > ${TARGET.longTaskMs} ms`, longest(p) <= TARGET.longTaskMs)
    }
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
    if (TRACE) for (const name of ['loading', 'loaded']) longTaskReport(join(TRACE, `boards-${name}.json`), TARGET.longTaskMs)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
