// The chat side of the maker's server: the log-in signature of the session's user (which also
// makes sure the chat service knows the user under the public id with the current nick and
// avatar), what the caller may do towards a peer, another user's profile, and the server copies
// of sent messages with the automatic reply and the risk warning they may bring; and the user's
// black list, which the chat service's blacklist mirrors at once; the exchange of contact
// details between two users, asked by one and agreed by the other; the friend road around the chat
// service's friend operations (wording screening, the other account's check, the application,
// acceptance and refusal logs) and the people recommended on the contacts tab.
import { chooseChatAppId, config } from '@/shared/config'
import { apiPaths } from '@/shared/api'
import type { AccountResolver } from '@/shared/chat/core/chatCore'
import { MSG_CUSTOM, MSG_IMAGE, MSG_TEXT } from '@/shared/chat/types'
import { containsRiskWord, imOpStatus, imUserMessage, INVEST_WARN_TEXT, lastActivity, oweAutoReply, saveCopy, takeAutoReply } from '../data/im'
import { confirmApplication, logApplication, logFriendAction, nextPeople, peopleCounts, recommendable, refusedFriendWord, userRowOf } from '../data/friends'
import { friendRefusal } from '../data/chatGate'
import { APPLICATIONS_USED_UP, sendRefusal, WORDING_REFUSED } from '@/shared/im'
import { pictureAddress } from '../data/pictures'
import { UserStatus, userByKey, type UserRow } from '../data/users'
import { stmt, type Db } from '../db'
import { list, text } from './input'
import { isRecord } from '@/shared/records'
import { pictureBase } from './home'
import { contactInformation } from '../data/contactRoad'
import { pictureUrl, sendContactCards } from './contactRoad'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'
import type { BlackListUser } from '@/shared/endpoints/im'

const NOT_FOUND = 1004
/** A chat message the server does not take (muted caller, closed account, blocked). */
export const SEND_REFUSED = 1041
/** The nick of the customer-service account, which no user row holds. */
export const CUSTOMER_SERVICE_NICK = 'Morvane•客服'
const MAX_COPY_TEXT = 8000

/** The nick other chat users see: banned and cancelled accounts show their state instead. */
export function chatNick(user: Pick<UserRow, 'user_status' | 'user_name'>): string {
  if (user.user_status === UserStatus.banned) return '该用户已封禁'
  if (user.user_status === UserStatus.cancelled) return '该用户已注销'
  return user.user_name
}

// Chat peers draw the avatar as it is, so it must be an address, not a storage key; the chat
// service is served from this host, so the path alone serves every client.
const chatAvatar = (user: Pick<UserRow, 'avatar'>): string => pictureAddress(user.avatar, apiPaths.image_host)

/** Lets the chat service import a user of this server (or the customer-service account) when it first hears of them. */
export function chatAccountResolver(db: Db): AccountResolver {
  return (userID) => {
    if (userID === config.customer_service_user_id) return { nick: CUSTOMER_SERVICE_NICK, avatar: '' }
    const user = userByKey(db, userID)
    return user ? { nick: chatNick(user), avatar: chatAvatar(user) } : undefined
  }
}

function peerOf(ctx: AuthedCtx, field: string): UserRow {
  const peer = userByKey(ctx.db, text(ctx.input, field, { max: 64 }))
  return peer ?? fail(NOT_FOUND, '用户不存在')
}

interface CopyElement {
  MsgType: typeof MSG_TEXT | typeof MSG_IMAGE
  MsgContent: Record<string, unknown>
}

function copyElements(input: Record<string, unknown>): CopyElement[] {
  const body = list(input, 'MsgBody', 10)
  if (body.length === 0) fail(400, '参数错误：MsgBody')
  return body.map((e) => {
    if (!isRecord(e) || !isRecord(e.MsgContent) || (e.MsgType !== MSG_TEXT && e.MsgType !== MSG_IMAGE)) return fail(400, '参数错误：MsgBody')
    if (e.MsgType === MSG_TEXT) {
      const t = e.MsgContent.Text
      if (typeof t !== 'string' || t.trim() === '' || t.length > MAX_COPY_TEXT) fail(400, '参数错误：MsgBody')
    } else if (JSON.stringify(e.MsgContent).length > 4000) fail(400, '参数错误：MsgBody')
    return { MsgType: e.MsgType, MsgContent: e.MsgContent }
  })
}

/** Why the caller may not send to the peer now, or null. */
function refusalToSend(db: Db, me: UserRow, peer: UserRow): string | null {
  return sendRefusal(me, peer, stmt(db, 'SELECT 1 FROM black_list WHERE user_id = ? AND target_id = ?').get(peer.id, me.id) !== undefined)
}

/** The peer of an exchange: an app user other than the caller (the customer-service account is none). */
function exchangePeer(ctx: AuthedCtx): UserRow {
  const id = text(ctx.input, 'friendUserId', { max: 64 })
  if (id.includes('@')) fail(1, '无法与客服交换联系方式')
  const peer = userByKey(ctx.db, id) ?? fail(NOT_FOUND, '用户不存在')
  if (peer.id === ctx.user.id) fail(1, '无法与自己交换联系方式')
  return peer
}

export const EXCHANGE_PROMPT_TEXT = '已向对方发送交换联系方式的请求'
export const EXCHANGE_REQUEST_TEXT = '对方想和您交换联系方式'
/** A request still waiting is not sent again before this. */
export const EXCHANGE_RENEWAL_MS = 24 * 3600_000
export const CONTACT_BOTTOM_TEXT = '以上为对方的联系方式，联系时请注意甄别'

/** "clientSequence_random_time" of a message, as the app names it. */
function messageKey(input: Record<string, unknown>): { clientSequence: number; random: number; time: number } {
  const parts = text(input, 'msgKey', { max: 64 }).split('_')
  const numbers = parts.map((p) => (/^\d{1,15}$/.test(p) ? Number(p) : NaN))
  if (numbers.length !== 3 || numbers.some((n) => !Number.isSafeInteger(n))) fail(400, '参数错误：msgKey')
  const [clientSequence, random, time] = numbers
  return { clientSequence, random, time }
}

const MAX_WORDING = 100
const REFUSED = 1

function isFriend(ctx: AuthedCtx, peer: UserRow): boolean {
  return ctx.req.server.chatAdmin?.isFriend(ctx.user.invitation_key, peer.invitation_key) ?? false
}

export const endpoints: Endpoint[] = [
  // What the caller may do towards the peer, from both accounts' states and the caller's speaking ban.
  authed('userAddFriendOrSendMessage', (ctx) => imOpStatus(ctx.user, peerOf(ctx, 'friendUserID'))),

  // Another user's profile as the chat screen, the home page and the contact pages show it.
  authed('getImUserMessage', (ctx) => {
    const peer = peerOf(ctx, 'userID')
    // seeded pictures are object keys; the app is given their address
    return { ...imUserMessage(ctx.db, peer, ctx.services.clock.now()), avatar: pictureAddress(peer.avatar, pictureBase(ctx.req)) }
  }),

  // The copy of a message the caller sends to an app user (a text before it goes to the chat
  // service, which waits for this answer). A text with a risk word brings the receiver a warning
  // card in the sender's name; the receiver's automatic reply follows within its limits, once the
  // chat service has taken the text.
  authed('insertImSendMessage', (ctx) => {
    const { db, user, services } = ctx
    const peer = peerOf(ctx, 'To_Account')
    if (peer.id === user.id) fail(400, '参数错误：To_Account')
    const elements = copyElements(ctx.input)
    const refusal = refusalToSend(db, user, peer)
    if (refusal) fail(SEND_REFUSED, refusal)
    const now = services.clock.now()
    db.transaction(() => {
      for (const e of elements) saveCopy(db, user, peer, e.MsgType, e.MsgContent, now)
    })()
    const chat = services.chat
    if (!chat) return null
    const texts = elements.filter((e) => e.MsgType === MSG_TEXT).map((e) => String(e.MsgContent.Text))
    if (texts.some((t) => containsRiskWord(db, t))) {
      chat.sendAsServer(user.invitation_key, peer.invitation_key, { data: 'investWarn', description: INVEST_WARN_TEXT, extension: '' })
    }
    if (takeAutoReply(db, peer, user, now)) oweAutoReply(db, user.invitation_key, peer.invitation_key, peer.automaticReplyText, now)
    return null
  }),

  // The caller asks the peer to exchange contact details: the caller sees the prompt, the peer the
  // request card with its agree button. Asking again renews the request, but a request still
  // waiting from the last 24 hours stands as it is and brings no new cards.
  authed('contactsExchangeRequest', (ctx) => {
    const { db, user, services } = ctx
    const peer = exchangePeer(ctx)
    const refusal = refusalToSend(db, user, peer)
    if (refusal) fail(SEND_REFUSED, refusal)
    const now = services.clock.now()
    const renewed = stmt(
      db,
      `INSERT INTO contact_exchanges (user_id, peer_id, created_at, agreed_at) VALUES (?, ?, ?, NULL)
       ON CONFLICT(user_id, peer_id) DO UPDATE SET created_at = excluded.created_at, agreed_at = NULL
       WHERE agreed_at IS NOT NULL OR created_at <= ?`,
    ).run(user.id, peer.id, now, now - EXCHANGE_RENEWAL_MS)
    const chat = services.chat
    if (chat && renewed.changes === 1) {
      chat.sendAsServer(user.invitation_key, peer.invitation_key, { data: 'contactsExchangRequestPrompt', description: '', extension: EXCHANGE_PROMPT_TEXT })
      chat.sendAsServer(user.invitation_key, peer.invitation_key, { data: 'contactsExchangRequest', description: '', extension: EXCHANGE_REQUEST_TEXT })
    }
    return null
  }),

  // The caller agrees to the peer's pending request: each side gets the other's contact cards,
  // once; agreeing again answers success and sends nothing.
  authed('contactsExchangeAgree', (ctx) => {
    const { db, user, services } = ctx
    const peer = exchangePeer(ctx)
    const row = stmt(db, 'SELECT agreed_at FROM contact_exchanges WHERE user_id = ? AND peer_id = ?').get(peer.id, user.id) as { agreed_at: number | null } | undefined
    if (!row) fail(1, '对方未请求交换联系方式')
    if (!user.wx_number.trim()) fail(1, '请先设置微信号')
    if (row.agreed_at !== null) return null
    stmt(db, 'UPDATE contact_exchanges SET agreed_at = ? WHERE user_id = ? AND peer_id = ?').run(services.clock.now(), peer.id, user.id)
    const chat = services.chat
    if (!chat) return null
    for (const [owner, other] of [[user, peer], [peer, user]]) {
      sendContactCards(chat, owner.invitation_key, other.invitation_key, contactInformation(owner, pictureUrl), '')
      chat.sendAsServer(owner.invitation_key, other.invitation_key, { data: 'userContactInfoBottom', description: '', extension: CONTACT_BOTTOM_TEXT })
    }
    return null
  }),

  // The request card the caller answered becomes the agreed card on both sides. Only the server's
  // request from the operator to the caller qualifies.
  authed('updateMsgOver', (ctx) => {
    const { user, input, req } = ctx
    const operator = text(input, 'operatorAccount', { max: 64 })
    if (text(input, 'peerAccount', { max: 64 }) !== user.invitation_key) fail(1, '无权修改该消息')
    const key = messageKey(input)
    const chat = req.server.chatAdmin
    if (!chat) fail('stand-in', '聊天服务未启动')
    const m = chat.findMessage({ from: operator, to: user.invitation_key, ...key })
    const payload = m?.payload as Record<string, unknown> | undefined
    if (!m || !m.serverSent || m.type !== MSG_CUSTOM || payload?.data !== 'contactsExchangRequest') fail(NOT_FOUND, '消息不存在')
    chat.modifyMessage(m.ID, { ...payload, data: 'contactsExchangOver' })
    return null
  }),

  authed('getAppUserSig', async ({ user, req }) => {
    const chat = req.server.chatAdmin
    if (!chat) fail('stand-in', '聊天服务未启动')
    const userId = user.invitation_key
    chat.importAccount({ userID: userId, nick: chatNick(user), avatar: chatAvatar(user) })
    return { sdkAppId: chooseChatAppId(config.api_host), userId, userSig: await chat.issueUserSig(userId) }
  }),

  // The caller's black list, the latest first.
  authed('getBlackList', ({ db, user }) =>
    stmt(
      db,
      `SELECT u.invitation_key AS screenUserId, u.user_name AS userName, u.avatar, b.created_at AS createTime
       FROM black_list b JOIN users u ON u.id = b.target_id WHERE b.user_id = ? ORDER BY b.created_at DESC, b.target_id DESC`,
    ).all(user.id) as BlackListUser[],
  ),

  authed('addBlackList', (ctx) => {
    const target = peerOf(ctx, 'screenUserId')
    if (target.id === ctx.user.id) fail(1, '无法拉黑自己')
    stmt(ctx.db, 'INSERT OR IGNORE INTO black_list (user_id, target_id, created_at) VALUES (?, ?, ?)').run(ctx.user.id, target.id, ctx.services.clock.now())
    ctx.req.server.chatAdmin?.addToBlacklist(ctx.user.invitation_key, [target.invitation_key])
    return null
  }),

  // deleteTag 1 takes the user off the list (the only change the app makes).
  authed('editBlackList', (ctx) => {
    const target = peerOf(ctx, 'screenUserId')
    if (String(ctx.input.deleteTag ?? '') !== '1') fail(400, '参数错误：deleteTag')
    stmt(ctx.db, 'DELETE FROM black_list WHERE user_id = ? AND target_id = ?').run(ctx.user.id, target.id)
    ctx.req.server.chatAdmin?.removeFromBlacklist(ctx.user.invitation_key, [target.invitation_key])
    return null
  }),

  // The verification wording of a friend application, screened before it is logged.
  authed('sensitiveIsFriendMessage', (ctx) => {
    const word = refusedFriendWord(ctx.db, text(ctx.input, 'message', { max: MAX_WORDING, optional: true }))
    if (word) fail(REFUSED, WORDING_REFUSED)
    return null
  }),

  authed('selectFriendStatusIsNormal', (ctx) => {
    const refusal = friendRefusal(ctx.db, ctx.user, peerOf(ctx, 'friendUserID'))
    if (refusal) fail(REFUSED, refusal)
    return null
  }),

  // The log written before the application goes to the chat service takes one of the day's uses
  // with it, or is refused once they are spent; the chat service then takes the logged application.
  authed('insertMvImFriendApplicationLog', (ctx) => {
    const peer = peerOf(ctx, 'friendUserId')
    const refusal = friendRefusal(ctx.db, ctx.user, peer)
    if (refusal) fail(REFUSED, refusal)
    if (refusedFriendWord(ctx.db, text(ctx.input, 'customTextarea', { max: MAX_WORDING, optional: true }))) fail(REFUSED, WORDING_REFUSED)
    if (!logApplication(ctx.db, ctx.user, peer, ctx.services.clock.now())) fail(REFUSED, APPLICATIONS_USED_UP)
    return null
  }),

  // The app's word that the chat service answered; the log has already taken the use.
  authed('addFriendApplyDetermine', (ctx) => {
    confirmApplication(ctx.db, ctx.user)
    return null
  }),

  // The acceptance log, once the chat service holds the friendship.
  authed('insertMvImFriendAgreeLog', (ctx) => {
    const friend = peerOf(ctx, 'friendUserId')
    if (!isFriend(ctx, friend)) fail(REFUSED, '好友关系尚未建立')
    logFriendAction(ctx.db, ctx.user, friend, 'agree', ctx.services.clock.now())
    return null
  }),

  authed('refuseMvImFriendAgreeLog', (ctx) => {
    logFriendAction(ctx.db, ctx.user, peerOf(ctx, 'friendUserId'), 'refuse', ctx.services.clock.now())
    return null
  }),

  // A batch of people the caller is not friends with, the next batch on each call. `userList`
  // (the users with an application waiting) changes nothing here.
  authed('getImPeopleFind', (ctx) => {
    list(ctx.input, 'userList', 1000)
    const now = ctx.services.clock.now()
    const base = pictureBase(ctx.req)
    return nextPeople(ctx.db, ctx.user, recommendable(ctx.db, ctx.user, (peer) => isFriend(ctx, peer))).map((u) => ({
      ...userRowOf(u, base),
      max_login_time: lastActivity(ctx.db, u.id, now),
      ...peopleCounts(ctx.db, u, now),
    }))
  }),
]
