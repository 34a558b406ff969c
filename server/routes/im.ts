// The chat side of the maker's server: the log-in signature of the session's user (which also
// makes sure the chat service knows the user under the public id with the current nick and
// avatar), what the caller may do towards a peer, another user's profile, and the server copies
// of sent messages with the automatic reply and the risk warning they may bring; and the user's
// black list, which the chat service's blacklist mirrors at once.
import { chooseChatAppId, config } from '@/shared/config'
import type { AccountResolver } from '@/shared/chat/core/chatCore'
import { MSG_IMAGE, MSG_TEXT } from '@/shared/chat/types'
import { containsRiskWord, imOpStatus, imUserMessage, INVEST_WARN_TEXT, isMuted, saveCopy, takeAutoReply } from '../data/im'
import { pictureAddress } from '../data/activity'
import { UserStatus, userByKey, type UserRow } from '../data/users'
import { stmt, type Db } from '../db'
import { list, text } from './input'
import { isRecord } from '@/shared/records'
import { pictureBase } from './home'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'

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

/** Lets the chat service import a user of this server (or the customer-service account) when it first hears of them. */
export function chatAccountResolver(db: Db): AccountResolver {
  return (userID) => {
    if (userID === config.customer_service_user_id) return { nick: CUSTOMER_SERVICE_NICK, avatar: '' }
    const user = userByKey(db, userID)
    return user ? { nick: chatNick(user), avatar: user.avatar } : undefined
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
function sendRefusal(db: Db, me: UserRow, peer: UserRow): string | null {
  if (isMuted(me)) return me.no_speak_until ? `您已被禁言至${me.no_speak_until}` : '您已经被禁言！'
  if (peer.user_status === UserStatus.banned) return '此账号已被封禁！'
  if (peer.user_status === UserStatus.cancelled) return '该用户已注销！'
  if (stmt(db, 'SELECT 1 FROM black_list WHERE user_id = ? AND target_id = ?').get(peer.id, me.id)) return '对方已拒绝接收消息！'
  return null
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
  // card in the sender's name; the receiver's automatic reply follows within its limits.
  authed('insertImSendMessage', (ctx) => {
    const { db, user, services } = ctx
    const peer = peerOf(ctx, 'To_Account')
    if (peer.id === user.id) fail(400, '参数错误：To_Account')
    const elements = copyElements(ctx.input)
    const refusal = sendRefusal(db, user, peer)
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
    if (takeAutoReply(db, peer, user, now)) chat.sendAsServer(peer.invitation_key, user.invitation_key, { text: peer.automaticReplyText })
    return null
  }),

  authed('getAppUserSig', async ({ user, req }) => {
    const chat = req.server.chatAdmin
    if (!chat) fail('stand-in', '聊天服务未启动')
    const userId = user.invitation_key
    chat.importAccount({ userID: userId, nick: chatNick(user), avatar: user.avatar })
    return { sdkAppId: chooseChatAppId(config.api_host), userId, userSig: await chat.issueUserSig(userId) }
  }),

  // The caller's black list, the latest first.
  authed('getBlackList', ({ db, user }) =>
    stmt(
      db,
      `SELECT u.invitation_key AS screenUserId, u.user_name AS userName, u.avatar, b.created_at AS createTime
       FROM black_list b JOIN users u ON u.id = b.target_id WHERE b.user_id = ? ORDER BY b.created_at DESC, b.target_id DESC`,
    ).all(user.id),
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
]
