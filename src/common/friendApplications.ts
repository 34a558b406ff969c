// Friend applications of the chat service as the contact pages read them: incoming and sent, and
// the refusal of incoming ones past thirty days whenever a page loads the list.
import { getChat, TYPES, type FriendApplication } from '@/platform/chat'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/friendApplications')

/** Seconds after which an incoming application is refused. */
export const APPLICATION_EXPIRY_S = 2_592_000
export const EXPIRED_REFUSAL_DELAY_MS = 300

export const incoming = (list: FriendApplication[]): FriendApplication[] => list.filter((a) => a.type === TYPES.SNS_APPLICATION_TYPE_COME_IN)
export const sentOut = (list: FriendApplication[]): FriendApplication[] => list.filter((a) => a.type === TYPES.SNS_APPLICATION_TYPE_SEND_OUT)

export function isExpired(application: Pick<FriendApplication, 'time'>, nowMs = Date.now()): boolean {
  return Number(application.time) + APPLICATION_EXPIRY_S < Math.round(nowMs / 1000)
}

/**
 * Refuses, all at the same moment about 300 ms from now, the incoming applications past thirty
 * days; results are not looked at and no log is written. `later` is the page's timer.
 */
export function refuseExpired(list: FriendApplication[], later: (run: () => void, ms: number) => void, nowMs = Date.now()): void {
  const expired = list.filter((a) => isExpired(a, nowMs))
  if (expired.length === 0) return
  later(() => {
    for (const a of expired) getChat().refuseFriendApplication({ userID: String(a.userID) }).catch((e: unknown) => logger.warn('过期好友申请拒绝失败', e))
  }, EXPIRED_REFUSAL_DELAY_MS)
}
