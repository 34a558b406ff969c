// Steps that both contact roads take: the server's card check, its prompt, spending a card, the
// opening messages through the chat service, the automatic reply and the shortage of cards.
import { DEFAULT_TIMEOUT, navigateTo } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { createLogger } from '@/shared/log'
import { navigateToLink } from '@/common/utils'
import { isRefusal, MODAL_PRESETS, showModal, type ModalOptions } from '@/components/modal'
import { getChat } from '@/platform/chat'
import { appStore } from '@/store'
import type { ContactCardCheck } from '@/store/types'
import type { Id } from '@/types/service'

const logger = createLogger('pages/cooperate/cooperate-detail/contactSteps')

export const GOODS_ROUTE = '/pages/mine/goods/goods'
/** The catalogue row of the contact card in `get_props_list`. */
export const CONTACT_CARD_ROW = 2

/** The fields that go with spending a card and the automatic reply. */
export type ContactFields = Record<string, Id | undefined>

/** true on confirm, false on cancel; anything else is a fault and goes on. */
export function confirmed(options: ModalOptions): Promise<boolean> {
  return showModal(options).then(
    () => true,
    (e: unknown) => {
      if (isRefusal(e)) return false
      throw e
    },
  )
}

// The request behind the check gives up after the request time-out, after which the store's
// promise can no longer settle.
const CHECK_GIVE_UP_MS = DEFAULT_TIMEOUT + 1000

/**
 * The server's decision for contacting `friendUserID` about `serviceId`; null when the check
 * failed (the request client has said why), so that the road ends instead of waiting for good.
 */
export function cardCheck(friendUserID: Id, serviceId: Id): Promise<ContactCardCheck | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), CHECK_GIVE_UP_MS)
    appStore.dispatch('checkNeedConcatCard', { friendUserID, serviceId }).then((check) => {
      clearTimeout(timer)
      resolve(check ?? {})
    })
  })
}

/** Spends a contact card; true when one was spent, false when none is left. */
export async function spendCard(fields: ContactFields): Promise<boolean> {
  const spent = await http.GET<unknown>(api.nofriendSetServiceMessage, fields)
  return spent === true || spent === 'true'
}

/** Sends both opening messages in order; false when one of them failed (the road ends). */
export async function sendOpening(to: Id, texts: readonly string[]): Promise<boolean> {
  try {
    const chat = getChat()
    for (const text of texts) {
      await chat.sendMessage(chat.createTextMessage({ to: String(to), conversationType: 'C2C', payload: { text }, needReadReceipt: true }))
    }
    return true
  } catch (e) {
    logger.warn('开场消息发送失败', e)
    return false
  }
}

/** Asks the server to send the publisher's automatic reply; nobody waits for it. */
export function requestAutoReply(fields: ContactFields): void {
  http.GET(api.setAutomaticReplyMessage, { ...fields, hideType: 'oppoHide' }).catch(() => undefined)
}

/** No card left: the modal, then the goods page for the contact card of the catalogue. */
export async function cardShortage(): Promise<void> {
  if (!(await confirmed(MODAL_PRESETS.contactCardsUsedUp))) return
  const catalogue = await http.POST<unknown>(api.get_props_list, {})
  const card: unknown = Array.isArray(catalogue) ? catalogue[CONTACT_CARD_ROW] : undefined
  // Without the row the goods page offers the contact card by itself.
  if (card === undefined || card === null) navigateTo(GOODS_ROUTE).catch((e: unknown) => logger.warn('页面跳转失败', e))
  else navigateToLink(GOODS_ROUTE, { obj: JSON.stringify(card) })
}
