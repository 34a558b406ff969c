// The me tab under a 4x CPU throttle on a 390x844 phone page, against the stand-in, signed in as
// the seeded VIP member 10001: from the tap on the tab bar's "我的" (the app started on its home
// tab, the tab not shown before) until the header shows the member's name and the three counters
// their numbers as the stand-in answers them, in the frame that paints them. The dictionary string
// that the tab waits for before its loads is part of it. Each sample in a new browser context.
// Target: <= 1000 ms.
// A measurement: it exits 0 whether the target is met or not (1 only if it cannot run).
// Run: npm run bench -- me-tab   (SAMPLES=n, default 5, median shown)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { apiPaths, apiVerbs, type ApiKey } from '@/shared/api'
import { testSeedCalls } from '../server/seed'
import { build, figureTable, laterStartStorage, launchBrowser, median, openedApp, run, startStandIn, timedOpenings } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const CPU_SLOWDOWN = 4
const ME = '10001'
const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
const TARGET_MS = 1000

interface Shown {
  name: string
  counters: string[]
}

/** What the tab must show once every load has landed, from the stand-in's own replies. */
async function expected(server: FastifyInstance, token: string): Promise<Shown> {
  const ask = async (key: ApiKey, data: Record<string, string> = {}) => {
    const get = apiVerbs[key] === 'GET'
    const res = await server.inject({ method: get ? 'GET' : 'POST', url: apiPaths[key], headers: { authtoken: token }, ...(get ? { query: data } : { payload: data }) })
    return (res.json() as { result: Record<string, number | string> }).result
  }
  const user = await ask('user_get')
  const rights = await ask('rights_times_v2')
  const counts = await ask('getCurrencyInfo', { currencyList: 'imSendUserNums,userStoreNums' })
  const middle = rights.remain_free_rights_count !== 0 ? `${rights.remain_free_rights_count}今日剩余次数` : `${rights.rights_count}资源联系卡`
  return { name: String(user.real_name), counters: [`${counts.imSendUserNums}沟通过`, middle, `${counts.userStoreNums}收藏资源`] }
}

/** Taps "我的" and waits, a frame at a time, until the header and counters show `want`; ms to the frame after. */
function tapToPainted(page: Page, want: Shown): Promise<number> {
  return page.evaluate(
    async ({ route, want }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const done = (): boolean => {
        const tab = document.querySelector(`.rt-page[data-route="${route}"]`)
        if (!tab) return false
        const counters = [...tab.querySelectorAll('.me__counter')].map((c) => (c.textContent ?? '').replace(/\s+/g, ''))
        return tab.querySelector('.me__name')?.textContent === want.name && counters.join('|') === want.counters.join('|')
      }
      const t0 = performance.now()
      document.querySelector<HTMLElement>('.rt-tabbar [data-tab="3"]')!.click()
      while (!done()) {
        await frame()
        if (performance.now() - t0 > 30_000) throw new Error('the me tab never showed the member')
      }
      await frame()
      return performance.now() - t0
    },
    { route: TAB, want },
  )
}

run(async () => {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-me-tab-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  const session = testSeedCalls.session(server.db, server.services, { user: ME }) as { token: string; user_info: unknown }
  const stored = laterStartStorage(session)
  const want = await expected(server, session.token)
  const browser = await launchBrowser()
  try {
    const times = await timedOpenings(SAMPLES, () => openedApp(browser, origin, { slowdown: CPU_SLOWDOWN, stored }), (page) => tapToPainted(page, want))
    const figure = median(times)
    const line = figureTable(`me tab bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, member ${ME} (${want.counters.join(', ')})`)
    line(`tab tap to header and counters painted (median of ${SAMPLES})`, `${figure.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET_MS} ms`, figure <= TARGET_MS)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
})
