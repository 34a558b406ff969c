// Whether others see the user's real name or only its first character with "先生/女士".
import { computed } from 'vue'
import { navigateToLink } from '@/common/utils'
import { showModal } from '@/components/modal'
import { useTapGuard } from '@/composables/useTapGuard'
import { ROUTES } from '@/routes'
import { keepUserRecord } from '@/session'
import { readSwitch } from '@/shared/wire/user'
import { useAppStore } from '@/store'
import { editSwitch } from './editSwitch'

export function useNameDisplay() {
  const store = useAppStore()
  const user = () => store.getters.getterUserInfo
  /** Read once: the page shows the name it was opened with. */
  const name = user().real_name ?? ''
  const shown = computed(() => readSwitch(user().show_name_flag))

  async function askForRealName(): Promise<void> {
    try {
      await showModal({ title: '提示', content: '您好，请前往完成实名认证。\n 认证后可进行设置名字隐藏', delCancel: false, confirmText: '前往认证' })
    } catch {
      return
    }
    navigateToLink(ROUTES.realname)
  }

  const toggle = useTapGuard(async (): Promise<void> => {
    if (!user().real_name) return askForRealName()
    try {
      keepUserRecord(await editSwitch({ show_name_flag: shown.value ? 0 : 1 }, { silentRead: false }), 'both')
    } catch {
      // refused: the picture follows the store, which is unchanged
    }
  })

  return { name, initial: Array.from(name)[0] ?? '', shown, toggle }
}
