// When the message input closes, what it says instead, and what refuses a send.
import type { ImOpStatus } from '@/shared/wire/im'

/** The flags that close the input; `userAddFriend` plays no part. */
const GATES = ['userSendMessage', 'userStatusNoFreed', 'friendUserStatusNoFreed', 'userStatusNoCancel', 'friendUserStatusNoCancel'] as const

export const inputOpen = (s: ImOpStatus): boolean => GATES.every((g) => s[g])

/** The text of the closed input, first match wins. */
export function closedText(s: ImOpStatus): string {
  if (!s.friendUserStatusNoFreed) return '此账号已被封禁！'
  if (!s.friendUserStatusNoCancel) return '该用户已注销！'
  if (!s.userSendMessage) return '您已经被禁言！'
  if (!s.userStatusNoFreed) return '您的账号已被封禁！'
  if (!s.userStatusNoCancel) return '您的账号已注销！'
  return ''
}

/** Why nothing may go to the peer (or open): the peer refuses, or the user blocked the peer. */
export function blockRefusal(peerRefuses: boolean, myBlackIm: readonly string[], peer: string): string | null {
  if (peerRefuses) return '对方已拒绝接收消息！'
  if (myBlackIm.includes(peer)) return '拉黑无法发送！'
  return null
}

/** The stored speaking ban's end text while the ban is in force. */
export function speakingBan(userInfo: unknown): string | null {
  const ban = (userInfo as { user_status_is_no_speak?: { status?: unknown; penalty_time_end?: unknown } } | null)?.user_status_is_no_speak
  if (!ban || !ban.status) return null
  return String(ban.penalty_time_end ?? '')
}
