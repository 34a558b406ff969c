// The platform's share services, listed by id. WeChat ("weixin") is there while it is installed:
// it launches mini-programs, shares web pages into a chat and opens the enterprise
// customer-service chat.
import { getWechat } from './slot'
import { launchMiniProgramStandIn, type MiniProgramLaunch } from './miniProgram'
import { WECHAT_PROVIDER, type WechatFailure, type WechatService, type WechatShare } from './types'

export interface WeixinShareService {
  id: typeof WECHAT_PROVIDER
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  shareToSession: WechatService['shareToSession']
  openCustomerServiceChat: WechatService['openCustomerServiceChat']
}

export type ShareService = WeixinShareService

/** The share services by id; a service that is not there has no entry. */
export type ShareServices = Partial<Record<ShareService['id'], ShareService>>

/** The share service "weixin"; null without WeChat. */
export function weixinShareService(): WeixinShareService | null {
  const wechat = getWechat()
  if (!wechat.isInstalled()) return null
  return {
    id: WECHAT_PROVIDER,
    launchMiniProgram: launchMiniProgramStandIn,
    shareToSession: (options) => wechat.shareToSession(options),
    openCustomerServiceChat: (options) => wechat.openCustomerServiceChat(options),
  }
}

/** Asks the platform for its share services (as a phone would, asynchronously). */
export async function getShareServices(): Promise<ShareServices> {
  const services: ShareServices = {}
  for (const service of [weixinShareService()]) if (service) services[service.id] = service
  return services
}

/** Shares a web page into a WeChat chat through the service "weixin"; rejects without WeChat. */
export function shareToWechatSession(share: WechatShare): Promise<void> {
  const weixin = weixinShareService()
  const absent: WechatFailure = { errMsg: 'shareToSession:fail 微信未安装' }
  return weixin ? weixin.shareToSession(share) : Promise.reject(absent)
}
