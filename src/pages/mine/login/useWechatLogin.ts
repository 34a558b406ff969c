// The WeChat road: the app's authorisation, then the session of the account it belongs to, or
// the phone binding for an account that belongs to nobody yet.
import type { Ref } from 'vue'
import { showToast, type PageHandle } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { isApplicationExist, navigateToLink } from '@/common/utils'
import { setUpSession, SESSION_ROADS } from '@/session'
import { getWechat, WECHAT_PROVIDER } from '@/platform/wechat'
import type { GuardedTap } from '@/composables/useTapGuard'
import type { Consent } from './useConsent'

const BINDING_PAGE = '/pages/mine/account/binding-mobile'

export interface WechatLoginOptions {
  page: PageHandle
  consent: Consent
  road: GuardedTap<[steps: () => Promise<void>]>
  loading: Ref<boolean>
}

export function useWechatLogin({ page, consent, road, loading }: WechatLoginOptions) {
  const toast = (title: string): void => showToast({ title, icon: 'none' })

  /** Taken only once the user agreed (the box, the dialog or the carrier screen's own box). */
  async function goWechatLogin(): Promise<void> {
    consent.checked.value = true
    if (!isApplicationExist(WECHAT_PROVIDER)) {
      toast('微信未安装，请先安装微信')
      return
    }
    await road(wechatRoad)
  }

  async function wechatRoad(): Promise<void> {
    let code: string
    try {
      ;({ code } = await getWechat().authorize())
    } catch {
      toast('微信授权失败')
      loading.value = false
      return
    }
    try {
      const reply = await http.GET(api.getWxAccessToken, { code })
      if (reply.is_newOpenId) {
        // The authorisation travels in the page's query only, which stays in memory.
        navigateToLink(BINDING_PAGE, { openid: reply.wx_access_TOKEN.openid, access_token: reply.wx_access_TOKEN.access_token })
        return
      }
      if (!reply.wx_auh) throw new Error('no session in the reply')
      await setUpSession(reply.wx_auh, SESSION_ROADS.loginPage, page)
    } catch {
      loading.value = false
    }
  }

  /** The WeChat button: asks for consent first unless the box is ticked. */
  const tapWechat = (): void => consent.ask(goWechatLogin)

  return { goWechatLogin, tapWechat }
}
