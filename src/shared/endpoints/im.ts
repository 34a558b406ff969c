// Chat: the peer's card and the send permission, the server's copy of sent messages, contact
// exchange, the chat signature, the blacklist, friend applications and the people to meet.
import type { ImOpStatus } from '../im'
import type { ImSendCopy, ImUserMessage } from '../wire/im'
import type { UserPeopleFind } from '../wire/people'
import type { Id } from '../wire/service'
import type { Endpoint } from './endpoint'

/** The chat service's log-in for the caller. */
export interface AppUserSig {
  sdkAppId: number
  userId: string | number
  userSig: string
}

/** A blocked user as the blacklist lists them. */
export interface BlackListUser {
  screenUserId: Id
  userName: string
  avatar: string
  createTime: number
}

interface FriendRef {
  friendUserId: Id
}

interface ScreenRef {
  screenUserId: Id
}

export interface ImEndpoints {
  userAddFriendOrSendMessage: Endpoint<{ friendUserID: Id }, ImOpStatus>
  getImUserMessage: Endpoint<{ userID: Id }, ImUserMessage>
  insertImSendMessage: Endpoint<ImSendCopy, null>
  contactsExchangeRequest: Endpoint<FriendRef, null>
  contactsExchangeAgree: Endpoint<FriendRef, null>
  /** Marks a contact-exchange message as answered. */
  updateMsgOver: Endpoint<{ operatorAccount: string; peerAccount: string; msgKey: string }, null>
  getAppUserSig: Endpoint<Record<string, never>, AppUserSig>
  getBlackList: Endpoint<Record<string, never>, BlackListUser[]>
  addBlackList: Endpoint<ScreenRef, null>
  /** `deleteTag` 1 takes the user off the blacklist. */
  editBlackList: Endpoint<ScreenRef & { deleteTag: number }, null>
  sensitiveIsFriendMessage: Endpoint<{ message: string }, null>
  selectFriendStatusIsNormal: Endpoint<{ friendUserID: Id }, null>
  insertMvImFriendApplicationLog: Endpoint<FriendRef & { customTextarea?: string }, null>
  addFriendApplyDetermine: Endpoint<Record<string, never>, null>
  insertMvImFriendAgreeLog: Endpoint<FriendRef, null>
  refuseMvImFriendAgreeLog: Endpoint<FriendRef, null>
  /** The next batch of people the caller is not friends with; `userList` names those applied to. */
  getImPeopleFind: Endpoint<{ userList: Id[] }, UserPeopleFind[]>
}
