// "发送消息" on a user's home page: the server's card check decides whether its notice comes
// first, whether a card is spent and whether the introduction goes out (with the server's record
// and copy of it) before the chat opens. The road is about the user, never about a resource.
import type { Ref } from 'vue'
import { showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { openChat } from '@/common/openChat'
import { isRefusal } from '@/components/modal'
import { cardStep, chatRoadPlan, sendOpening } from '@/common/contactCard'
import { useTapGuard } from '@/composables/useTapGuard'
import { createLogger } from '@/shared/log'
import { appStore } from '@/store'
import { textCopy } from '@/shared/wire/im'
import { sameId } from '@/shared/wire/service'

const logger = createLogger('chatkit/components/MVPerson/useSendMessage')

export const INTRODUCTION = '主页看到您，期望聊聊合作！'

export function useSendMessage(userId: Ref<string>, recordAction: (actionName: string) => void): { sendMessage(): void } {
  async function road(peer: string): Promise<void> {
    const plan = await cardStep(peer, undefined, chatRoadPlan, { friendUserID: peer })
    if (!plan) return
    if (plan.messages) {
      if (!(await sendOpening(peer, [INTRODUCTION]))) return
      await http.GET(api.addImFriendUserIdSendmessage, { friendUserId: peer }, { silent: true })
      const copy = http.POST(api.insertImSendMessage, textCopy(peer, INTRODUCTION), { silent: true })
      // After a confirmed notice the chat opens without waiting for the copy.
      if (plan.prompt) copy.catch(() => undefined)
      else await copy
    }
    await openChat(peer, undefined, { recordAction: () => recordAction('联系沟通') })
  }

  // One road at a time: a second tap while one runs would spend a second card.
  const guarded = useTapGuard(async (peer: string) => {
    try {
      await road(peer)
    } catch (e) {
      // A cancelled dialog ends the road; a failed request has been shown by the request client.
      if (!isRefusal(e)) logger.log('发送消息已中止', e)
    }
  })

  function sendMessage(): void {
    const peer = userId.value
    if (sameId(peer, appStore.getters.getterUserInfo.invitation_key)) {
      showToast({ title: '不能和自己会话', icon: 'none' })
      return
    }
    void guarded(peer)
  }

  return { sendMessage }
}
