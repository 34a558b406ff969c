// A "401" reply: the stored session ends and the user is asked to log in.
import { navigateTo } from '@/runtime'
import { onSessionEnded } from '@/common/http'
import { showModal } from '@/components/modal'
import { endSession } from '@/session'
import { createLogger } from '@/shared/log'
import { LOGIN_PAGE } from './guard'

const logger = createLogger('app/sessionEnded')

// Requests of one page fail together: one question is enough, not one stacked on another.
let asking = false

export function sessionEndedPrompt(): void {
  endSession()
  if (asking) return
  asking = true
  showModal({ content: '请先登录再进行操作', confirmText: '立即登录' })
    .then(
      () => navigateTo(LOGIN_PAGE).catch((e: unknown) => logger.warn('打开登录页失败', e)),
      () => undefined, // "cancel" does nothing
    )
    .finally(() => (asking = false))
}

export function resetSessionEndedPrompt(): void {
  asking = false
}

/** Start-up installs it into the request client; returns the remover. */
export function installSessionEnded(): () => void {
  return onSessionEnded(sessionEndedPrompt)
}
