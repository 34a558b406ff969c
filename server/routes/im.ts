// The chat side of the maker's server: the log-in signature of the session's user, which also
// makes sure the chat service knows the user under the public id with the current nick and avatar.
import { chooseChatAppId, config } from '@/shared/config'
import type { AccountResolver } from '@/shared/chat/core/chatCore'
import { UserStatus, userByKey, type UserRow } from '../data/users'
import type { Db } from '../db'
import { authed, fail, type Endpoint } from './types'

/** The nick other chat users see: banned and cancelled accounts show their state instead. */
export function chatNick(user: Pick<UserRow, 'user_status' | 'user_name'>): string {
  if (user.user_status === UserStatus.banned) return '该用户已封禁'
  if (user.user_status === UserStatus.cancelled) return '该用户已注销'
  return user.user_name
}

/** Lets the chat service import a user of this server when it first hears of them. */
export function chatAccountResolver(db: Db): AccountResolver {
  return (userID) => {
    const user = userByKey(db, userID)
    return user ? { nick: chatNick(user), avatar: user.avatar } : undefined
  }
}

export const endpoints: Endpoint[] = [
  authed('getAppUserSig', async ({ user, req }) => {
    const chat = req.server.chatAdmin
    if (!chat) fail('stand-in', '聊天服务未启动')
    const userId = user.invitation_key
    chat.importAccount({ userID: userId, nick: chatNick(user), avatar: user.avatar })
    return { sdkAppId: chooseChatAppId(config.api_host), userId, userSig: await chat.issueUserSig(userId) }
  }),
]
