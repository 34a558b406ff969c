// The notice centre under a 4x CPU throttle on a 390x844 phone page, against the stand-in, for a
// user with 200 notices: from the navigation to the centre (the app already on its home tab) to
// its first page of ten cards painted, in a new browser context each time.
// Target: <= 1000 ms.
// A measurement: it exits 0 whether the target is met or not (1 only if it cannot run).
// Run: npm run bench -- notices   (SAMPLES=n openings, default 5, median shown)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { testSeedCalls } from '../server/seed'
import { build, figureTable, laterStartStorage, launchBrowser, median, openedApp, run, startStandIn, timedOpenings } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const NOTICES = 200
const PAGE = 10
const CPU_SLOWDOWN = 4
const CENTRE = 'pages/mine/notice/notice'
const TARGET_MS = 1000

type BenchWindow = Window & { __morvane: { navigateTo(url: string): Promise<void> } }

/** Opens the centre; ms from the navigation to the frame that paints its first page. */
function openCentre(page: Page): Promise<number> {
  return page.evaluate(
    async ({ route, cards }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const t0 = performance.now()
      void (window as unknown as BenchWindow).__morvane.navigateTo(`/${route}`)
      for (;;) {
        await frame()
        if (document.querySelectorAll(`.rt-page[data-route="${route}"] [data-test="notice-card"]`).length >= cards) break
        if (performance.now() - t0 > 30_000) throw new Error('the notice centre never showed its first page')
      }
      await frame()
      return performance.now() - t0
    },
    { route: CENTRE, cards: PAGE },
  )
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-notices-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  const user = testSeedCalls.user(server.db, server.services, { mobile_no: '13700000601', user_name: '读者' }) as { invitation_key: string }
  testSeedCalls.notices(server.db, server.services, { user: user.invitation_key, count: NOTICES })
  const stored = laterStartStorage(testSeedCalls.session(server.db, server.services, { user: user.invitation_key }) as { token: string; user_info: unknown })

  const browser = await launchBrowser()
  try {
    const times = await timedOpenings(SAMPLES, () => openedApp(browser, origin, { slowdown: CPU_SLOWDOWN, stored }), openCentre)
    const figure = median(times)
    const line = figureTable(`notices bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${NOTICES} notices`)
    line(`notice centre opened to its first page painted (median of ${SAMPLES})`, `${figure.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET_MS} ms`, figure <= TARGET_MS)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
