// The rules of contacting a publisher: the daily allowance, whether a contact card is spent,
// the cards a user holds, the contacts paid for by a card, and the contact details a publisher
// releases. A contact counts once per user and resource, when its opening messages went out.
import { stmt, type Db } from '../db'
import { isPinned, type ServiceRow } from './services'
import type { UserRow } from './users'
import type { Allowance, CardDecision, ContactInformation } from '@/shared/endpoints/contactRoad'

export type { Allowance, CardDecision, ContactInformation }

/** New contacts a user may make in one day. */
export const DAILY_LIMIT = { ordinary: 10, member: 50 } as const
/** Every this many new contacts of a day the slider captcha comes first. */
export const CAPTCHA_EVERY = 5

export const LIMIT_REACHED = '今日联系次数已达上限'
export const CARD_NOTICE = '本次沟通将消耗1张资源联系卡，是否继续？'
export const MEMBER_NOTICE = '会员本次沟通免费，是否继续联系对方？'

/** Levels 1, 2 and 4 (VIP, SVIP, trial) are memberships. */
export const isMember = (user: Pick<UserRow, 'member_level'>): boolean => user.member_level !== 0

export const dailyLimit = (user: Pick<UserRow, 'member_level'>): number => (isMember(user) ? DAILY_LIMIT.member : DAILY_LIMIT.ordinary)

function startOfDay(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The resources the user contacted for the first time today. */
export function contactsToday(db: Db, userId: number, now: number): number {
  const row = stmt(
    db,
    `SELECT COUNT(*) AS n FROM (
       SELECT service_id FROM service_contacts WHERE user_id = ? AND kind = 'reply' GROUP BY service_id HAVING MIN(created_at) >= ?
     )`,
  ).get(userId, startOfDay(now)) as { n: number }
  return row.n
}

export function hasContacted(db: Db, userId: number, serviceId: number): boolean {
  return stmt(db, "SELECT 1 FROM service_contacts WHERE user_id = ? AND service_id = ? AND kind = 'reply' LIMIT 1").get(userId, serviceId) !== undefined
}

/** Contacted about one of the peer's resources, or messaged from the peer's home page. */
export function hasContactedPeer(db: Db, userId: number, peerId: number): boolean {
  return (
    stmt(db, "SELECT 1 FROM service_contacts c JOIN services s ON s.id = c.service_id WHERE c.user_id = ? AND s.user_id = ? AND c.kind = 'reply' LIMIT 1").get(userId, peerId) !==
      undefined || stmt(db, 'SELECT 1 FROM peer_contacts WHERE user_id = ? AND peer_id = ?').get(userId, peerId) !== undefined
  )
}

/** Records a contact made from the peer's home page (once). */
export function recordPeerContact(db: Db, userId: number, peerId: number, now: number): void {
  stmt(db, 'INSERT OR IGNORE INTO peer_contacts (user_id, peer_id, created_at) VALUES (?, ?, ?)').run(userId, peerId, now)
}


/** The allowance before a new contact, when `made` new contacts were made today. */
export function allowance(made: number, limit: number): Allowance {
  if (made >= limit) return { freeSendMsgStart: 3, message: LIMIT_REACHED }
  if ((made + 1) % CAPTCHA_EVERY === 0) return { freeSendMsgStart: 1, message: '' }
  return { freeSendMsgStart: 0, message: '' }
}

// ---- contact cards ----

export function cardsOf(db: Db, userId: number): number {
  const row = stmt(db, 'SELECT rights_count FROM user_rights WHERE user_id = ?').get(userId) as { rights_count: number } | undefined
  return row?.rights_count ?? 0
}

export function setCards(db: Db, userId: number, count: number): void {
  stmt(db, 'INSERT INTO user_rights (user_id, rights_count) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET rights_count = excluded.rights_count').run(userId, count)
}

/** A card was spent on this publisher and resource (0: about no resource). */
export function hasGrant(db: Db, userId: number, peerId: number, serviceId: number): boolean {
  return stmt(db, 'SELECT 1 FROM contact_grants WHERE user_id = ? AND peer_id = ? AND service_id = ?').get(userId, peerId, serviceId) !== undefined
}

/** Spends one card on the publisher and resource; false when the user has none left. */
export function spendCard(db: Db, userId: number, peerId: number, serviceId: number, now: number): boolean {
  return db.transaction(() => {
    if (hasGrant(db, userId, peerId, serviceId)) return true
    const taken = stmt(db, 'UPDATE user_rights SET rights_count = rights_count - 1 WHERE user_id = ? AND rights_count > 0').run(userId)
    if (taken.changes === 0) return false
    stmt(db, 'INSERT INTO contact_grants (user_id, peer_id, service_id, created_at) VALUES (?, ?, ?, ?)').run(userId, peerId, serviceId, now)
    return true
  })()
}

// ---- the card decision ----

/** What the server knows about this contact. */
export interface ContactFacts {
  /** The user contacted the publisher about this resource before (or, without one, at all). */
  earlier: boolean
  friend: boolean
  /** A card was already spent on it (the opening messages may have failed afterwards). */
  granted: boolean
  member: boolean
  /** The resource is one whose contact is free (pinned, SVIP publisher, exposure or zone card). */
  freeResource: boolean
}


/** Never (false, any, true): a contact that costs a card always comes with its prompt. */
export function decideCard(f: ContactFacts): CardDecision {
  if (f.earlier) return { needContactCard: true, sendmessage: true, needBulletBox: true, bulletBoxMessage: '' }
  if (f.friend || f.granted || f.freeResource) return { needContactCard: true, sendmessage: false, needBulletBox: true, bulletBoxMessage: '' }
  if (f.member) return { needContactCard: true, sendmessage: false, needBulletBox: false, bulletBoxMessage: MEMBER_NOTICE }
  return { needContactCard: false, sendmessage: false, needBulletBox: false, bulletBoxMessage: CARD_NOTICE }
}

/** The free case of the contact button, decided here for real. */
export function isFreeResource(row: ServiceRow, now: number): boolean {
  return (
    isPinned(row, now) || row.p_level === 2 || (row.exposureStatus === 1 && row.exposureUseStatus === 1) || (row.zoneStatus === 1 && row.zoneUseStatus === 1)
  )
}

// ---- what the publisher releases ----


export function contactInformation(peer: UserRow, pictureUrl: (ref: string) => string): ContactInformation {
  return {
    ...(peer.show_phone_flag === 1 && peer.mobile_no ? { mobile_no: peer.mobile_no } : {}),
    wx_number: peer.wx_number,
    second_wx_number: peer.second_wx_number,
    qq_number: peer.qq_number,
    wx_number_img: pictureUrl(peer.wx_number_img),
  }
}

/** The lines of the contact card in the chat, as the card splits them at "@". */
export function contactLines(info: ContactInformation): string[] {
  const lines: string[] = []
  if (info.mobile_no) lines.push(`手机号：${info.mobile_no}`)
  if (info.wx_number) lines.push(`微信号：${info.wx_number}`)
  if (info.second_wx_number) lines.push(`微信号2：${info.second_wx_number}`)
  if (info.qq_number) lines.push(`QQ号码：${info.qq_number}`)
  return lines
}
