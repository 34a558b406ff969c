// The app's promise dialog as every layer calls it: resolves on confirm, rejects with a refusal
// on cancel (or a mask tap where the caller allows it). The widget that draws the dialogs
// (components/modal) hands down how to mount its host when it loads.
import { openModal, type ModalConfirm, type ModalOptions } from './state'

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

let mountHost: () => void = () => {}

/** components/modal: a host is mounted where none is, so that no dialog goes unseen. */
export function setModalHost(mount: () => void): void {
  mountHost = mount
}

export function showModal(options: ModalOptions): Promise<ModalConfirm> {
  mountHost()
  return openModal(options)
}
