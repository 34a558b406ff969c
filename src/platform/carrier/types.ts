// One-click log-in with the phone's own number, confirmed by the mobile carrier: the platform
// shows its own screen (the masked number, a consent line, buttons) and answers with the
// carrier's authorisation, which the server exchanges for the number.

/** The one-click provider among the platform's log-in providers. */
export const ONE_CLICK_PROVIDER = 'oneclick'

/** Codes with which the one-click screen ends without an authorisation. */
export const ONE_CLICK_CODES = {
  /** "其他手机号登录": the user wants another number. */
  otherNumber: 30002,
  /** The user closed the screen. */
  closed: 30003,
  /** An extra button was tapped; its provider comes with the code. */
  extraButton: 30008,
} as const

export interface OneClickLink {
  title: string
  url: string
}

/** What the one-click screen shows besides the masked number and the carrier's own slogan. */
export interface OneClickScreen {
  fullScreen: boolean
  backgroundColor: string
  closeIcon: { path: string; width: string; height: string }
  logo: { path: string; width: string; height: string }
  authButton: { title: string }
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    /** Ticked at first. */
    defaultCheckBoxState: boolean
    textAlign: 'left' | 'center'
    prefix: string
    suffix: string
    privacyItems: OneClickLink[]
  }
  buttons: { iconWidth: string; list: { provider: string; iconPath: string }[] }
}

/** The carrier's authorisation of the number. */
export interface OneClickAuth {
  access_token: string
  openid: string
}

export interface OneClickFailure {
  code: number
  /** The provider of the extra button (code 30008). */
  provider?: string
  errMsg: string
}

export interface CarrierLogin {
  /** The platform's log-in providers that this device offers for one-click log-in (empty without a carrier). */
  getProviders(): Promise<string[]>
  /** Asks the carrier whether the number can be confirmed; rejects with a `OneClickFailure`. */
  preLogin(): Promise<void>
  /** Shows the screen; resolves with the authorisation or rejects with a `OneClickFailure`. The screen stays until `closeScreen`, unless the user closed it. */
  login(screen: OneClickScreen): Promise<OneClickAuth>
  closeScreen(): void
  /** Whether the screen's own consent box is ticked. */
  getCheckBoxState(): Promise<boolean>
}

export function isOneClickFailure(e: unknown): e is OneClickFailure {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number'
}
