// The publish gate's rules after the session's, shared by the publish chooser and the category
// board: the first that matches shows its dialog and stops; else the category's form opens.
import { navigateToLink } from '@/common/utils'
import { templateCodeFor } from '@/shared/publish/templates'
import { MODAL_PRESETS, showModal } from '@/components/modal'
import type { DictRow } from '@/shared/wire/service'
import { ROUTES } from '@/routes'

export interface PublishGateState {
  /** The server's `isUserStatusNoPush` reply. */
  noPush?: boolean
  message?: string
  /** Real-name certification passed. */
  certified: boolean
  /** A second real-name check is demanded. */
  secondCheck: boolean
}

const ignoreRefusal = (): void => undefined

export function passPublishGate(state: PublishGateState, category: Pick<DictRow, 'dict_value' | 'dict_label'>): void {
  if (state.noPush === true) {
    showModal({ title: '提示', content: state.message ?? '', confirmText: '确定', delCancel: true }).catch(ignoreRefusal)
    return
  }
  if (!state.certified) {
    showModal(MODAL_PRESETS.realNameBeforePublish).then(() => navigateToLink('/pages/mine/realname/realname'), ignoreRefusal)
    return
  }
  if (state.secondCheck) {
    showModal(MODAL_PRESETS.secondRealNameCheck).then(() => navigateToLink(ROUTES.verifyRealname), ignoreRefusal)
    return
  }
  navigateToLink('/pages/publish/publish', { dict_code: templateCodeFor(category.dict_value), dict_value: category.dict_value, dict_label: category.dict_label })
}
