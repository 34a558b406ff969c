// 我的发布 under a 4x CPU throttle on a 390x844 phone page, against the stand-in with 500 own
// resources of the signed-in user (every review state in turn):
//   1. from the tap that opens the page on the home tab to its first card painted (Element Timing
//      on the cards' titles), in a new browser context each time;
//   2. scrolling down through all 500, loading page after page as the bottom comes near, then
//      once more from the top with everything loaded: the cards in the page, counted at every
//      step, and the long tasks (PerformanceObserver 'longtask') of each pass.
// Targets: first card <= 1000 ms; at most 60 cards in the page; no long task over 50 ms.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npm run bench -- my-publish   (SAMPLES=n openings, default 5, median shown; STEP=px a scroll step, default 300;
//   TRACE=folder records a performance trace of each scroll pass there and tells where its long tasks spend their time)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { testSeedCalls } from '../server/seed'
import { longTaskReport, traced } from './_trace'
import { build, cardMarksScript, openToCard, laterStartStorage, launchBrowser, figureTable, median, openedApp, run, scrollPass, startStandIn, timedOpenings, type ScrollPass } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const STEP = Math.max(50, Number(process.env.STEP ?? 300) || 300)
const RESOURCES = 500
const CPU_SLOWDOWN = 4
const MINE = 'pages/mine/my-publish/my-publish'
const TARGET = { firstCardMs: 1000, cards: 60, longTaskMs: 50 }
const TRACE = process.env.TRACE

const MARKS_SCRIPT = cardMarksScript('publish-card')

/** Opens 我的发布 as a tap would; resolves with ms from the tap to the first card painted. */
const openMine = (page: Page): Promise<number> => openToCard(page, `/${MINE}`)

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-my-publish-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  const user = testSeedCalls.user(server.db, server.services, { mobile_no: '13700000500', user_name: '发布者', member_level: 1 }) as { invitation_key: string }
  testSeedCalls.ownResources(server.db, server.services, { user: user.invitation_key, count: RESOURCES })
  const stored = laterStartStorage(testSeedCalls.session(server.db, server.services, { user: user.invitation_key }) as { token: string; user_info: unknown })

  const browser = await launchBrowser()
  try {
    const phone = { slowdown: CPU_SLOWDOWN, stored, scripts: [MARKS_SCRIPT] }
    const firstCards = await timedOpenings(SAMPLES, () => openedApp(browser, origin, phone), openMine)

    const { context, page } = await openedApp(browser, origin, phone)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openMine(page)
    const pass = (name: string) => {
      const scroll = () => scrollPass(page, MINE, STEP)
      return TRACE ? traced(browser, page, join(TRACE, `my-publish-${name}.json`), scroll) : scroll()
    }
    const loading = await pass('loading')
    await page.evaluate((route) => document.querySelector(`.rt-page[data-route="${route}"] .rt-page__body`)!.scrollTo({ top: 0 }), MINE)
    await page.waitForTimeout(500)
    const loaded = await pass('loaded')
    await context.close()

    const firstCard = median(firstCards)
    const longest = (p: ScrollPass) => Math.max(0, ...p.longTasks)
    const line = figureTable(`我的发布 bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${RESOURCES} own resources, scroll steps of ${STEP} px`)
    line(`tap to the first card painted (median of ${SAMPLES})`, `${firstCard.toFixed(0)} ms (${firstCards.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET.firstCardMs} ms`, firstCard <= TARGET.firstCardMs)
    for (const [name, p] of [['down, loading page by page', loading], ['down again, all loaded', loaded]] as const) {
      line(`${name}: most cards in the page`, `${p.maxCards} (${p.loaded} rows, ${p.steps} steps)`, `<= ${TARGET.cards}`, p.maxCards <= TARGET.cards && p.loaded >= RESOURCES)
      line(`${name}: long tasks`, p.longTasks.length ? `${p.longTasks.length}, longest ${longest(p).toFixed(0)} ms` : 'none', `none > ${TARGET.longTaskMs} ms`, longest(p) <= TARGET.longTaskMs)
    }
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
    if (TRACE) for (const name of ['loading', 'loaded']) longTaskReport(join(TRACE, `my-publish-${name}.json`), TARGET.longTaskMs)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
