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
