// The contact-card steps that every road into a chat with another user shares: the server's card
// check and what it asks the road to do, its notice, spending a card, the opening messages
// through the chat service and the shortage of cards.
import { navigateTo } from '@/runtime'
import { http } from './http'
import { api } from './api'
import { createLogger } from '@/shared/log'
import { navigateToLink } from './utils'
import { isRefusal, MODAL_PRESETS, serverNotice, showModal, type ModalOptions } from './modal'
import { getChat } from '@/platform/chat'
import { appStore } from '@/store'
import type { ContactCardCheck, ContactCardRequest } from '@/store/types'
import type { Id } from '@/shared/wire/service'
import { ROUTES } from '@/routes'
import type { ContactFields } from '@/shared/endpoints/contactRoad'

const logger = createLogger('common/contactCard')

export const GOODS_ROUTE = ROUTES.goods
/** The catalogue row of the contact card in `get_props_list`. */
export const CONTACT_CARD_ROW = 2

/** The fields that go with spending a card. */
export type { ContactFields }

/** What the road does after the server's check. */
export interface CardPlan {
  /** The server's notice first; cancelling it ends the road. */
  prompt: boolean
  /** A contact card is spent; none left leads to the shortage modal. */
  spend: boolean
  /** The opening messages before the chat. */
  messages: boolean
}

const flag = (v: unknown): boolean => v === true

/** The chat road: null is the combination that leads to no action (card needed, no notice). */
export function chatRoadPlan(check: ContactCardCheck): CardPlan | null {
  const free = flag(check.needContactCard)
  const silent = flag(check.needBulletBox)
  if (free) return { prompt: !silent, spend: false, messages: !flag(check.sendmessage) }
  if (silent) return null
  return { prompt: true, spend: true, messages: true }
}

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

/**
 * The server's decision for contacting `friendUserID` (about `serviceId` when there is one); null
 * when the check failed (the request client has said why), so that the road ends at once.
 */
export function cardCheck(friendUserID: Id, serviceId?: Id): Promise<ContactCardCheck | null> {
  const request: ContactCardRequest = serviceId === undefined ? { friendUserID } : { friendUserID, serviceId }
  return appStore.dispatch('checkNeedConcatCard', request).then(
    (check) => check ?? {},
    () => null,
  )
}

/** Spends a contact card; true when one was spent, false when none is left. */
export async function spendCard(fields: ContactFields): Promise<boolean> {
  const spent: unknown = await http.GET(api.nofriendSetServiceMessage, fields)
  return spent === true || spent === 'true'
}

/** Sends the opening messages in order; false when one of them failed (the road ends). */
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

/** No card left: the modal, then the goods page for the contact card of the catalogue. */
export async function cardShortage(): Promise<void> {
  if (!(await confirmed(MODAL_PRESETS.contactCardsUsedUp))) return
  const catalogue = await http.POST(api.get_props_list, {})
  const card: unknown = Array.isArray(catalogue) ? catalogue[CONTACT_CARD_ROW] : undefined
  // Without the row the goods page offers the contact card by itself.
  if (card === undefined || card === null) navigateTo(GOODS_ROUTE).catch((e: unknown) => logger.warn('页面跳转失败', e))
  else navigateToLink(GOODS_ROUTE, { obj: JSON.stringify(card) })
}

/**
 * The card step that every road takes first: the server's check for `friendUserID` (about
 * `serviceId` when there is one), the road's plan for the answer, its notice and spending a card
 * with `fields` (the shortage when none is left). The plan to go on with, or null where the road
 * ends.
 */
export async function cardStep(
  friendUserID: Id,
  serviceId: Id | undefined,
  toPlan: (check: ContactCardCheck) => CardPlan | null,
  fields: ContactFields,
): Promise<CardPlan | null> {
  const check = await cardCheck(friendUserID, serviceId)
  if (!check) return null
  const plan = toPlan(check)
  if (!plan) {
    // The server is not meant to send this combination; nothing is done with it.
    logger.warn('联系卡判断无对应操作', check)
    return null
  }
  if (plan.prompt && !(await confirmed(serverNotice(check.bulletBoxMessage ?? '')))) return null
  if (plan.spend && !(await spendCard(fields))) {
    await cardShortage()
    return null
  }
  return plan
}
