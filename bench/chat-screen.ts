// The chat screen under a 4x CPU throttle (headless Chromium, phone viewport): a conversation of
// 2000 messages opened from the home tab until its last message is painted; a peer's new message
// from its arrival at the app's chat client until it is painted; and the long tasks while older
// pages load, one after the other.
// Targets: last message painted <= 1000 ms; new message painted <= 100 ms; no long task > 50 ms.
// Run: npx vite build && npx tsx bench/chat-screen.ts   (MESSAGES overrides the 2000, PAGES the 10 older pages)
import { apiPaths } from '@/shared/api'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import WebSocket from 'ws'
import type { Page } from '@playwright/test'
import { ChatClientImpl } from '@/shared/chat/client'
import { WebSocketTransport, type SocketLike } from '@/shared/chat/wsTransport'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'
import { toUserInfo, userByKey } from '../server/data/users'
import { longConversation } from '../server/seed/chat'
import { laterStartStorage, launchBrowser, phonePage } from './_app'

/**
 * Unset, zero or non-numeric input falls back to 2000, and smaller figures are raised to 20, so
 * MESSAGES=5 runs with 20.
 */
const MESSAGES = Math.max(20, Number(process.env.MESSAGES ?? 2000) || 2000)
const PAGES = Math.max(1, Number(process.env.PAGES ?? 10) || 10)
const ME = '10002'
const PEER = '10007'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const SCREEN = 'chatkit/components/ChatScreen/index'
const TARGET = { openMs: 1000, newMs: 100, longTaskMs: 50 }

const root = resolve(import.meta.dirname, '..')
// Checked before the temporary folder, server and browser exist, so exiting here leaves nothing to
// clean up.
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('Build the app first: npx vite build')
  process.exit(1)
}

interface Probe {
  __morvane: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
  __morvaneChat: {
    getChat(): {
      isReady(): boolean
      on(name: string, fn: (e: { data: { payload: { text?: string } }[] }) => void): void
      getConversationProfile(id: string): Promise<{ data: { conversation: { conversationID: string } } }>
      switchConversation(id: string): Promise<unknown>
    }
  }
  /**
   * Both fields are filled by the bench's own evaluate calls further down: arrival times in page
   * milliseconds keyed by message text, and long-task durations.
   */
  __arrived?: Record<string, number>
  __longTasks?: number[]
}

/** In the page: resolves with performance.now() of the frame after `text` first shows in the chat screen. */
const paintedAfter = (page: Page, text: string): Promise<number> =>
  page.evaluate(
    ([text, route]) =>
      new Promise<number>((done) => {
        // The whole bubble text must match, and only within the chat screen's page, so the same
        // text shown on another screen does not count.
        const shown = (): boolean => [...document.querySelectorAll(`.rt-page[data-route="${route}"] .bubble`)].some((b) => b.textContent === text)
        const paint = (): void => {
          // A frame callback runs before that frame is painted. The timeout set inside it runs as
          // a later task, so the time read there takes in the frame's rendering work.
          requestAnimationFrame(() => {
            setTimeout(() => done(performance.now()))
          })
        }
        // The observer reports only later changes, so text that is already present has to be
        // caught first or the promise would never resolve.
        if (shown()) return paint()
        const watch = new MutationObserver(() => {
          if (!shown()) return
          watch.disconnect()
          paint()
        })
        watch.observe(document.body, { childList: true, subtree: true, characterData: true })
      }),
    [text, SCREEN] as const,
  )

const dir = mkdtempSync(join(tmpdir(), 'morvane-chat-screen-bench-'))
const app = await buildServer({ dbFile: join(dir, 'bench.db'), seed: true, test: false, serveDist: join(root, 'dist'), log: createServerLog({ quiet: true }) })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
// Seeded before the browser starts, so the full history is in place when the app first connects.
app.services.chat!.seed(longConversation(ME, PEER, MESSAGES, Date.now()))
const me = userByKey(app.db, ME)!
const token = app.services.sessions.issue(me.id)
const browser = await launchBrowser()
/**
 * The peer runs in this Node process, outside the throttled page, so its own work is not slowed.
 * Replacing the leading http gives ws, and would turn https into wss.
 */
const peer = new ChatClientImpl(new WebSocketTransport({ url: origin.replace(/^http/, 'ws') + '/chat', createSocket: (u) => new WebSocket(u) as unknown as SocketLike }))

try {
  const { page } = await phonePage(browser, { slowdown: 4, stored: laterStartStorage({ token, user_info: toUserInfo(me, apiPaths.image_host) }) })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${origin}/?e2e=1`)
  await page.locator(`.rt-page[data-route="${HOME}"]`).waitFor({ timeout: 20_000 })
  // Waiting for the chat client here keeps its login and start-up out of the opening time.
  await page.waitForFunction(() => (window as unknown as Probe).__morvaneChat.getChat().isReady(), undefined, { timeout: 20_000 })

  // open: from the call of the road into the chat until the last message is painted
  const last = `第${MESSAGES}条消息`
  // Left unawaited on purpose: the watcher must be in the page before the opening starts, or a
  // quick paint would be timed late.
  const painted = paintedAfter(page, last)
  const started = await page.evaluate(
    ([peer, screen]) => {
      const t0 = performance.now()
      const w = window as unknown as Probe
      const chat = w.__morvaneChat.getChat()
      // The chain is not awaited, so the start time comes back at once. Both it and the paint time
      // are read from the same page's clock, which makes the subtraction valid.
      void chat
        .getConversationProfile(`C2C${peer}`)
        .then(({ data }) => chat.switchConversation(data.conversation.conversationID))
        .then(() => w.__morvane.navigateTo(`/${screen}?userId=${peer}`))
      return t0
    },
    [PEER, SCREEN] as const,
  )
  const openMs = (await painted) - started

  // a new message of the peer: from its arrival at the app's client until painted
  await page.evaluate(() => {
    const w = window as unknown as Probe
    w.__arrived = {}
    w.__morvaneChat.getChat().on('MESSAGE_RECEIVED', ({ data }) => {
      // The first arrival wins if a message is delivered twice. Text is the key, so every message
      // sent below needs a different one.
      for (const m of data) if (m.payload.text) w.__arrived![m.payload.text] ??= performance.now()
    })
  })
  await peer.login({ userID: PEER, userSig: await app.chatAdmin.issueUserSig(PEER) })
  const newTimes: number[] = []
  for (let i = 1; i <= 5; i++) {
    const text = `新消息${i}`
    // Watching starts before the send, because the message may be painted before sendMessage
    // resolves.
    const shown = paintedAfter(page, text)
    await peer.sendMessage(peer.createTextMessage({ to: ME, conversationType: 'C2C', payload: { text } }))
    const at = await shown
    // Both times come from the page, so an arrival at 5000 and a paint at 5042 give 42 ms, with
    // the network trip left out.
    newTimes.push(at - (await page.evaluate((t) => (window as unknown as Probe).__arrived![t], text)))
  }

  // older pages, one after another, with the long tasks they cause
  await page.evaluate(() => {
    const w = window as unknown as Probe
    w.__longTasks = []
    // Observing starts only now and without buffered entries, so tasks from opening the chat and
    // receiving messages are not counted.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks!.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  const list = page.locator(`.rt-page[data-route="${SCREEN}"] [data-test="message-list"]`)
  const rowsBefore = await list.locator('.message-list__row').count()
  for (let i = 0; i < PAGES; i++) {
    const count = await list.locator('.message-list__row').count()
    await list.evaluate((el) => {
      // Setting scrollTop fires no scroll event when the list is already at the top, so one is
      // dispatched by hand.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    // Each round waits for more rows than it began with, so page loads never overlap. The history
    // must be long enough for PAGES rounds, otherwise this wait times out and the run fails.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`.rt-page[data-route="${SCREEN}"] .message-list__row`, count] as const)
  }
  // Long-task entries are delivered asynchronously; the pause lets those of the last page arrive
  // before they are read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  const rowsAfter = await list.locator('.message-list__row').count()
  const longTasks = await page.evaluate(() => (window as unknown as Probe).__longTasks!)
  // The leading 0 covers a run with no long tasks, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...longTasks)

  const worstNew = Math.max(...newTimes)
  // A page error fails the run even when all three timings are within target.
  const met = openMs <= TARGET.openMs && worstNew <= TARGET.newMs && longest <= TARGET.longTaskMs && errors.length === 0
  const ok = (v: boolean): string => (v ? 'met' : 'NOT met')
  console.log(`chat screen bench: headless Chromium at 4x CPU throttle, a conversation of ${MESSAGES} messages`)
  console.log(`  open until the last message is painted      ${openMs.toFixed(0)} ms (target <= ${TARGET.openMs}: ${ok(openMs <= TARGET.openMs)})`)
  console.log(`  new peer message, arrival to paint          ${newTimes.map((t) => t.toFixed(0)).join(', ')} ms (target <= ${TARGET.newMs}: ${ok(worstNew <= TARGET.newMs)})`)
  console.log(`  ${PAGES} older pages (${rowsBefore} -> ${rowsAfter} rows): longest task ${longest.toFixed(0)} ms, ${longTasks.length} long tasks (target none > ${TARGET.longTaskMs}: ${ok(longest <= TARGET.longTaskMs)})`)
  if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
  process.exitCode = met ? 0 : 1
} finally {
  // A failed logout, for instance when the run broke off before the peer logged in, must not skip
  // the steps below. The folder goes last because the server's database file is in it.
  await peer.logout().catch(() => undefined)
  await browser.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}
