// Before a chat opens: the contact-card decision and whether the peer has blocked the caller.
import type { Id } from '../wire/service'
import type { CardDecision } from './contactRoad'
import type { Endpoint } from './endpoint'

export interface ContactEndpoints {
  selectSendMessageNeedContactCard: Endpoint<{ friendUserID: Id; serviceId?: Id }, CardDecision>
  /** true: the peer has blocked the caller. */
  blackCheck: Endpoint<{ friendUserId: Id }, boolean>
}
