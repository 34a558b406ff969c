// The roads to a publisher's contact details: allowances, contact cards, the automatic reply and
// the details themselves.
import type { Id } from '../wire/service'
import type { Endpoint } from './endpoint'

/** Whom a contact is about: the publisher's public id and, when there is one, the resource. */
export interface ContactFields {
  friendUserID: Id
  serviceId?: Id
  readExposureMark?: number
}

/** Whether a new contact may go on. */
export interface Allowance {
  /** 0 contact may go on, 1 the captcha first, 3 today's limit reached. */
  freeSendMsgStart: number
  message: string
}

/** Whether contacting a user spends a contact card. */
export interface CardDecision {
  /** true: no card is spent. */
  needContactCard: boolean
  /** true: the chat opens without the opening messages. */
  sendmessage: boolean
  /** true: no prompt. */
  needBulletBox: boolean
  bulletBoxMessage: string
}

/** A publisher's contact details. */
export interface ContactInformation {
  /** Only when the publisher shows the number. */
  mobile_no?: string
  wx_number: string
  second_wx_number: string
  qq_number: string
  wx_number_img: string
}

/** A prop of the catalogue. */
export interface Prop {
  prop_id: number
  prop_type: number
  prop_name: string
  prop_desc: string
  prop_icon: string
  prop_price: string
  prop_status: number
}

export interface ContactRoadEndpoints {
  /** Today's free contacts left to a member, and the contact cards the user holds. */
  rights_times_v2: Endpoint<Record<string, never>, { remain_free_rights_count: number; rights_count: number }>
  isHarassment: Endpoint<{ serviceId?: Id }, Allowance>
  /** true: a card was spent or none was needed; false: none is left. */
  nofriendSetServiceMessage: Endpoint<ContactFields, boolean>
  /** true when the contact was new. */
  setAutomaticReplyMessage: Endpoint<ContactFields & { hideType?: string }, boolean>
  check_contact: Endpoint<{ service_id: Id }, ContactInformation>
  get_props_list: Endpoint<Record<string, never>, readonly Prop[]>
}
