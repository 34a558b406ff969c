// A question to the customer-service account: the text goes out on the chat service, then the chat
// with that account opens. A send that fails opens nothing (only the debug log hears of it).
// And the enterprise customer-service chat in WeChat, at the address the dictionary holds.
import { customer_service_corp_id, customer_service_user_id } from '@/config'
import { openChat } from '@/common/openChat'
import { getDictString } from '@/common/utils'
import { getChat } from '@/platform/chat'
import type { ShareServices } from '@/platform/wechat'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/customerService')

// One question at a time: a second tap while one is on its way does nothing.
let asking = false

export async function askCustomerService(text: string): Promise<void> {
  if (asking) return
  asking = true
  try {
    const chat = getChat()
    const message = chat.createTextMessage({ to: customer_service_user_id, conversationType: 'C2C', payload: { text } })
    await chat.sendMessage(message)
  } catch (e) {
    logger.warn('客服消息发送失败', e)
    return
  } finally {
    asking = false
  }
  await openChat(customer_service_user_id)
}

/** Opens the WeChat customer-service chat through the listed share service; nothing without WeChat. */
export function openWechatCustomerService(services: ShareServices): void {
  const wechat = services.weixin
  if (!wechat) return
  getDictString('companyWxKf')
    .then((url) => wechat.openCustomerServiceChat({ corpid: customer_service_corp_id, url: url ?? '' }))
    .catch((e: unknown) => logger.warn('微信客服打开失败', e))
}
