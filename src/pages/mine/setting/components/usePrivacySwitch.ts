// A privacy switch of the store's user record: read on every show, changed through the server,
// put back where it was when the change is refused.
import { ref } from 'vue'
import { useTapGuard } from '@/composables/useTapGuard'
import { onShow } from '@/runtime'
import { hasSession } from '@/session'
import { readSwitch, type UserInfo } from '@/shared/wire/user'
import { useAppStore } from '@/store'
import { editSwitch } from '../editSwitch'

export type PrivacyField = 'store_start' | 'stealthBrowseService' | 'stealthAccessHomepage' | 'anonymousContactsName' | 'anonymousCollectorsName' | 'serviceScore'

export function usePrivacySwitch(field: PrivacyField) {
  const store = useAppStore()
  const on = ref(false)

  onShow(() => {
    on.value = hasSession() && readSwitch(store.getters.getterUserInfo[field])
  })

  const toggle = useTapGuard(async (): Promise<void> => {
    const was = on.value
    // a guest's tap ends at the log-in prompt: the switch stays where it is
    if (hasSession()) on.value = !was
    let fresh: UserInfo
    try {
      fresh = await editSwitch({ [field]: was ? '0' : '1' }, { silentRead: true })
    } catch {
      on.value = was
      return
    }
    // the storage copy keeps its old value until a writer of both copies runs
    store.commit('SET_USERINFO', fresh)
  })

  return { on, toggle }
}
