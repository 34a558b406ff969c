// The app's WeChat: the stand-in until start-up or a test puts another in place.
import { createWechatStandIn } from './standin'
import { WECHAT_PROVIDER, type WechatService } from './types'

export * from './types'
export { weixinShareService, miniProgramLaunches, resetMiniProgramLaunches, MiniProgramType, type MiniProgramLaunch, type MiniProgramService } from './miniProgram'

let current: WechatService | null = null

export function getWechat(): WechatService {
  if (!current) current = createWechatStandIn()
  return current
}

/** Replaces the service (tests); null goes back to the stand-in on next use. */
export function setWechat(next: WechatService | null): void {
  current = next
}

/**
 * Whether an application is installed, as far as the platform layer knows: WeChat asks its
 * service; other applications count as installed. Start-up hands this to `setApplicationProbe`.
 */
export function probeApplication(name: string): boolean {
  return name === WECHAT_PROVIDER ? getWechat().isInstalled() : true
}
