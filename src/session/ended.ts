// What a "401" reply means for the session: a stored one ends on the "401" road.
import { createLogger } from '@/shared/log'
import { logOut } from './logOut'
import { hasSession } from './record'

const logger = createLogger('session/ended')

/** Only a stored session is cleared; a guest has nothing to end. */
export function endSession(): void {
  if (!hasSession()) return
  logOut('401').catch((e: unknown) => logger.error('会话结束失败', e))
}
