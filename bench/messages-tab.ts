// The messages tab under a 4x CPU throttle (headless Chromium, 390x844), signed in as a user with
// 500 conversations (every 50th with an unread text), the stand-in answering on loopback:
// - first rows: the chat client logs in anew while the tab shows (as after a sign-in), and the
//   time runs from the arrival in the page of the frame that carries the conversation list (the
//   socket's message event, before the app reads the frame) until the first row's line is painted
//   (Element Timing); the exposure question of that list is on the way.
// - a new message: another account sends texts over its own connection; from the arrival of the
//   first frame that carries a text until its row shows it and the tab badge its new total (a
//   MutationObserver in the page), and until the frame after that; median and worst.
// - scrolling: the list scrolled through all its rows, a step a frame; long tasks meanwhile.
// Targets: first rows <= 1000 ms; row and badge <= 100 ms; no long task > 50 ms.
// Run: npx vite build && npm run bench -- messages-tab   (CONVERSATIONS overrides the 500,
//      MESSAGES the 20 new messages, SAMPLES the 3 fresh log-ins; PROFILE=1 lists the functions
//      that took the most time in each part, best with a build without minifying)
import { apiPaths } from '@/shared/api'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import WebSocket from 'ws'
import type { CDPSession, Page } from '@playwright/test'
import { ChatClientImpl } from '@/shared/chat/client'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'
import { toUserInfo, userByKey } from '../server/data/users'
import { manyConversations } from '../server/seed/chat'
import { laterStartStorage, launchBrowser, machineLoad, median, phonePage, run, startStandIn } from './_app'

const CONVERSATIONS = Math.max(20, Number(process.env.CONVERSATIONS ?? 500) || 500)
const MESSAGES = Math.max(1, Number(process.env.MESSAGES ?? 20) || 20)
const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 3) || 3)
const CPU_SLOWDOWN = 4
const SCROLL_STEP_PX = 120
const ME = '10002'
const UNREAD_EVERY = 50
// a peer in the middle of the list whose conversation has nothing unread yet
const PEER_INDEX = Math.floor(CONVERSATIONS / 2) + 1
const PEER = `5${String(PEER_INDEX).padStart(4, '0')}`
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const TAB = 'chatkit/components/MVChat/index'
const LIST = `.rt-page[data-route="${TAB}"] .clist`
const BADGE = '.rt-tabbar [data-tab="2"] .rt-tabbar__badge'
const PROFILE = process.env.PROFILE === '1'
const TARGET = { firstRowsMs: 1000, newMessageMs: 100, longTaskMs: 50 }

const root = resolve(import.meta.dirname, '..')

// Plain-script text: the page must not see helpers that the TypeScript loader adds.
// Frames: the arrival of the first frame holding each awaited piece of text, taken in a listener
// the socket gets before the app's own. Rows: the paint times of the conversation lines.
const PROBE_SCRIPT = `(() => {
  const frames = (window.__frames = { needles: [], at: {} })
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      this.addEventListener('message', (e) => {
        const t = performance.now()
        if (typeof e.data !== 'string') return
        for (const n of frames.needles) if (!(n in frames.at) && e.data.includes(n)) frames.at[n] = t
      })
    }
  }
  const painted = (window.__rowPaints = [])
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'conversation-line') painted.push(e.renderTime || e.loadTime)
  }).observe({ type: 'element', buffered: true })
})()`

interface Probe {
  __morvane: { switchTab(url: string): Promise<void> }
  __morvaneChat: {
    getChat(): {
      isReady(): boolean
      logout(): Promise<unknown>
      login(o: { userID: string; userSig: string }): Promise<unknown>
    }
  }
  __frames: { needles: string[]; at: Record<string, number> }
  __rowPaints: number[]
  __longTasks?: number[]
}

/** Awaits the first frame holding `needle` from now on. */
const expectFrame = (page: Page, needle: string): Promise<void> =>
  page.evaluate((n) => {
    const f = (window as unknown as Probe).__frames
    delete f.at[n]
    f.needles.push(n)
  }, needle)

const frameAt = (page: Page, needle: string): Promise<number> =>
  page.waitForFunction((n) => (window as unknown as Probe).__frames.at[n], needle).then((h) => h.jsonValue() as Promise<number>)

/** One fresh log-in of the chat client on the shown tab: ms from the list's frame to its first row painted. */
async function firstRows(page: Page, userSig: string): Promise<number> {
  await page.evaluate(() => (window as unknown as Probe).__morvaneChat.getChat().logout())
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-conversation]`).length === 0, LIST)
  await expectFrame(page, '"conversationList"')
  const paintsBefore = await page.evaluate(() => (window as unknown as Probe).__rowPaints.length)
  await page.evaluate(([userID, userSig]) => void (window as unknown as Probe).__morvaneChat.getChat().login({ userID, userSig }), [ME, userSig] as const)
  const arrived = await frameAt(page, '"conversationList"')
  const painted = await page
    .waitForFunction((n) => (window as unknown as Probe).__rowPaints[n], paintsBefore, { timeout: 30_000 })
    .then((h) => h.jsonValue() as Promise<number>)
  await page.waitForFunction(() => (window as unknown as Probe).__morvaneChat.getChat().isReady())
  return painted - arrived
}

/** In the page: resolves once the peer's row shows `text` and the badge `badge`: [changed, next frame]. */
const rowAndBadge = (page: Page, text: string, badge: string): Promise<[number, number]> =>
  page.evaluate(
    ([row, text, badgeSel, badge]) =>
      new Promise<[number, number]>((done) => {
        const shown = (): boolean => (document.querySelector(row)?.textContent ?? '').includes(text) && document.querySelector(badgeSel)?.textContent === badge
        const finish = (at: number): void => {
          requestAnimationFrame(() => setTimeout(() => done([at, performance.now()])))
        }
        const watch = new MutationObserver(() => {
          if (!shown()) return
          watch.disconnect()
          finish(performance.now())
        })
        watch.observe(document.body, { childList: true, subtree: true, characterData: true })
      }),
    [`${LIST} [data-conversation="C2C${PEER}"]`, text, BADGE, badge] as const,
  )

/**
 * Scrolls the list from its top to its end, a step a frame: the long tasks meanwhile (ms from the
 * start, and how long), the frames it took and the last row drawn at the end.
 */
const scrollThrough = (page: Page): Promise<{ longTasks: [number, number][]; frames: number; lastRow: number }> =>
  page.evaluate(
    ([sel, step]) =>
      new Promise((done) => {
        const el = document.querySelector<HTMLElement>(sel)!
        const longTasks: [number, number][] = []
        let t0 = 0
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push([e.startTime - t0, e.duration])
        })
        observer.observe({ type: 'longtask' })
        let frames = 0
        const tick = (): void => {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            // long tasks of the last frames are reported a moment later
            setTimeout(() => {
              observer.disconnect()
              const drawn = [...el.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index) + 1)
              done({ longTasks, frames, lastRow: Math.max(0, ...drawn) })
            }, 500)
            return
          }
          frames++
          el.scrollTop += step
          requestAnimationFrame(tick)
        }
        el.scrollTop = 0
        // from the top, laid out again
        requestAnimationFrame(() => {
          t0 = performance.now()
          requestAnimationFrame(tick)
        })
      }),
    [LIST, SCROLL_STEP_PX] as const,
  )

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

/** The CPU profile of `part`: the functions of most self time, with their share. */
async function profiled<T>(cdp: CDPSession, title: string, part: () => Promise<T>): Promise<T> {
  if (!PROFILE) return part()
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  const out = await part()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const f = byNode.get(id)!.callFrame
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i] / 1000)
  })
  const total = [...self.values()].reduce((a, b) => a + b, 0)
  console.log(`profile of ${title}: ${total.toFixed(0)} ms sampled`)
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${t.toFixed(0).padStart(6)} ms ${((100 * t) / total).toFixed(1).padStart(5)}%  ${name}`)
  return out
}

run(async () => {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('Build the app first: npx vite build')
  const dir = mkdtempSync(join(tmpdir(), 'morvane-messages-tab-bench-'))
  const { server: app, origin } = await startStandIn(dir, join(root, 'dist'))
  const browser = await launchBrowser()
  const peer = new ChatClientImpl(new WebSocketTransport({ url: origin.replace(/^http/, 'ws') + '/chat', createSocket: (u) => new WebSocket(u) as unknown as SocketLike }))
  try {
    app.services.chat!.seed(manyConversations(ME, CONVERSATIONS, Date.now(), { unreadEvery: UNREAD_EVERY }))
    const me = userByKey(app.db, ME)!
    const stored = laterStartStorage({ token: app.services.sessions.issue(me.id), user_info: toUserInfo(me, apiPaths.image_host) })
    const { context, page } = await phonePage(browser, { slowdown: CPU_SLOWDOWN, stored, scripts: [PROBE_SCRIPT] })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${origin}/?e2e=1`)
    await page.locator(`.rt-page[data-route="${HOME}"]`).waitFor({ timeout: 30_000 })
    await page.waitForFunction(() => (window as unknown as Probe).__morvaneChat.getChat().isReady(), undefined, { timeout: 30_000 })
    await page.evaluate((tab) => (window as unknown as Probe).__morvane.switchTab(`/${tab}`), TAB)
    await page.locator(`${LIST} [data-conversation]`).first().waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)

    const mySig = await app.chatAdmin.issueUserSig(ME)
    const firstTimes: number[] = []
    for (let i = 0; i < SAMPLES; i++) firstTimes.push(await firstRows(page, mySig))
    await page.locator(BADGE).waitFor()

    await peer.login({ userID: PEER, userSig: await app.chatAdmin.issueUserSig(PEER) })
    const unreadBefore = Number(await page.locator(BADGE).textContent())
    const changed: number[] = []
    const painted: number[] = []
    await profiled(cdp, 'the new messages', async () => {
    for (let i = 1; i <= MESSAGES; i++) {
      const text = `新消息${i}`
      const total = unreadBefore + i
      await expectFrame(page, text)
      const shown = rowAndBadge(page, text, total > 99 ? '99+' : String(total))
      await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text } }))
      const [at, next] = await shown
      const arrived = await frameAt(page, text)
      changed.push(at - arrived)
      painted.push(next - arrived)
      await page.waitForTimeout(200)
    }
    })

    const scrolled = await profiled(cdp, 'the scroll', () => scrollThrough(page))
    const longest = Math.max(0, ...scrolled.longTasks.map(([, d]) => d))

    const ms = (n: number): string => `${n.toFixed(0)} ms`
    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met')
    const line = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(44) : c.padEnd(28))).join('')
    console.log(`messages tab at ${CPU_SLOWDOWN}x CPU, 390x844, ${CONVERSATIONS} conversations, stand-in on loopback`)
    console.log(`machine: ${machineLoad()} at the end of the run`)
    console.log(line(['measure', 'figure', 'target']))
    console.log(
      line([
        `first rows painted after the list's frame`,
        `median ${ms(median(firstTimes))}, worst ${ms(Math.max(...firstTimes))}`,
        `<= ${TARGET.firstRowsMs} ms: ${verdict(Math.max(...firstTimes) <= TARGET.firstRowsMs)}`,
      ]),
    )
    console.log(line([`new message: row and badge changed`, `median ${ms(median(changed))}, worst ${ms(Math.max(...changed))}`, '']))
    console.log(
      line([
        `new message: the frame after`,
        `median ${ms(median(painted))}, worst ${ms(Math.max(...painted))}`,
        `<= ${TARGET.newMessageMs} ms: ${verdict(Math.max(...painted) <= TARGET.newMessageMs)}`,
      ]),
    )
    console.log(
      line([
        `scroll to row ${scrolled.lastRow} (${scrolled.frames} frames)`,
        `longest task ${ms(longest)}, ${scrolled.longTasks.length} long`,
        `none > ${TARGET.longTaskMs} ms: ${verdict(longest <= TARGET.longTaskMs)}`,
      ]),
    )
    if (scrolled.longTasks.length) console.log(`  long tasks while scrolling (start: duration): ${scrolled.longTasks.map(([t, d]) => `${t.toFixed(0)}: ${d.toFixed(0)} ms`).join(', ')}`)
    console.log(`  first rows, each log-in: ${firstTimes.map(ms).join(', ')}; new messages: ${painted.map((t) => t.toFixed(0)).join(', ')} ms`)
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
  } finally {
    await peer.logout().catch(() => undefined)
    await browser.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
