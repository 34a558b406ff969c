// The one-click road: the carrier's own screen, its other buttons (another number, WeChat), and
// the slider captcha the server may ask for before the log-in; the page's captcha is picked up on
// every show, for this road or for the phone form's SMS code.
import type { Ref } from 'vue'
import { onLoad, onShow, onUnload, type PageHandle } from '@/runtime'
import { agreement_host } from '@/config'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { setUpSession, SESSION_ROADS } from '@/session'
import { useCaptchaHandback } from '@/composables/useCaptchaHandback'
import { getCarrier, isOneClickFailure, ONE_CLICK_CODES, ONE_CLICK_PROVIDER, type OneClickAuth, type OneClickScreen } from '@/platform/carrier'
import { WECHAT_PROVIDER } from '@/platform/wechat'
import logo from '@/static/img/app-logo.svg'
import closeIcon from '@/static/img/login/close.svg'
import wechatIcon from '@/static/img/login/wechat.svg'
import type { CaptchaData } from './types'
import type { Consent } from './useConsent'

const ONE_CLICK_SCREEN: OneClickScreen = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  closeIcon: { path: closeIcon, width: '12px', height: '12px' },
  logo: { path: logo, width: '80px', height: '80px' },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其他手机号登录' },
  privacyTerms: {
    defaultCheckBoxState: false,
    textAlign: 'center',
    prefix: '已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { title: '用户协议', url: `${agreement_host}/service.html` },
      { title: '隐私政策', url: `${agreement_host}/privacy.html` },
    ],
  },
  buttons: { iconWidth: '120px', list: [{ provider: WECHAT_PROVIDER, iconPath: wechatIcon }] },
}

export interface OneClickLoginOptions {
  page: PageHandle
  consent: Consent
  loading: Ref<boolean>
  /** Shown: the page offers the one-click button. */
  available: Ref<boolean>
  goWechatLogin(): Promise<void>
  /** A passed captcha of the phone form's SMS code. */
  onCodeTicket(ticket: string, random: string): void
}

export function useOneClickLogin({ page, consent, loading, available, goWechatLogin, onCodeTicket }: OneClickLoginOptions) {
  const handback = useCaptchaHandback()
  const carrier = getCarrier()

  async function init(): Promise<void> {
    let providers: string[] = []
    try {
      providers = await carrier.getProviders()
    } catch {
      return
    }
    if (!providers.includes(ONE_CLICK_PROVIDER)) return
    try {
      await carrier.preLogin()
    } catch {
      return
    }
    available.value = true
    handleOneClickVerify()
  }

  function handleOneClickVerify(): void {
    carrier.login(ONE_CLICK_SCREEN).then(
      (auth) => {
        carrier.closeScreen()
        void loginSuccess(auth)
      },
      (e: unknown) => {
        if (isOneClickFailure(e)) void otherLogin(Math.trunc(Number(e.code)), e.provider)
      },
    )
  }

  async function otherLogin(code: number, provider?: string): Promise<void> {
    if (code === ONE_CLICK_CODES.closed) {
      await page.back()
    } else if (code === ONE_CLICK_CODES.otherNumber) {
      carrier.closeScreen()
    } else if (code === ONE_CLICK_CODES.extraButton && provider === WECHAT_PROVIDER) {
      const ticked = await carrier.getCheckBoxState()
      // The carrier's screen would stay above the WeChat road and the page's own consent dialog.
      carrier.closeScreen()
      if (ticked) await goWechatLogin()
      else consent.ask(goWechatLogin)
    }
  }

  async function loginSuccess(auth: OneClickAuth): Promise<void> {
    loading.value = true
    try {
      const needsCaptcha = await http.GET(api.canOneClickVerify)
      if (needsCaptcha === true) {
        const waiting: CaptchaData = { access_token: auth.access_token, openid: auth.openid }
        storage.save(StorageKeys.captchaData, waiting)
        await handback.open('verify')
        return
      }
      const result = await http.POST(api.oneClickVerifyLogin, { accessToken: auth.access_token, openid: auth.openid }, { silent: true })
      await setUpSession(result, SESSION_ROADS.loginPage, page)
    } catch {
      loading.value = false
    }
  }

  function takeCaptchaData(): CaptchaData | null {
    const kept = storage.get<Partial<CaptchaData>>(StorageKeys.captchaData)
    storage.delItem(StorageKeys.captchaData)
    return kept && typeof kept.access_token === 'string' && kept.access_token && typeof kept.openid === 'string' && kept.openid
      ? { access_token: kept.access_token, openid: kept.openid }
      : null
  }

  async function loginAfterCaptcha(ticket: string, random: string): Promise<void> {
    const kept = takeCaptchaData()
    // Nothing waits any more: there is no authorisation to finish.
    if (!kept) {
      loading.value = false
      return
    }
    try {
      const result = await http.POST(api.oneClickVerifyLogin, { accessToken: kept.access_token, openid: kept.openid, ticket, random }, { silent: true })
      await setUpSession(result, SESSION_ROADS.loginPage, page)
    } catch {
      loading.value = false
    }
  }

  /** Picks up this page's captcha, on every show. */
  function getTicket(): void {
    const outcome = handback.read()
    if (!outcome) return
    const mode = storage.get(StorageKeys.captcha)
    handback.clear()
    storage.save(StorageKeys.captcha, '')
    if (outcome.passed && mode === 'code') {
      onCodeTicket(outcome.ticket, outcome.random)
    } else if (outcome.passed && mode === 'verify') {
      void loginAfterCaptcha(outcome.ticket, outcome.random)
    } else {
      // Closed, or a mode this page does not know: the detour is over.
      storage.delItem(StorageKeys.captchaData)
      if (mode === 'verify') loading.value = false
    }
  }

  onLoad(() => void init())
  onShow(getTicket)
  onUnload(() => {
    // A one-click authorisation must not outlive the page that waited for it.
    if (storage.get(StorageKeys.captcha) === 'verify' || storage.get(StorageKeys.captchaData)) {
      storage.delItem(StorageKeys.captchaData)
      if (storage.get(StorageKeys.captcha) === 'verify') storage.save(StorageKeys.captcha, '')
    }
    carrier.closeScreen()
  })

  return { handleOneClickVerify }
}
