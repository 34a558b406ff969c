// The app's WeChat service: the stand-in until start-up or a test puts another in place.
import { createWechatStandIn } from './standin'
import type { WechatService } from './types'

let current: WechatService | null = null

export function getWechat(): WechatService {
  if (!current) current = createWechatStandIn()
  return current
}

/** Replaces the service (tests); null goes back to the stand-in on next use. */
export function setWechat(next: WechatService | null): void {
  current = next
}
