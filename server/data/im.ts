// The chat side of a user as the maker's server sees it: who may send to whom, another user's
// profile for chat and home page, the server copies of sent messages, automatic replies and the
// risk words that bring a warning card.
import type { ImOpStatus } from '@/shared/im'
import { stmt, type Db } from '../db'
import { UserStatus, type UserRow } from './users'

/** Another user's profile, for the chat screen, the home page and the contact pages. */
export interface ImUserMessage {
  userId: string
  user_name: string
  avatar: string
  member_level: number
  user_status: number
  gender: number
  id_number_industry_status: number
  positionStatus: number
  businessLicenseStatus: number
  industryAvatarStatus: boolean
  newCompany: string
  newPosition: string
  max_login_time: string
  user_ip_city: string
  userIdNumber: number
  imPower: boolean
}

export const AUTO_REPLIES_PER_DAY = 5
export const AUTO_REPLY_GAP_MS = 3600_000

export const INVEST_WARN_TEXT = '温馨提示\n对方消息中含有投资理财类敏感内容\n请核实对方身份，谨防诈骗，切勿转账汇款！'

export function isMuted(user: Pick<UserRow, 'no_speak_status'>): boolean {
  return user.no_speak_status === 1
}

export function imOpStatus(me: UserRow, peer: UserRow): ImOpStatus {
  const status = {
    userSendMessage: !isMuted(me),
    userStatusNoFreed: me.user_status !== UserStatus.banned,
    userStatusNoCancel: me.user_status !== UserStatus.cancelled,
    friendUserStatusNoFreed: peer.user_status !== UserStatus.banned,
    friendUserStatusNoCancel: peer.user_status !== UserStatus.cancelled,
  }
  const active = status.userStatusNoFreed && status.userStatusNoCancel && status.friendUserStatusNoFreed && status.friendUserStatusNoCancel
  return { userAddFriend: active, ...status }
}

/** When the user was last active, as the profile and the user rows show it. */
export function lastActivity(db: Db, userId: number, now: number): string {
  const row = stmt(db, 'SELECT MAX(created_at) AS at FROM sessions WHERE user_id = ?').get(userId) as { at: number | null }
  if (row.at === null) return ''
  const minutes = Math.max(0, Math.floor((now - row.at) / 60_000))
  if (minutes < 1) return '刚刚活跃'
  if (minutes < 60) return `${minutes}分钟前活跃`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前活跃`
  return `${Math.min(30, Math.floor(minutes / (24 * 60)))}天前活跃`
}

function avatarCertified(db: Db, userId: number): boolean {
  if (stmt(db, 'SELECT 1 FROM avatar_certified WHERE user_id = ?').get(userId)) return true
  return stmt(db, "SELECT 1 FROM avatar_certification WHERE user_id = ? AND status = '认证成功'").get(userId) !== undefined
}

export function homepageVisitorCount(db: Db, ownerId: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM homepage_visits WHERE owner_id = ?').get(ownerId) as { n: number }).n
}

export function imUserMessage(db: Db, user: UserRow, now: number): ImUserMessage {
  const certified = (status: number, text: string): string => (status === 1 ? text : '')
  return {
    userId: user.invitation_key,
    user_name: user.user_name,
    avatar: user.avatar,
    member_level: user.member_level,
    user_status: user.user_status,
    gender: user.gender,
    id_number_industry_status: user.id_number_industry_status,
    positionStatus: user.positionStatus,
    businessLicenseStatus: user.businessLicenseStatus,
    industryAvatarStatus: avatarCertified(db, user.id),
    newCompany: certified(user.businessLicenseStatus, user.newCompany),
    newPosition: certified(user.positionStatus, user.newPosition),
    max_login_time: lastActivity(db, user.id, now),
    user_ip_city: user.city || '未知',
    userIdNumber: homepageVisitorCount(db, user.id),
    imPower: stmt(db, 'SELECT 1 FROM im_power_off WHERE user_id = ?').get(user.id) === undefined,
  }
}

export function saveCopy(db: Db, from: UserRow, to: UserRow, msgType: string, content: unknown, now: number): void {
  stmt(db, 'INSERT INTO im_send_messages (user_id, to_user_id, msg_type, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    from.id,
    to.id,
    msgType,
    JSON.stringify(content),
    now,
  )
}

function startOfDay(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Records and answers true when `replier` may send its automatic reply to `receiver` now: the
 * reply is on, and of today's replies to that receiver there are fewer than five, the last an hour ago.
 */
export function takeAutoReply(db: Db, replier: UserRow, receiver: UserRow, now: number): boolean {
  if (replier.automaticReplyType !== '1' || replier.automaticReplyText.trim() === '') return false
  // Checked and recorded in one statement, so that two copies at once cannot both take the last reply.
  const taken = stmt(
    db,
    `INSERT INTO im_auto_replies (user_id, to_user_id, created_at)
     SELECT @from, @to, @now WHERE (SELECT COUNT(*) FROM im_auto_replies WHERE user_id = @from AND to_user_id = @to AND created_at >= @day) < @perDay
       AND NOT EXISTS (SELECT 1 FROM im_auto_replies WHERE user_id = @from AND to_user_id = @to AND created_at > @now - @gap)`,
  ).run({ from: replier.id, to: receiver.id, now, day: startOfDay(now), perDay: AUTO_REPLIES_PER_DAY, gap: AUTO_REPLY_GAP_MS })
  return taken.changes === 1
}

// An automatic reply waits for the text that earned it: the server's copy comes before the text
// reaches the chat service, and the reply is to stand below the text. One left waiting longer
// than a minute (the text never went) goes unsent.
const OWED_REPLY_MS = 60_000
const owedReplies = new WeakMap<Db, Map<string, { text: string; at: number }>>()
const owedKey = (writer: string, replier: string): string => `${writer}\n${replier}`

/** `replier`'s automatic reply goes to `writer` once the chat service has taken the writer's next message to it. */
export function oweAutoReply(db: Db, writer: string, replier: string, text: string, now: number): void {
  let owed = owedReplies.get(db)
  if (!owed) owedReplies.set(db, (owed = new Map()))
  owed.set(owedKey(writer, replier), { text, at: now })
}

/** The reply owed for the message `writer` has just sent to `replier`, or null. */
export function takeOwedReply(db: Db, writer: string, replier: string, now: number): string | null {
  const owed = owedReplies.get(db)
  const key = owedKey(writer, replier)
  const reply = owed?.get(key)
  if (!reply) return null
  owed!.delete(key)
  return now - reply.at <= OWED_REPLY_MS ? reply.text : null
}

export function containsRiskWord(db: Db, text: string): boolean {
  const words = stmt(db, 'SELECT word FROM im_risk_words').all() as { word: string }[]
  return words.some((w) => w.word !== '' && text.includes(w.word))
}
