// Search under a 4x CPU throttle on a 390x844 phone page, against the stand-in with 2000 more
// resources, signed in:
//   1. from the tap on a hot word of the search page to the first result card painted (Element
//      Timing on the cards' titles), in a new browser context each time;
//   2. with 100 rows loaded, typing into the results' box (the marks follow each key): the long
//      tasks (PerformanceObserver 'longtask') while typing;
//   3. the stand-in's newSearch alone, once the store holds 60,000 published resources: p99 of
//      the time of one request over terms of two to six characters, pages 1 to 3, by sort.
// Targets: first card <= 1000 ms; no long task over 50 ms; newSearch p99 <= 20 ms (default sort).
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npm run bench -- search   (SAMPLES=n openings, default 5, median shown; ROUNDS=n server rounds, default 10)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { stmt } from '../server/db'
import { PUBLISHED } from '../server/data/services'
import { testSeedCalls } from '../server/seed'
import { call } from '../server/testing'
import { build, cardMarksScript, cardPainted, type BenchWindow, laterStartStorage, launchBrowser, figureTable, median, phonePage, run, startStandIn, timedOpenings } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 10) || 10)
const RESOURCES = 2000
const STORED = 60_000
const LOADED_ROWS = 100
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const SEARCH = 'pages/cooperate/search'
const RESULTS = 'pages/cooperate/searchResult'
const HOT_WORD = '地推'
const TYPED = '团队承接项目'
const TERMS = ['地推', '团购', '合伙人', '品牌货源', '社区团购拉', '直播带货渠道', '叉车', '螺蛳粉', '年会礼品', '清仓尾货', '没有的词语', '推广团队']
const TARGET = { firstCardMs: 1000, longTaskMs: 50, p99Ms: 20 }

const MARKS_SCRIPT = cardMarksScript('search-card')

const shown = (route: string) => `.rt-page[data-route="${route}"]`

/** The app on the search page, its hot words drawn. */
async function searchPage(browser: Browser, origin: string, stored: Record<string, string>) {
  const opened = await phonePage(browser, { slowdown: CPU_SLOWDOWN, stored, scripts: [MARKS_SCRIPT] })
  await opened.page.goto(`${origin}/?e2e=1`)
  await opened.page.locator(shown(HOME)).waitFor({ timeout: 30_000 })
  await opened.page.evaluate((route) => void (window as unknown as BenchWindow).__morvane.navigateTo(`/${route}`), SEARCH)
  await opened.page.locator(`${shown(SEARCH)} .search__chip`).first().waitFor({ timeout: 30_000 })
  await opened.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await opened.page.waitForTimeout(500)
  return opened
}

/** Taps the hot word; resolves with ms from the tap to the first result card painted. */
async function tapHotWord(page: Page): Promise<number> {
  await page.evaluate(
    ({ route, word }) => {
      const w = window as unknown as BenchWindow
      w.__benchMarks.card = undefined
      const chip = Array.from(document.querySelectorAll<HTMLElement>(`.rt-page[data-route="${route}"] .search__chip`)).find((c) => c.textContent?.trim() === word)!
      w.__benchMarks.t0 = performance.now()
      chip.click()
    },
    { route: SEARCH, word: HOT_WORD },
  )
  return cardPainted(page)
}

/** Scrolls the results down until `rows` rows are loaded. */
async function loadRows(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    async ({ route, rows }) => {
      const body = document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"] .rt-page__body`)!
      const loaded = () => Math.max(0, ...Array.from(document.querySelectorAll<HTMLElement>(`.rt-page[data-route="${route}"] .paging-list__row`)).map((r) => Number(r.dataset.index) + 1))
      const started = performance.now()
      while (loaded() < rows && performance.now() - started < 120_000) {
        body.scrollTop = body.scrollHeight
        await new Promise((r) => setTimeout(r, 100))
      }
      return loaded()
    },
    { route: RESULTS, rows },
  )
}

function percentile(xs: number[], p: number): number {
  const v = [...xs].sort((a, b) => a - b)
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-search-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  testSeedCalls.bulkResources(server.db, server.services, { count: RESOURCES })
  const user = testSeedCalls.user(server.db, server.services, { mobile_no: '13700000600', user_name: '搜索者' }) as { invitation_key: string }
  const session = testSeedCalls.session(server.db, server.services, { user: user.invitation_key }) as { token: string; user_info: unknown }
  const stored = laterStartStorage(session)

  const browser = await launchBrowser()
  try {
    const firstCards = await timedOpenings(SAMPLES, () => searchPage(browser, origin, stored), tapHotWord)

    const { context, page } = await searchPage(browser, origin, stored)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await tapHotWord(page)
    const loaded = await loadRows(page, LOADED_ROWS)
    await page.waitForTimeout(500)
    await page.evaluate(() => void ((window as unknown as BenchWindow).__benchMarks.longTasks = []))
    const field = page.locator(`${shown(RESULTS)} .search-field input`)
    await field.focus()
    await field.press('End')
    await page.keyboard.type(TYPED, { delay: 120 })
    await page.waitForTimeout(500)
    const typing = await page.evaluate(() => [...(window as unknown as BenchWindow).__benchMarks.longTasks])
    await context.close()

    // the stand-in alone, with 60,000 published resources
    const { n } = stmt(server.db, 'SELECT COUNT(*) AS n FROM services WHERE service_status = ?').get(PUBLISHED) as { n: number }
    const seeding = performance.now()
    testSeedCalls.bulkResources(server.db, server.services, { count: STORED - n })
    const seededMs = performance.now() - seeding
    const bySort: Record<string, number[]> = { '': [], new: [], views: [] }
    for (let r = 0; r < ROUNDS; r++)
      for (const term of TERMS)
        for (const sort of Object.keys(bySort))
          for (const page_num of [1, 2, 3]) {
            const t0 = performance.now()
            const reply = await call(server, 'newSearch', { search_value: term, page_num, screen_laber: '', screen_type: sort, screen_time: null }, { token: session.token })
            bySort[sort].push(performance.now() - t0)
            if (!reply.success) throw new Error(`newSearch failed: ${JSON.stringify(reply)}`)
          }

    const firstCard = median(firstCards)
    const longest = Math.max(0, ...typing)
    const line = figureTable(`search bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${RESOURCES} more resources, signed in`)
    line(`hot word tap to the first card painted (median of ${SAMPLES})`, `${firstCard.toFixed(0)} ms (${firstCards.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET.firstCardMs} ms`, firstCard <= TARGET.firstCardMs)
    line(`typing "${TYPED}" with ${loaded} rows loaded: long tasks`, typing.length ? `${typing.length}, longest ${longest.toFixed(0)} ms` : 'none', `none > ${TARGET.longTaskMs} ms`, loaded >= LOADED_ROWS && longest <= TARGET.longTaskMs)
    console.log(`\n  stand-in newSearch at ${STORED} published resources (seeded in ${(seededMs / 1000).toFixed(1)} s), ${TERMS.length} terms x pages 1-3 x ${ROUNDS} rounds`)
    for (const [sort, times] of Object.entries(bySort)) {
      const name = sort === '' ? 'default sort' : `sort "${sort}"`
      line(`${name}: p50 / p99 / max`, `${percentile(times, 50).toFixed(1)} / ${percentile(times, 99).toFixed(1)} / ${Math.max(...times).toFixed(1)} ms`, sort === '' ? `p99 <= ${TARGET.p99Ms} ms` : '', sort === '' ? percentile(times, 99) <= TARGET.p99Ms : null)
    }
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
