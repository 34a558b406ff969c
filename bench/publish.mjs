// Performance of the publish form in headless Chromium with the CPU slowed down 4 times, signed in
// as a certified seeded user:
//   1. from the tap on a category of the publish entry to the category's template fields painted
//      (the form's chunk, its requests and the template reply included);
//   2. one keystroke in the title with 20 banned symbols configured: from the input event to the
//      form having handled it (the title trimmed and drawn again).
// Targets: 1 at most 800 ms; 2 under 16 ms.
// Run: npx vite build && node bench/publish.mjs      (RUNS overrides 5 timed openings)
import { execSync, fork } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.RUNS ?? 5)
const KEYSTROKES = 60
const CPU_SLOWDOWN = 4
const TAP_TARGET_MS = 800
const KEY_TARGET_MS = 16
// twenty symbols, some longer than one character
const BANNED = ['【', '】', '★', '☆', '◆', '◇', '■', '□', '●', '○', '▲', '△', '※', '→', '←', '↑', '↓', 'VX', '微信号', '＋V'].join('、')

if (!existsSync('dist/index.html')) {
  console.error('Build the app first: npx vite build')
  process.exit(1)
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/sh' }).toString().trim()
const server = fork(new URL('./_home-server.ts', import.meta.url), [], {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, RESOURCES: '0', SESSION_USER: '10001', TITLE_BAN_SYMBOLS: BANNED },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})
const { origin, session } = await new Promise((resolve, reject) => {
  server.once('message', resolve)
  server.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)))
})

const browser = await chromium.launch({
  executablePath: executablePath || undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function publishEntry() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((s) => {
    localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true }))
    localStorage.setItem('morvane:accessToken', JSON.stringify({ v: s.token }))
    localStorage.setItem('morvane:userInfo', JSON.stringify({ v: s.userInfo }))
  }, session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${origin}/?arguments=${encodeURIComponent('morvane://pages/tabbar/tabbar-2/tabbar-2')}`)
  const entry = page.locator('.rt-page[data-route="pages/tabbar/tabbar-2/tabbar-2"]')
  await entry.getByText('找合伙人', { exact: true }).waitFor()
  // the gate's flags have arrived
  await page.waitForLoadState('networkidle')
  return { context, page, entry }
}

async function tapToFields() {
  const { context, page, entry } = await publishEntry()
  await page.evaluate(() => {
    window.__painted = new Promise((resolve) => {
      const seen = () => Array.from(document.querySelectorAll('.rich-text-publish__label')).some((l) => l.textContent === '3.合作方式')
      const observer = new MutationObserver(() => {
        if (!seen()) return
        observer.disconnect()
        // the frame after the fields entered the page is the one that paints them
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true })
  })
  await entry.getByText('找合伙人', { exact: true }).tap()
  const ms = await page.evaluate(async () => (await window.__painted) - window.__tapAt)
  return { context, page, ms }
}

const taps = []
let last
for (let i = 0; i < RUNS; i++) {
  if (last) await last.context.close()
  last = await tapToFields()
  taps.push(last.ms)
}

// keystrokes in the title of the last form opened
await last.page.waitForLoadState('networkidle')
const keys = await last.page.evaluate(async (count) => {
  const title = document.querySelector('.rt-page[data-route="pages/publish/publish"] textarea.publish__title')
  const settled = () => new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
  const times = []
  for (let i = 0; i < count; i++) {
    // every third keystroke types a banned symbol, which the form trims away again
    const typed = i % 3 === 2 ? '【' : '合'
    const next = (title.value.length >= 34 ? title.value.slice(0, 20) : title.value) + typed
    const t0 = performance.now()
    title.value = next
    title.dispatchEvent(new Event('input', { bubbles: true }))
    await settled()
    times.push(performance.now() - t0)
    if (title.value.includes('【')) throw new Error('the banned symbol stayed in the title')
  }
  return times
}, KEYSTROKES)
await last.context.close()

const tapMedian = median(taps)
const keyMedian = median(keys)
const keyMax = Math.max(...keys)
console.log(`tap on a category -> template fields painted: median ${tapMedian.toFixed(0)} ms (runs ${taps.map((t) => t.toFixed(0)).join(', ')}), target <= ${TAP_TARGET_MS} ms: ${tapMedian <= TAP_TARGET_MS ? 'met' : 'NOT met'}`)
console.log(`title keystroke, 20 banned symbols: median ${keyMedian.toFixed(2)} ms, max ${keyMax.toFixed(2)} ms over ${KEYSTROKES}, target < ${KEY_TARGET_MS} ms: ${keyMax < KEY_TARGET_MS ? 'met' : 'NOT met'}`)

await browser.close()
server.send({ ask: 'stop' })
process.exit(tapMedian <= TAP_TARGET_MS && keyMax < KEY_TARGET_MS ? 0 : 1)
