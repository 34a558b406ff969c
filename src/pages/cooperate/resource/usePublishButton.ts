// The board's "发布": the gate with what this page's last show loaded. A tap waits for that
// show's replies, so a quick tap does not send a certified user to certification.
import { ref, type Ref } from 'vue'
import { navigateTo, onShow } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { hasSession } from '@/session'
import { createLogger } from '@/shared/log'
import { useAppStore } from '@/store'
import { MODAL_PRESETS, showModal } from '@/components/modal'
import { passPublishGate } from '@/composables/publishGate'
import type { DictRow } from '@/shared/wire/service'

const logger = createLogger('pages/cooperate/resource/usePublishButton')

interface PublishState {
  noPush?: boolean
  message?: string
}

export function usePublishButton(category: Ref<DictRow | null>) {
  const store = useAppStore()
  const isNumberId = ref(false)
  const userPublishState = ref<PublishState>({})
  // Resolved from the start, so a tap before a signed-in show has stored its requests goes
  // straight on with the refs' initial values.
  let pending: Promise<unknown> = Promise.resolve()

  onShow(() => {
    if (!hasSession()) return
    // allSettled fulfils even when a request fails, so the wait in publish cannot throw here; the
    // failed one leaves its ref at the previous value. Both requests start together, and a later
    // signed-in show replaces this promise.
    pending = Promise.allSettled([
      http.GET(api.isIdNumberByUserId, {}).then((reply) => (isNumberId.value = reply === 1)),
      http.GET(api.isUserStatusNoPush, {}, { silent: true }).then((state) => (userPublishState.value = state ?? {})),
    ])
  })

  async function publish(): Promise<void> {
    if (!hasSession()) {
      showModal(MODAL_PRESETS.loginNeeded).then(
        () => navigateTo('/pages/mine/login/login').catch((e: unknown) => logger.warn('打开登录页失败', e)),
        () => undefined,
      )
      return
    }
    // Read category and the two refs after this wait: the spread below copies their values at that
    // moment, so reading earlier would hand the gate stale ones.
    await pending
    const row = category.value
    if (!row) return
    passPublishGate({ ...userPublishState.value, certified: isNumberId.value, secondCheck: store.getters.getterIsUserRealNameCheck }, row)
  }

  return { isNumberId, userPublishState, publish }
}
