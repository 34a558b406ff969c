// What the maker's server allows between the caller and a peer (reply of
// `userAddFriendOrSendMessage`), the same record for the server and the app.

/** true means allowed or not affected. */
export interface ImOpStatus {
  userAddFriend: boolean
  /** false: the user is muted. */
  userSendMessage: boolean
  /** false: the user's own account is banned. */
  userStatusNoFreed: boolean
  /** false: the user's own account is cancelled. */
  userStatusNoCancel: boolean
  friendUserStatusNoFreed: boolean
  friendUserStatusNoCancel: boolean
}

/** What the maker's server knows of an account for the rules of chat and friendship. */
export interface ImAccount {
  /** 0 normal, 3 cancelled, 7 banned. */
  user_status: number
  /** 1 while a speaking ban is in force. */
  no_speak_status: number
  /** The ban's end as shown, "" when none is given. */
  no_speak_until: string
}

export const IM_STATUS = { cancelled: 3, banned: 7 } as const
const BANNED_SELF = '您的账号已被封禁！'

/** Why `me` may not send to `peer` (who blocks `me` when `blocked`), or null; the texts the app shows. */
export function sendRefusal(me: ImAccount, peer: ImAccount, blocked: boolean): string | null {
  if (me.user_status === IM_STATUS.banned) return BANNED_SELF
  if (me.no_speak_status === 1) return me.no_speak_until ? `您已被禁言至${me.no_speak_until}` : '您已经被禁言！'
  if (peer.user_status === IM_STATUS.banned) return '此账号已被封禁！'
  if (peer.user_status === IM_STATUS.cancelled) return '该用户已注销！'
  if (blocked) return '对方已拒绝接收消息！'
  return null
}

/** Why `me` may not apply for `peer`'s friendship (`powerOff`: either has no friend rights), or null. */
export function applyRefusal(me: ImAccount, peer: ImAccount, powerOff: boolean): string | null {
  if (me.user_status === IM_STATUS.banned) return BANNED_SELF
  if (peer.user_status === IM_STATUS.banned) return '对方账号已被封禁'
  if (peer.user_status === IM_STATUS.cancelled) return '对方账号已注销'
  if (powerOff) return '暂无法申请或解除IM好友'
  return null
}

export const NOT_REACHABLE = '请先通过资源或主页联系对方'
export const WORDING_REFUSED = '验证信息含有敏感词，请修改后再发送'
export const APPLICATIONS_USED_UP = '今日添加好友次数已用完'
