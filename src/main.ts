// Start of the app: the app-wide values and the chat client, the guard, the plug-ins and the
// global properties, then mount, launch and open the entry page.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { startApp } from '@/runtime/app'
import { navigationIdle } from '@/runtime/stack'
import { holdRequests } from '@/runtime/network'
import { loadFirstScreen, loadPageTable } from '@/runtime/resolver'
import { installRefusalHandler, modalPlugin } from '@/components/modal'
import { setChatLogout } from '@/session'
import { setApplicationProbe } from '@/common/utils'
import { probeApplication } from '@/platform/wechat'
import { setChatBlackListReader, store } from '@/store'
import { chatkit, connectChatkit } from '@/store/chatkit'
import { createWebSocketChat, getChat, type ChatClient } from '@/platform/chat'
import { installAppGlobals, loadAppValues } from '@/app/values'
import { installGuard } from '@/app/guard'
import { installSessionEnded } from '@/app/sessionEnded'
import { afterNextPaint, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime'
import { askFirstPageEarly } from '@/pages/tabbar/tabbar-1/first-page'

export interface BootOptions {
  /** Where to mount (default "#app"). */
  el?: string | Element
  /** The first page; false opens none (tests that open their own). Default: the entry page. */
  entry?: string | false
  /** Requests but the feed's first rows wait until the first screen is painted (the real start). */
  holdRequests?: boolean
}

// A hidden page draws no frame, nor does a start that fails: requests wait a second at most.
const HOLD_MAX_MS = 1000

// The chat kit's state follows the app's chat client.
function initChatKit(im: ChatClient): () => void {
  if (!store.hasModule('chatkit')) store.registerModule('chatkit', chatkit)
  return connectChatkit(store, im)
}

export async function bootApp({ el = '#app', entry, holdRequests: hold = false }: BootOptions = {}): Promise<VueApp> {
  let releaseRequests = (): void => {}
  if (hold) {
    holdRequests(
      new Promise<void>((release) => {
        releaseRequests = release
        setTimeout(release, HOLD_MAX_MS)
      }),
    )
  }
  const values = loadAppValues()
  const im = values.$im
  setChatLogout(() => im.logout())
  setApplicationProbe(probeApplication)
  setChatBlackListReader(async () => (await im.getBlacklist()).data)
  const disconnectChatKit = initChatKit(im)
  const removeGuard = installGuard()
  const removeSessionEnded = installSessionEnded()

  const app = createApp(App)
  app.use(store)
  app.use(modalPlugin)
  installRefusalHandler()
  installAppGlobals(app)
  app.onUnmount(() => {
    disconnectChatKit()
    removeGuard()
    removeSessionEnded()
  })
  app.mount(el)
  await startApp(entry === undefined ? {} : { entry })
  // index.html's start screen stays until the screen the entry page leads to has mounted (the
  // entry page itself draws nothing), so a later start goes from it straight to the home tab.
  // The table of the other pages loads at the first touch, while the finger is still down, so that
  // it neither competes with the first screen's pictures and lists nor holds up the first tap.
  void navigationIdle().then(() => {
    document.getElementById('app-splash')?.remove()
    afterNextPaint(releaseRequests)
    const firstTouch = new AbortController()
    const prefetch = (): void => {
      firstTouch.abort()
      void loadPageTable().catch(() => {})
    }
    for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, prefetch, { capture: true, passive: true, signal: firstTouch.signal })
  })
  return app
}

/** Browser tests drive navigation through this; only outside production or with "?e2e=1". */
function exposeTestHook(): void {
  if (import.meta.env.MODE === 'production' && !new URLSearchParams(window.location.search).has('e2e')) return
  Object.assign(window, {
    __morvane: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages },
    __morvaneChat: { createWebSocketChat, getChat },
  })
}

if (import.meta.env.MODE !== 'test') {
  exposeTestHook()
  loadFirstScreen()
  // From a microtask, once this module's code has run: the page's first fetch called from that
  // code cost the main thread 7-10 ms (30-40 at 4x CPU) more than one called from here.
  queueMicrotask(() => {
    askFirstPageEarly()
    void bootApp({ holdRequests: true })
  })
}
