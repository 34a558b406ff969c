// Start of the app: create it, mount the frame, launch and open the entry page.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { startApp } from '@/runtime/app'
import { installRefusalHandler } from '@/components/modal'
import * as runtime from '@/runtime'

export interface BootOptions {
  /** Where to mount (default "#app"). */
  el?: string | Element
  /** The first page; false opens none (tests that open their own). Default: the entry page. */
  entry?: string | false
}

export async function bootApp({ el = '#app', entry }: BootOptions = {}): Promise<VueApp> {
  const app = createApp(App)
  app.mount(el)
  await startApp(entry === undefined ? {} : { entry })
  return app
}

/** Browser tests drive navigation through this; only outside production or with "?e2e=1". */
function exposeTestHook(): void {
  if (import.meta.env.MODE === 'production' && !new URLSearchParams(window.location.search).has('e2e')) return
  const { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } = runtime
  Object.assign(window, { __morvane: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } })
}

if (import.meta.env.MODE !== 'test') {
  installRefusalHandler()
  exposeTestHook()
  void bootApp()
}
