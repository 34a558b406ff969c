// The platform's share services, listed by id. WeChat ("weixin") is there while it is installed:
// it launches mini-programs and opens the enterprise customer-service chat.
import { getWechat } from './slot'
import { launchMiniProgramStandIn, type MiniProgramLaunch } from './miniProgram'
import { WECHAT_PROVIDER, type WechatService } from './types'

export interface WeixinShareService {
  id: typeof WECHAT_PROVIDER
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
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
    openCustomerServiceChat: (options) => wechat.openCustomerServiceChat(options),
  }
}

/** Asks the platform for its share services (as a phone would, asynchronously). */
export async function getShareServices(): Promise<ShareServices> {
  const services: ShareServices = {}
  for (const service of [weixinShareService()]) if (service) services[service.id] = service
  return services
}
