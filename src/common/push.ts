// Ties the device to the signed-in user at the push service, and unties it. The app acts on no
// push event; it only notes them. Nothing here is shown to the user or reported to the caller.
import { chat_app_id_production, push_app_key } from '@/config'
import { createPushStandIn } from '@/platform/push/standin'
import type { PushEvent, PushFailure, PushService } from '@/platform/push/types'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/push')

const EVENTS: PushEvent[] = ['notificationClicked', 'messageReceived', 'messageRevoked']

let service: PushService = createPushStandIn()
// Listeners go on once per service, however often the user logs in again.
const listening = new WeakSet<PushService>()

/** Start-up (or a test) chooses the push service; the stand-in serves until then. */
export function setPushService(next: PushService): void {
  service = next
}

export function getPushService(): PushService {
  return service
}

function failureText(e: unknown): string {
  const f = (e ?? {}) as Partial<PushFailure>
  return `${String(f.code ?? '')} ${String(f.message ?? e)}`.trim()
}

/** Registers the device under the user's public id (`invitation_key`). */
export function initPush(invitationKey: number | string | null | undefined): void {
  const id = invitationKey === null || invitationKey === undefined ? '' : String(invitationKey).trim()
  // A record without a public id would register the device under "undefined".
  if (id === '') {
    logger.warn('推送注册跳过：没有用户编号')
    return
  }
  const push = service
  try {
    push.setRegistrationId(id)
    // Whatever server the app talks to, the push service knows only the production app id.
    push.register(chat_app_id_production, push_app_key).then(
      () => push.getRegistrationId().then((held) => logger.log('推送注册成功', held)),
      (e: unknown) => logger.warn('推送注册失败', failureText(e)),
    ).catch((e: unknown) => logger.warn('推送注册失败', failureText(e)))
  } catch (e) {
    logger.warn('推送注册失败', failureText(e))
  }
  if (!listening.has(push)) {
    listening.add(push)
    for (const event of EVENTS) push.on(event, (payload) => logger.log('推送事件', event, payload))
  }
}

/** Unregisters the device (the settings page's log-out only). */
export function logoutPush(): void {
  try {
    service.unregister().then(
      () => logger.log('推送注销成功'),
      (e: unknown) => logger.warn('推送注销失败', failureText(e)),
    )
  } catch (e) {
    logger.warn('推送注销失败', failureText(e))
  }
}
