// The road behind the detail page's contact button, from the resource to the chat with its
// publisher. For now it holds only its first gate, the session; the remaining gates, the card
// step and the captcha hand-back plug in here without the page changing.
import type { Ref } from 'vue'
import { navigateTo } from '@/runtime'
import { judgeLogin, throttleDebounceMethod } from '@/common/utils'
import { createLogger } from '@/common/log'
import type { Id } from '@/types/service'
import type { DetailRecord } from './detail'

const logger = createLogger('pages/cooperate/cooperate-detail/useContactRoad')

export const LOGIN_ROUTE = '/pages/mine/login/login'

/** What the road reads of the page; all fixed by the page's load except `service`. */
export interface ContactRoadPage {
  service: Ref<DetailRecord>
  service_id: Ref<Id>
  isExposure: Ref<boolean>
  position: Ref<string | undefined>
  messagesSerivceType: Ref<number>
}

export interface ContactRoad {
  /** The contact step: the gates, then the chat. */
  goSendMessage(): void
  /** The contact button's tap: at once, then not again for a moment. */
  debounceGoSendMessage(): void
  /** Step of every show: picks up a finished captcha and goes on with the road. */
  isGoChat(): void
}

export function useContactRoad(_page: ContactRoadPage): ContactRoad {
  function goSendMessage(): void {
    if (!judgeLogin()) {
      navigateTo(LOGIN_ROUTE).catch((e: unknown) => logger.warn('打开登录页失败', e))
      return
    }
  }

  function isGoChat(): void {}

  return { goSendMessage, debounceGoSendMessage: throttleDebounceMethod(goSendMessage, 500, 1000), isGoChat }
}
