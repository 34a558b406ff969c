// Carrier stand-in. A browser has no carrier, so one-click log-in is absent unless a number is
// configured: in code (`configure`), or as JSON {"mobile": "138..."} under the localStorage key
// "morvane-carrier" (browser tests set it before the app loads). The screen is drawn over the
// app frame; its main button asks the stand-in server, which plays the carrier, for an
// authorisation of that number.
import { createApp, h, reactive, type App } from 'vue'
import { api_host } from '@/config'
import { request } from '@/runtime/network'
import CarrierScreen from './CarrierScreen.vue'
import { ONE_CLICK_CODES, ONE_CLICK_PROVIDER, type CarrierLogin, type OneClickAuth, type OneClickFailure, type OneClickScreen } from './types'

export const CARRIER_SETTING_KEY = 'morvane-carrier'
export const CARRIER_AUTHORIZE_URL = `${api_host}/__carrier/authorize`

export interface CarrierSetting {
  /** The SIM's number; null: no carrier (the browser's default). */
  mobile: string | null
  /** The carrier refuses the pre-log-in. */
  preLoginFails: boolean
}

export interface CarrierStandIn extends CarrierLogin {
  configure(setting: Partial<CarrierSetting>): void
  readonly screenOpen: boolean
}

/** Codes of failures that do not come from the user's taps. */
const FAILED = 30006
const NO_CARRIER = 30005

function readSetting(): Partial<CarrierSetting> {
  try {
    const raw = typeof window === 'undefined' ? null : window.localStorage.getItem(CARRIER_SETTING_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    if (!parsed || typeof parsed !== 'object') return {}
    const { mobile, preLoginFails } = parsed as Record<string, unknown>
    return { ...(typeof mobile === 'string' ? { mobile } : {}), ...(typeof preLoginFails === 'boolean' ? { preLoginFails } : {}) }
  } catch {
    return {}
  }
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

const failure = (code: number, errMsg: string, provider?: string): OneClickFailure => ({ code, errMsg, ...(provider ? { provider } : {}) })

function isAuth(v: unknown): v is OneClickAuth {
  const r = v as Partial<OneClickAuth> | null
  return typeof r === 'object' && r !== null && typeof r.access_token === 'string' && typeof r.openid === 'string'
}

export function createCarrierStandIn(initial: Partial<CarrierSetting> = {}): CarrierStandIn {
  let setting: CarrierSetting = { mobile: null, preLoginFails: false, ...readSetting(), ...initial }
  const state = reactive({ checked: false, hint: '' })
  let view: { app: App; el: HTMLElement } | null = null
  let pending: { resolve(auth: OneClickAuth): void; reject(f: OneClickFailure): void } | null = null

  const settle = (outcome: { auth: OneClickAuth } | { failure: OneClickFailure }): void => {
    const p = pending
    pending = null
    if (!p) return
    if ('auth' in outcome) p.resolve(outcome.auth)
    else p.reject(outcome.failure)
  }

  function closeScreen(): void {
    if (!view) return
    view.app.unmount()
    view.el.remove()
    view = null
  }

  async function authorize(): Promise<void> {
    if (!pending) return
    if (!state.checked) {
      state.hint = '请先阅读并勾选同意协议'
      return
    }
    state.hint = ''
    try {
      const { statusCode, data } = await request({ url: CARRIER_AUTHORIZE_URL, method: 'POST', data: { mobile: setting.mobile } })
      if (statusCode !== 200 || !isAuth(data)) throw new Error(`HTTP ${statusCode}`)
      settle({ auth: { access_token: data.access_token, openid: data.openid } })
    } catch {
      // The carrier did not confirm: the screen goes, and the page keeps its own form.
      closeScreen()
      settle({ failure: failure(FAILED, 'login:fail 运营商认证失败') })
    }
  }

  function show(screen: OneClickScreen): void {
    closeScreen()
    state.checked = screen.privacyTerms.defaultCheckBoxState
    state.hint = ''
    const el = document.createElement('div')
    // Inside the app frame, so the screen covers the phone column and nothing else.
    ;(document.querySelector('.rt-frame') ?? document.body).appendChild(el)
    const app = createApp({
      render: () =>
        h(CarrierScreen, {
          screen,
          maskedNumber: maskMobile(setting.mobile ?? ''),
          hint: state.hint,
          checked: state.checked,
          'onUpdate:checked': (v: boolean) => (state.checked = v),
          onClose: () => {
            closeScreen()
            settle({ failure: failure(ONE_CLICK_CODES.closed, 'login:fail 用户关闭了授权页') })
          },
          onOther: () => settle({ failure: failure(ONE_CLICK_CODES.otherNumber, 'login:fail 用户选择其他手机号登录') }),
          onExtra: (provider: string) => settle({ failure: failure(ONE_CLICK_CODES.extraButton, 'login:fail 用户点击了其他登录方式', provider) }),
          onAuth: () => void authorize(),
        }),
    })
    app.mount(el)
    view = { app, el }
  }

  return {
    configure(next) {
      setting = { ...setting, ...next }
    },
    get screenOpen() {
      return view !== null
    },
    async getProviders() {
      return setting.mobile ? [ONE_CLICK_PROVIDER] : []
    },
    async preLogin() {
      if (!setting.mobile) throw failure(NO_CARRIER, 'preLogin:fail 无可用的运营商')
      if (setting.preLoginFails) throw failure(FAILED, 'preLogin:fail 运营商预登录失败')
    },
    login(screen) {
      if (!setting.mobile) return Promise.reject(failure(NO_CARRIER, 'login:fail 无可用的运营商'))
      settle({ failure: failure(FAILED, 'login:fail 已被新的登录取代') })
      return new Promise<OneClickAuth>((resolve, reject) => {
        pending = { resolve, reject }
        show(screen)
      })
    },
    closeScreen,
    async getCheckBoxState() {
      return state.checked
    },
  }
}
