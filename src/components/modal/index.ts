// The app's promise dialog: resolves on confirm, rejects with a refusal on cancel (or a mask tap
// where the caller allows it). Refusals are an answer, not an error, so the app-wide handler of
// unhandled rejections drops them.
import type { App } from 'vue'
import { navigateToLink } from '@/common/utils'
import { ROUTES } from '@/routes'
import { ensureHost } from './host'
import { MODAL_PRESETS } from './presets'
import { isRefusal, openModal, type ModalConfirm, type ModalOptions } from './state'

export { default as AppModal } from './AppModal.vue'
export { MODAL_PRESETS, serverNotice } from './presets'
export {
  MODAL_DEFAULTS,
  answerModal,
  isRefusal,
  openModals,
  resetModals,
  type ModalAnswer,
  type ModalConfirm,
  type ModalOptions,
  type ModalRefusal,
  type OpenModal,
  type RefusalKind,
} from './state'

export function showModal(options: ModalOptions): Promise<ModalConfirm> {
  ensureHost()
  return openModal(options)
}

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
