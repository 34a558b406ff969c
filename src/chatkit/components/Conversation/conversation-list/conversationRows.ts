// What a conversation row shows, and the unread total of a delivery, apart from the drawing.
import { config } from '@/config'
import { CONV_GROUP, type Conversation } from '@/platform/chat'

/** Nicks the chat service gives banned and cancelled accounts. */
const CLOSED_NICKS = ['该用户已封禁', '该用户已注销']
const TAG = /<[^>]*>/g

export const isCustomerService = (c: Conversation): boolean => c.conversationID === `C2C${config.customer_service_user_id}`

/** A count for a bubble: "99+" above 99. */
export const countText = (n: number): string => (n > 99 ? '99+' : String(n))

/** The last message's text without its markup runs; shown as text, never as HTML. */
export const messageText = (c: Conversation): string => (c.lastMessage?.messageForShow ?? '').replace(TAG, '')

/** The read-state prefix, by who sent the last message; `me` is the signed-in chat user id. */
export function readPrefix(c: Conversation, me: string | number): string {
  const last = c.lastMessage
  if (!last || !last.fromAccount) return ''
  if (String(last.fromAccount) === String(me)) return last.isPeerRead ? '[已读]' : '[未读]'
  return messageText(c) ? '[送达]' : ''
}

/** The message line: the mention first in a group, then the prefix and the text. */
export function messageLine(c: Conversation, me: string | number, mention: string): string {
  const at = c.type === CONV_GROUP && c.groupAtInfoList?.length ? mention : ''
  const text = messageText(c)
  if (isCustomerService(c)) return at + text
  const prefix = readPrefix(c, me)
  return at + (prefix ? `${prefix} ${text}` : text)
}

/** Unread messages the tab badge counts: not muted ones, nor those of closed accounts. */
export function unreadTotal(list: Conversation[]): number {
  return list.reduce((sum, c) => (c.isMuted || CLOSED_NICKS.includes(c.userProfile?.nick) ? sum : sum + (c.unreadCount || 0)), 0)
}

/** Peers to ask the exposure question about: one-to-one peers in list order, never customer service. */
export const exposureQuestion = (list: Conversation[]): string[] =>
  list.filter((c) => c.type !== CONV_GROUP && !isCustomerService(c)).map((c) => c.userProfile.userID)

export type MarkedConversation = Conversation & { fromBaoguang: boolean }

/**
 * Marks deliveries with the server's exposure answer. The latest delivery wins: a late answer
 * for an older one is dropped; an unanswered question falls back to the marks last known per peer.
 * A conversation unchanged since the last delivery, with its mark unchanged, keeps its marked
 * object, so only changed rows are drawn again.
 */
export function exposureMarker(ask: (userIdList: string[]) => Promise<unknown>) {
  let latest = 0
  const known = new Map<string, boolean>()
  let previous = new WeakMap<Conversation, MarkedConversation>()
  return async function mark(list: Conversation[]): Promise<MarkedConversation[] | null> {
    const turn = ++latest
    const peers = exposureQuestion(list)
    let answer: Set<string> | null = null
    try {
      const reply = await ask(peers)
      answer = new Set(Array.isArray(reply) ? reply.map((id) => String(id)) : [])
    } catch {
      answer = null
    }
    if (turn !== latest) return null
    if (answer) for (const id of peers) known.set(id, answer.has(String(Number(id))) || answer.has(id))
    const marked = new WeakMap<Conversation, MarkedConversation>()
    const out = list.map((c) => {
      const fromBaoguang = !isCustomerService(c) && c.type !== CONV_GROUP && (known.get(c.userProfile.userID) ?? false)
      const before = previous.get(c)
      const row = before && before.fromBaoguang === fromBaoguang ? before : { ...c, fromBaoguang }
      marked.set(c, row)
      return row
    })
    previous = marked
    return out
  }
}
