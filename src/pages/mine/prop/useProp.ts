// The props held and their use on one own resource; a refresh card goes through the dialog.
import { shallowRef, type Ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { showModal } from '@/components/modal'
import { isRefusal, onLoad, onShow, showToast } from '@/runtime'
import { useTapGuard } from '@/composables/useTapGuard'
import type { UserRights } from '@/shared/endpoints/props'

const REFRESH_CARD = 5
const SUPER_REFRESH_CARD = 6
const ASK = '确定要使用道具吗?'

export interface AutoRefreshHandle {
  init(serviceId: string, rightsId: number): void
  getAutoRefreshInfo(): Promise<void>
  getAutoRefreshTime(): Promise<void>
  showModal: boolean
}

export function useProp(dialog: Ref<AutoRefreshHandle | null>) {
  const serviceId = shallowRef('')
  const rights = shallowRef<UserRights[]>([])
  // The empty hint waits for the first answer, so it never flashes before the rows.
  const loaded = shallowRef(false)

  // Rejects when the request fails, leaving the old rows and `loaded` untouched; the callers
  // decide what a failure means.
  const load = () =>
    http.POST(api.get_right_my, { rights_categroy: 1 }).then((list) => {
      rights.value = Array.isArray(list) ? list : []
      loaded.value = true
    })

  onLoad((query) => (serviceId.value = String(query.service_id ?? '')))
  onShow(() => {
    // Runs whenever the page shows, so counts changed on another page are fresh on return. A
    // failure keeps the rows already there.
    load().catch(() => undefined)
    if (dialog.value?.showModal) {
      void dialog.value.getAutoRefreshInfo()
      void dialog.value.getAutoRefreshTime()
    }
  })

  const use = useTapGuard(async (r: UserRights) => {
    // A refresh card skips the question and the spending below; the dialog takes over with the
    // same resource.
    if (r.rights_type === REFRESH_CARD) return dialog.value?.init(serviceId.value, r.rights_id)
    const body = { service_id: serviceId.value, rights_id: r.rights_id }
    let last: string
    try {
      last = await http.POST(api.rights_propsUse_time, body)
    } catch {
      return
    }
    try {
      // Type 6 with a known time asks in two lines, the time and then the question; an empty time
      // leaves just the question.
      await showModal({ content: r.rights_type === SUPER_REFRESH_CARD && last ? `上次刷新时间:${last}\n${ASK}` : ASK, cancelText: '取消' })
    } catch (e) {
      // A cancel arrives as a rejection and ends the use quietly; other errors are passed on.
      if (isRefusal(e)) return
      throw e
    }
    try {
      await http.POST(api.right_use, body)
      // The reload comes before the toast, so `rights` already holds the new counts when success
      // is shown.
      await load()
    } catch {
      return
    }
    showToast({ title: '使用成功', icon: 'success' })
  })

  function onDialogConfirm(): void {
    load().catch(() => undefined)
    showToast({ title: '使用成功', icon: 'success' })
  }

  return { rights, loaded, use, onDialogConfirm }
}
