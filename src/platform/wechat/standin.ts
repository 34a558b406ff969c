// WeChat stand-in. It counts as installed unless told otherwise, and logs in as one WeChat
// account: the one configured (in code with `configure`, or as JSON {"installed": false,
// "account": "wx-linxiao"} under the localStorage key "morvane-wechat"), else an account of this
// browser made up on first use. Allowing the sheet asks the stand-in server, which plays WeChat,
// for a single-use code of that account. The customer-service chat is a sheet naming the
// corporation and address it would open; a chat share is a sheet showing the link card, sent or
// cancelled by the person. Mini-program is not simulated here: it says so in the log and fails.
import { createApp, h, type App, type Component } from 'vue'
import { api_host } from '@/config'
import { createLogger } from '@/shared/log'
import { request } from '@/runtime/network'
import { lazyComponent } from '@/runtime/lazy'
import { mountSheet } from '../sheet'
import type { WechatFailure, WechatService, WechatShare } from './types'

export const WECHAT_SETTING_KEY = 'morvane-wechat'
const ACCOUNT_KEY = 'morvane-wechat-account'
export const WECHAT_AUTHORIZE_URL = `${api_host}/__wechat/authorize`

const logger = createLogger('platform/wechat')

// the sheets are drawn once a person acts, never on the first screen: their code comes then
const WechatSheet = lazyComponent<Component>(() => import('./WechatSheet.vue'))
const CustomerServiceSheet = lazyComponent<Component>(() => import('./CustomerServiceSheet.vue'))
const ShareSessionSheet = lazyComponent<Component>(() => import('./ShareSessionSheet.vue'))

export interface WechatSetting {
  installed: boolean
  /** The WeChat account that logs in (1-64 letters, digits, "_" or "-"). */
  account: string
}

export interface WechatStandIn extends WechatService {
  configure(setting: Partial<WechatSetting>): void
  readonly sheetOpen: boolean
}

function readSetting(): Partial<WechatSetting> {
  try {
    const raw = window.localStorage.getItem(WECHAT_SETTING_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    if (!parsed || typeof parsed !== 'object') return {}
    const { installed, account } = parsed as Record<string, unknown>
    return { ...(typeof installed === 'boolean' ? { installed } : {}), ...(typeof account === 'string' ? { account } : {}) }
  } catch {
    return {}
  }
}

function browserAccount(): string {
  try {
    let account = window.localStorage.getItem(ACCOUNT_KEY)
    if (!account) {
      account = `wx-${crypto.randomUUID().replace(/-/g, '').slice(0, 12)}`
      window.localStorage.setItem(ACCOUNT_KEY, account)
    }
    return account
  } catch {
    return 'wx-browser'
  }
}

const refusal = (errMsg: string): WechatFailure => ({ errMsg })

function notSimulated(what: string): Promise<never> {
  logger.warn(`微信替身不支持${what}`)
  return Promise.reject(refusal(`${what}:fail stand-in: not implemented`))
}

export function createWechatStandIn(initial: Partial<WechatSetting> = {}): WechatStandIn {
  let setting: Partial<WechatSetting> = { installed: true, ...readSetting(), ...initial }
  let view: { app: App; el: HTMLElement } | null = null
  // The answer the open sheet owes; a new authorisation ends the old one as refused.
  let owed: ((f: WechatFailure) => void) | null = null
  let serviceSheet: (() => void) | null = null
  const closeServiceSheet = (): void => {
    serviceSheet?.()
    serviceSheet = null
  }
  // The chat share still open answers as cancelled when another share replaces it.
  let openShare: (() => void) | null = null
  const account = (): string => setting.account ?? (setting.account = browserAccount())

  function closeSheet(): void {
    if (!view) return
    view.app.unmount()
    view.el.remove()
    view = null
  }

  async function codeFor(who: string): Promise<string> {
    const { statusCode, data } = await request({ url: WECHAT_AUTHORIZE_URL, method: 'POST', data: { account: who } })
    const code = (data as { code?: unknown } | null)?.code
    if (statusCode !== 200 || typeof code !== 'string') throw refusal(`login:fail HTTP ${statusCode}`)
    return code
  }

  return {
    configure(next) {
      setting = { ...setting, ...next }
    },
    get sheetOpen() {
      return view !== null
    },
    isInstalled: () => setting.installed !== false,
    authorize() {
      if (setting.installed === false) return Promise.reject(refusal('login:fail 微信未安装'))
      closeSheet()
      owed?.(refusal('login:fail 已被新的授权取代'))
      const who = account()
      return new Promise<{ code: string }>((resolve, reject) => {
        owed = reject
        const el = document.createElement('div')
        ;(document.querySelector('.rt-frame') ?? document.body).appendChild(el)
        const app = createApp({
          render: () =>
            h(WechatSheet, {
              account: who,
              onAllow: () => {
                closeSheet()
                owed = null
                codeFor(who).then(
                  (code) => resolve({ code }),
                  (e: unknown) => reject(typeof e === 'object' && e && 'errMsg' in e ? e : refusal('login:fail')),
                )
              },
              onDeny: () => {
                closeSheet()
                owed = null
                reject(refusal('login:fail auth deny'))
              },
            }),
        })
        app.mount(el)
        view = { app, el }
      })
    },
    shareToSession(options: WechatShare) {
      if (setting.installed === false) return Promise.reject(refusal('shareToSession:fail 微信未安装'))
      openShare?.()
      return new Promise<void>((resolve, reject) => {
        const answer = (sent: boolean): void => {
          close()
          openShare = null
          if (sent) resolve()
          else reject(refusal('shareToSession:fail cancel'))
        }
        const close = mountSheet(ShareSessionSheet, {
          title: String(options.title ?? ''),
          summary: String(options.summary ?? ''),
          href: String(options.href ?? ''),
          imageUrl: String(options.imageUrl ?? ''),
          onSend: () => answer(true),
          onCancel: () => answer(false),
        })
        openShare = () => answer(false)
      })
    },
    launchMiniProgram: () => notSimulated('打开小程序'),
    openCustomerServiceChat({ corpid, url }) {
      if (setting.installed === false) return Promise.reject(refusal('openCustomerServiceChat:fail 微信未安装'))
      closeServiceSheet()
      const close = mountSheet(CustomerServiceSheet, { corpid: String(corpid), url: String(url), onClose: () => closeServiceSheet() })
      serviceSheet = close
      return Promise.resolve()
    },
  }
}
