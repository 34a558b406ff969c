// The app's WeChat: the stand-in until start-up or a test puts another in place.
import { getWechat } from './slot'
import { WECHAT_PROVIDER } from './types'

export * from './types'
export { getWechat, setWechat } from './slot'
export { miniProgramLaunches, resetMiniProgramLaunches, MiniProgramType, type MiniProgramLaunch } from './miniProgram'
export { weixinShareService, getShareServices, shareToWechatSession, type ShareService, type ShareServices, type WeixinShareService } from './shareServices'

/**
 * Whether an application is installed, as far as the platform layer knows: WeChat asks its
 * service; other applications count as installed. Start-up hands this to `setApplicationProbe`.
 */
export function probeApplication(name: string): boolean {
  return name === WECHAT_PROVIDER ? getWechat().isInstalled() : true
}
