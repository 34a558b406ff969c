// The host that draws the app's promise dialog (its model and showModal are common/modal's).
// Refusals are an answer, not an error, so the app-wide handler of unhandled rejections drops them.
import type { App } from 'vue'
import { navigateToLink } from '@/common/utils'
import { ROUTES } from '@/routes'
import { isRefusal, MODAL_PRESETS, setModalHost, showModal } from '@/common/modal'
import { ensureHost } from './host'

setModalHost(ensureHost)

export { default as AppModal } from './AppModal.vue'
export * from '@/common/modal'

/** The log-in question: "立即登录" opens the log-in page, a cancel ends the road quietly. */
export async function askToLogIn(): Promise<void> {
  try {
    await showModal(MODAL_PRESETS.loginNeeded)
  } catch (e) {
    if (isRefusal(e)) return
    throw e
  }
  navigateToLink(ROUTES.login)
}

let removeRefusalHandler: (() => void) | undefined

/** Keeps refusals that no caller caught out of the console; installed once at start. */
export function installRefusalHandler(target: Window = window): () => void {
  if (removeRefusalHandler) return removeRefusalHandler
  const onRejection = (event: PromiseRejectionEvent): void => {
    if (isRefusal(event.reason)) event.preventDefault()
  }
  target.addEventListener('unhandledrejection', onRejection)
  removeRefusalHandler = () => {
    target.removeEventListener('unhandledrejection', onRejection)
    removeRefusalHandler = undefined
  }
  return removeRefusalHandler
}

/** `app.use(modalPlugin)`: `$showModal` in every page and component. */
export const modalPlugin = {
  install(app: App): void {
    app.config.globalProperties.$showModal = showModal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal
  }
}
