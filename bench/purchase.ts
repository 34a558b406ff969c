// The purchase road under a 4x CPU throttle on a 390x844 phone page, against the stand-in, with a
// user who already has 500 paid prop orders:
//   1. from the tap on "确认支付" in the payment stand-in's sheet (one contact card) to the orders
//      page's first row painted, in a new browser context each time;
//   2. scrolling the prop orders down through all 500 (page after page): the rows in the page,
//      counted at every step.
// Targets: pay to orders <= 1000 ms; at most 60 rows in the page.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npm run bench -- purchase   (SAMPLES=n payments, default 5, median shown; STEP=px a scroll step, default 300)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { testSeedCalls } from '../server/seed'
import { insertRow } from '../server/db'
import { build, laterStartStorage, launchBrowser, figureTable, median, phonePage, run, scrollPass, startStandIn, timedOpenings } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const STEP = Math.max(50, Number(process.env.STEP ?? 300) || 300)
const ORDERS = 500
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const GOODS = 'pages/mine/goods/goods'
const MY_ORDER = 'pages/mine/my-order/my-order'
const TARGET = { payToOrdersMs: 1000, rows: 60 }

type BenchWindow = Window & { __morvane: { navigateTo(url: string): Promise<void> } }

async function openedGoods(browser: Browser, origin: string, stored: Record<string, string>) {
  const opened = await phonePage(browser, { slowdown: CPU_SLOWDOWN, stored })
  await opened.page.goto(`${origin}/?e2e=1`)
  await opened.page.locator(`.rt-page[data-route="${HOME}"]`).waitFor({ timeout: 30_000 })
  await opened.page.evaluate((route) => void (window as unknown as BenchWindow).__morvane.navigateTo(`/${route}`), GOODS)
  await opened.page.locator(`.rt-page[data-route="${GOODS}"] .meal-option`).first().waitFor({ timeout: 30_000 })
  await opened.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  return opened
}

/** Buys one package: "立即购买", then "确认支付" in the sheet; ms from that tap to the orders page's first row painted. */
async function payOnce(page: Page): Promise<number> {
  await page.locator(`.rt-page[data-route="${GOODS}"]`).getByRole('button', { name: '立即购买' }).click()
  const pay = page.getByRole('dialog', { name: '支付' }).getByRole('button', { name: '确认支付' })
  await pay.waitFor({ timeout: 30_000 })
  return page.evaluate(async (route) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="支付"] button')].find((b) => b.textContent === '确认支付')!
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const t0 = performance.now()
    button.click()
    for (;;) {
      await frame()
      if (document.querySelector(`.rt-page[data-route="${route}"] .my-order__card`)) break
      if (performance.now() - t0 > 30_000) throw new Error('the orders page never showed a row')
    }
    // the frame that paints the row
    await frame()
    return performance.now() - t0
  }, MY_ORDER)
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-purchase-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  const user = testSeedCalls.user(server.db, server.services, { mobile_no: '13700000501', user_name: '买家' }) as { invitation_key: string; id?: number }
  const { id } = server.db.prepare('SELECT id FROM users WHERE invitation_key = ?').get(user.invitation_key) as { id: number }
  const now = Date.now()
  const info = JSON.stringify({ mealId: 703, mealName: '', mealPrice: 990, mealNum: 1, mealTime: 0 })
  for (let i = 0; i < ORDERS; i++) {
    insertRow(server.db, 'orders', { user_id: id, meal_id: 703, quantity: 1, pay_type: '02', order_from: '', total_amount: 990, meal_info: info, nonce: `bench-${i}`, created_at: now - i * 60_000, paid_at: now - i * 60_000 })
  }
  const stored = laterStartStorage(testSeedCalls.session(server.db, server.services, { user: user.invitation_key }) as { token: string; user_info: unknown })

  const browser = await launchBrowser()
  try {
    const payments = await timedOpenings(SAMPLES, () => openedGoods(browser, origin, stored), payOnce)
    const { context, page } = await openedGoods(browser, origin, stored)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await payOnce(page)
    const pass = await scrollPass(page, MY_ORDER, STEP)
    await context.close()

    const figure = median(payments)
    const line = figureTable(`purchase bench: headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${ORDERS} paid prop orders, scroll steps of ${STEP} px`)
    line(`pay to the orders painted (median of ${SAMPLES})`, `${figure.toFixed(0)} ms (${payments.map((t) => t.toFixed(0)).join(' / ')})`, `<= ${TARGET.payToOrdersMs} ms`, figure <= TARGET.payToOrdersMs)
    line('prop orders scrolled down: most rows in the page', `${pass.maxCards} (${pass.loaded} rows, ${pass.steps} steps)`, `<= ${TARGET.rows}`, pass.maxCards <= TARGET.rows && pass.loaded >= ORDERS)
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
