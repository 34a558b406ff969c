// The contact road of a resource: the daily allowance, spending a contact card, recording the
// contact with the publisher's automatic reply and cards, releasing the publisher's contact
// details, and the prop catalogue that the shortage of cards leads to. The card decision itself
// is `selectSendMessageNeedContactCard` in the contact module; both use `contactCase`.
import { apiPaths } from '@/shared/api'
import { stmt } from '../db'
import {
  allowance,
  cardsOf,
  contactInformation,
  contactLines,
  contactsToday,
  dailyLimit,
  decideCard,
  hasContacted,
  hasContactedPeer,
  hasGrant,
  isFreeResource,
  isMember,
  LIMIT_REACHED,
  spendCard,
  type CardDecision,
  type ContactInformation,
} from '../data/contactRoad'
import { PROP_CATALOGUE } from '../data/props'
import { pictureAddress } from '../data/pictures'
import { grantReach } from '../data/chatGate'
import { takeAutoReply } from '../data/im'
import { labels, PUBLISHED, serviceById, type ServiceRow } from '../data/services'
import { userById, userByKey, type UserRow } from '../data/users'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { int, text } from './input'
import { anyone, authed, fail, type AuthedCtx, type ChatAdmin, type Endpoint } from './types'

const NOT_FOUND = 1004
/** A contact the server does not allow (oneself, no card spent, over the daily limit). */
export const CONTACT_REFUSED = 1040
const NO_RESOURCE = '资源不存在或已下架'

/** The publisher and, when one is named, the resource of a contact request. */
export interface ContactCase {
  peer: UserRow
  service: ServiceRow | null
}

function published(row: ServiceRow | null): ServiceRow {
  if (!row || row.service_status !== PUBLISHED) return fail(NOT_FOUND, NO_RESOURCE)
  return row
}

/** Reads `friendUserID` and the optional `serviceId`; the resource must be the publisher's. */
export function contactCase({ db, user, input }: AuthedCtx): ContactCase {
  const peer = userByKey(db, text(input, 'friendUserID', { max: 32 }))
  if (!peer) return fail(NOT_FOUND, '用户不存在')
  if (peer.id === user.id) fail(CONTACT_REFUSED, '不能和自己会话')
  const serviceId = int(input, 'serviceId', { min: 1, optional: 0 })
  const service = serviceId ? published(serviceById(db, serviceId)) : null
  if (service && service.user_id !== peer.id) fail(NOT_FOUND, NO_RESOURCE)
  return { peer, service }
}

/** The card decision for this caller and case. */
export function cardDecision(ctx: AuthedCtx, c: ContactCase): CardDecision {
  const { db, user, req, services } = ctx
  return decideCard({
    earlier: c.service ? hasContacted(db, user.id, c.service.id) : hasContactedPeer(db, user.id, c.peer.id),
    friend: req.server.chatAdmin?.isFriend(user.invitation_key, c.peer.invitation_key) ?? false,
    granted: hasGrant(db, user.id, c.peer.id, c.service?.id ?? 0),
    member: isMember(user),
    freeResource: c.service ? isFreeResource(c.service, services.clock.now()) : false,
  })
}

/** The chat service lets the caller write first to the publisher from now on. */
export function letThrough(ctx: AuthedCtx, c: ContactCase): void {
  grantReach(ctx.db, ctx.user.id, c.peer.id, ctx.services.clock.now())
}

/**
 * The address of a stored picture in what other users are shown (contact cards stay in their
 * chats): under the configured picture path of this server, which serves the app too, never
 * under a host the caller named.
 */
export const pictureUrl = (ref: string): string => pictureAddress(ref, apiPaths.image_host)

/**
 * The cards of `info`'s owner (`from`) in the chat with `to`: the lines, the WeChat code picture,
 * or the note that nothing is set up; `suffix` names the kinds that OPPO-family phones hide.
 */
export function sendContactCards(chat: ChatAdmin, from: string, to: string, info: ContactInformation, suffix: '' | 'OppoHide'): void {
  const lines = contactLines(info)
  if (lines.length === 0 && !info.wx_number_img) {
    chat.sendAsServer(from, to, { data: `userContactInfoNotSetUp${suffix}`, description: '', extension: '对方暂未设置联系方式' })
    return
  }
  if (lines.length > 0) chat.sendAsServer(from, to, { data: `userContactInfo${suffix}`, description: lines.join('@'), extension: '' })
  if (info.wx_number_img) chat.sendAsServer(from, to, { data: `userContactInfoImg${suffix}`, description: '', extension: info.wx_number_img })
}

/** The opening message that the contact list shows for the contact. */
function openingText(ctx: AuthedCtx, service: ServiceRow): string {
  const type = labels(ctx.db, CATEGORY_DICT, REGION_DICT).category.get(service.service_type) ?? ''
  return `【${type}】${service.service_title}`
}

/** The publisher's automatic reply and, for "oppoHide", the contact cards that those phones hide. */
function sendReplies(ctx: AuthedCtx, peer: UserRow, hideType: string): void {
  const chat = ctx.services.chat
  if (!chat) return
  const from = peer.invitation_key
  const to = ctx.user.invitation_key
  // within the reply's limits, so the first message of the chat that follows brings no second one
  if (takeAutoReply(ctx.db, peer, ctx.user, ctx.services.clock.now())) chat.sendAsServer(from, to, { text: peer.automaticReplyText })
  if (hideType !== 'oppoHide') return
  sendContactCards(chat, from, to, contactInformation(peer, pictureUrl), 'OppoHide')
}

export const endpoints: Endpoint[] = [
  // Today's free contacts left to a member, and the contact cards the user holds.
  authed('rights_times_v2', ({ db, user, services }) => ({
    remain_free_rights_count: isMember(user) ? Math.max(0, dailyLimit(user) - contactsToday(db, user.id, services.clock.now())) : 0,
    rights_count: cardsOf(db, user.id),
  })),

  // 0 contact may go on, 1 the slider captcha first (every fifth new contact of the day), 3 the
  // daily limit is reached. Coming back to a resource already contacted is not a new contact.
  authed('isHarassment', ({ db, user, input, services }) => {
    const serviceId = int(input, 'serviceId', { min: 1, optional: 0 })
    if (serviceId && hasContacted(db, user.id, serviceId)) return allowance(0, 1)
    return allowance(contactsToday(db, user.id, services.clock.now()), dailyLimit(user))
  }),

  // Spends a contact card on the publisher (and resource); true when the contact is paid for,
  // false when no card is left. A contact that needs no card, or is already paid, costs nothing.
  authed('nofriendSetServiceMessage', (ctx) => {
    const c = contactCase(ctx)
    const paid = cardDecision(ctx, c).needContactCard || spendCard(ctx.db, ctx.user.id, c.peer.id, c.service?.id ?? 0, ctx.services.clock.now())
    if (paid) letThrough(ctx, c)
    return paid
  }),

  // The opening messages went out: the contact is recorded once, and a new one gets the
  // publisher's automatic reply. The daily limit and the card are enforced here, whatever the
  // app showed. true when the contact was new.
  authed('setAutomaticReplyMessage', (ctx) => {
    const c = contactCase(ctx)
    if (!c.service) return fail(400, '参数错误：serviceId')
    if (!cardDecision(ctx, c).needContactCard) fail(CONTACT_REFUSED, '请先使用资源联系卡')
    const { db, user, input, services } = ctx
    if (hasContacted(db, user.id, c.service.id)) return false
    const now = services.clock.now()
    if (contactsToday(db, user.id, now) >= dailyLimit(user)) fail(CONTACT_REFUSED, LIMIT_REACHED)
    stmt(db, "INSERT INTO service_contacts (service_id, user_id, kind, message, exposure, created_at) VALUES (?, ?, 'reply', ?, ?, ?)").run(
      c.service.id,
      user.id,
      openingText(ctx, c.service),
      int(input, 'readExposureMark', { min: 0, max: 1, optional: 0 }),
      now,
    )
    sendReplies(ctx, c.peer, text(input, 'hideType', { optional: true, max: 32 }))
    return true
  }),

  // The publisher's contact details, once the contact is allowed (paid for or free); the phone
  // number only when the publisher shows it.
  authed('check_contact', (ctx) => {
    const service = published(serviceById(ctx.db, int(ctx.input, 'service_id', { min: 1 })))
    const peer = userById(ctx.db, service.user_id)
    if (!peer) return fail(NOT_FOUND, '用户不存在')
    if (peer.id === ctx.user.id) fail(CONTACT_REFUSED, '不能和自己会话')
    if (!cardDecision(ctx, { peer, service }).needContactCard) fail(CONTACT_REFUSED, '请先使用资源联系卡')
    return contactInformation(peer, pictureUrl)
  }),

  anyone('get_props_list', () => [...PROP_CATALOGUE]),
]
