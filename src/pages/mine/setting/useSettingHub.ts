// The settings hub: the WeChat binding read on every show, the privacy summaries from the store's
// record, and the log-out.
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { useTapGuard } from '@/composables/useTapGuard'
import { onShow } from '@/runtime'
import { hasSession, logOut } from '@/session'
import { readSwitch, type UserInfo } from '@/shared/wire/user'
import { useAppStore } from '@/store'

export type SummaryField = keyof Pick<
  UserInfo,
  'show_name_flag' | 'store_start' | 'stealthBrowseService' | 'stealthAccessHomepage' | 'serviceScore' | 'anonymousContactsName' | 'anonymousCollectorsName'
>

export function useSettingHub() {
  const store = useAppStore()
  const bound = ref(false)

  onShow(() => {
    if (!hasSession()) return
    http.GET(api.getUserBindingInfo).then(
      (info) => (bound.value = info?.isBindingWx === true || info?.isBindingIos === true),
      () => undefined, // the request client has said why; the row keeps its text
    )
  })

  const summary = (field: SummaryField): string => (readSwitch(store.getters.getterUserInfo[field]) ? '已开启' : '已关闭')

  const logOutNow = useTapGuard(() => logOut('setting'), { pageBound: false })

  return { bindingText: computed(() => (bound.value ? '已绑定' : '未绑定')), summary, logOutNow }
}
