// WeChat as the app uses it: whether it is installed, log-in for authorisation only (a single-use
// code that the server exchanges), and the share, mini-program and customer-service openings.

export const WECHAT_PROVIDER = 'weixin'

/** Why an authorisation or an opening did not happen. */
export interface WechatFailure {
  errMsg: string
}

/** A web page shared into a chat: its link, title, summary and picture. */
export interface WechatShare {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface WechatService {
  isInstalled(): boolean
  /** Asks the person to allow the log-in; resolves with the single-use code, rejects with a `WechatFailure`. */
  authorize(): Promise<{ code: string }>
  /** Shares a link card to a chat session; rejects with a `WechatFailure` when not sent. */
  shareToSession(options: WechatShare): Promise<void>
  /** Opens a mini-program. */
  launchMiniProgram(options: { id: string; path?: string; type?: number }): Promise<void>
  /** Opens the enterprise customer-service chat. */
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
}

export function isWechatFailure(e: unknown): e is WechatFailure {
  return typeof e === 'object' && e !== null && typeof (e as { errMsg?: unknown }).errMsg === 'string'
}
