// The chat storage in plain maps, for the in-memory service. Records are copied in and out so
// that callers never share objects with the store, as with a database.
import { isGroupID } from '../types'
import {
  pairKey,
  type AccountRecord,
  type ApplicationRecord,
  type ChatStorage,
  type ConversationRecord,
  type FileRecord,
  type FriendRecord,
  type GroupApplicationRecord,
  type GroupMemberRecord,
  type MessageQuery,
  type MessageRecord,
} from './storage'

/**
 * The newline keeps the two parts apart, so ('ab', 'c') and ('a', 'bc') give different keys as
 * long as ids hold no newline. Order matters: key(a, b) and key(b, a) name different records.
 */
const key = (a: string, b: string): string => a + '\n' + b
/**
 * structuredClone copies deeply, so changing a nested payload outside does not reach the stored
 * record. Values must be plain data, as a function inside would throw.
 */
const copy = <T>(value: T): T => structuredClone(value)

export class MemoryChatStorage implements ChatStorage {
  private accounts = new Map<string, AccountRecord>()
  /**
   * The one place that holds message records; `pairs` and `bySequence` keep only ids, so replacing
   * a record here is enough to update it for them too.
   */
  private messages = new Map<string, MessageRecord>()
  /** Message ids of each pair, in sequence order. */
  private pairs = new Map<string, string[]>()
  /**
   * Holds key(viewer, message ID). Hiding affects one viewer's lists and counts and leaves the
   * message itself in place.
   */
  private hidden = new Set<string>()
  private conversations = new Map<string, ConversationRecord>()
  private friends = new Map<string, FriendRecord>()
  private applications = new Map<string, ApplicationRecord>()
  private blacklists = new Map<string, string[]>()
  private files = new Map<string, FileRecord>()
  private groupMembers: GroupMemberRecord[] = []
  private groupApplications: GroupApplicationRecord[] = []
  /**
   * The last number given out, shared by all pairs. The first message gets 1, which leaves 0 free
   * to mean "no message" in latestSequence.
   */
  private sequence = 0
  private generations = new Map<string, number>()
  private bySequence = new Map<number, string>()

  /**
   * Runs `fn` directly on the live maps. Its result or exception passes straight through, and
   * writes made before a throw stay.
   */
  transaction<T>(fn: () => T): T {
    return fn()
  }

  getAccount(userID: string): AccountRecord | undefined {
    const found = this.accounts.get(userID)
    return found && copy(found)
  }

  putAccount(record: AccountRecord): void {
    this.accounts.set(record.userID, copy(record))
  }

  /**
   * A user never raised stands at 0, the same default that signUserSig and verifyUserSig use.
   */
  getGeneration(userID: string): number {
    return this.generations.get(userID) ?? 0
  }

  /**
   * Signatures carrying the previous number stop matching once the caller verifies against the new
   * one.
   */
  raiseGeneration(userID: string): number {
    const next = this.getGeneration(userID) + 1
    this.generations.set(userID, next)
    return next
  }

  /**
   * Numbers only grow and ids are appended, so each pair's list stays in ascending sequence.
   * listMessages and countUnread depend on that to stop early.
   */
  insertMessage(record: Omit<MessageRecord, 'sequence'>): number {
    const sequence = ++this.sequence
    this.messages.set(record.ID, copy({ ...record, sequence }))
    this.bySequence.set(sequence, record.ID)
    const pk = pairKey(record.from, record.to)
    const ids = this.pairs.get(pk) ?? []
    ids.push(record.ID)
    this.pairs.set(pk, ids)
    return sequence
  }

  getMessage(ID: string): MessageRecord | undefined {
    const found = this.messages.get(ID)
    return found && copy(found)
  }

  getMessageBySequence(sequence: number): MessageRecord | undefined {
    const ID = this.bySequence.get(sequence)
    return ID === undefined ? undefined : this.getMessage(ID)
  }

  /**
   * Takes over only the payload and the revoked flag. Sender, receiver and sequence stay as
   * stored, so the indexes remain right; an unknown ID is ignored.
   */
  updateMessage(record: MessageRecord): void {
    const found = this.messages.get(record.ID)
    if (found) this.messages.set(record.ID, copy({ ...found, payload: record.payload, isRevoked: record.isRevoked }))
  }

  /**
   * Walks from newest to oldest with both bounds exclusive. With sequences 3, 5, 8, 9, after 3,
   * before 9 and limit 2, it skips 9 and returns 8, then 5. Hidden messages do not use up the
   * limit.
   */
  listMessages(q: MessageQuery): MessageRecord[] {
    const ids = this.pairs.get(pairKey(q.a, q.b)) ?? []
    const out: MessageRecord[] = []
    for (let i = ids.length - 1; i >= 0 && out.length < q.limit; i--) {
      const m = this.messages.get(ids[i])!
      // Everything further back is older still, so the walk can end here, whereas a message too
      // new for `before` is only skipped.
      if (m.sequence <= q.after) break
      if (q.before !== undefined && m.sequence >= q.before) continue
      if (this.hidden.has(key(q.viewer, m.ID))) continue
      out.push(copy(m))
    }
    return out
  }

  countUnread(viewer: string, from: string, after: number): number {
    const ids = this.pairs.get(pairKey(viewer, from)) ?? []
    let count = 0
    for (let i = ids.length - 1; i >= 0; i--) {
      const m = this.messages.get(ids[i])!
      if (m.sequence <= after) break
      // In a group, messages of any member but the viewer count; between two users, only those the
      // other one sent. Revoked and hidden ones are left out below.
      const counted = isGroupID(from) ? m.from !== viewer : m.from === from
      if (counted && !m.isRevoked && !this.hidden.has(key(viewer, m.ID))) count++
    }
    return count
  }

  /**
   * Hidden and revoked messages still count here, since the last id of the pair is taken as it is.
   */
  latestSequence(a: string, b: string): number {
    const ids = this.pairs.get(pairKey(a, b)) ?? []
    return ids.length ? this.messages.get(ids[ids.length - 1])!.sequence : 0
  }

  /**
   * One message in either direction is enough, unless it was marked as sent by the server. Revoked
   * messages still count.
   */
  haveTalked(a: string, b: string): boolean {
    return (this.pairs.get(pairKey(a, b)) ?? []).some((id) => !this.messages.get(id)!.serverSent)
  }

  hideMessage(viewer: string, ID: string): void {
    this.hidden.add(key(viewer, ID))
  }

  getConversation(owner: string, peer: string): ConversationRecord | undefined {
    const found = this.conversations.get(key(owner, peer))
    return found && copy(found)
  }

  putConversation(record: ConversationRecord): void {
    this.conversations.set(key(record.owner, record.peer), copy(record))
  }

  /**
   * Never creates a conversation: undefined tells the caller there was none to update.
   */
  noteMessage(owner: string, peer: string, at: number, sequence: number, unread: boolean): ConversationRecord | undefined {
    const found = this.conversations.get(key(owner, peer))
    if (!found) return undefined
    // `found` is the stored object itself, so this changes the map without a put. It also brings
    // back a conversation that was not visible; an unread message takes a count of 2 to 3.
    Object.assign(found, { visible: true, updatedAt: at, lastSequence: sequence, unreadCount: found.unreadCount + (unread ? 1 : 0) })
    return copy(found)
  }

  listConversations(owner: string): ConversationRecord[] {
    return [...this.conversations.values()].filter((c) => c.owner === owner && c.visible).map(copy)
  }

  /**
   * The reverse lookup of listConversations: the owners who currently see a conversation with
   * `peer`.
   */
  listConversationOwners(peer: string): string[] {
    return [...this.conversations.values()].filter((c) => c.peer === peer && c.visible).map((c) => c.owner)
  }

  getFriend(owner: string, friend: string): FriendRecord | undefined {
    const found = this.friends.get(key(owner, friend))
    return found && copy(found)
  }

  putFriend(record: FriendRecord): void {
    this.friends.set(key(record.owner, record.friend), copy(record))
  }

  deleteFriend(owner: string, friend: string): void {
    this.friends.delete(key(owner, friend))
  }

  listFriends(owner: string): FriendRecord[] {
    return [...this.friends.values()].filter((f) => f.owner === owner).map(copy)
  }

  getApplication(from: string, to: string): ApplicationRecord | undefined {
    const found = this.applications.get(key(from, to))
    return found && copy(found)
  }

  putApplication(record: ApplicationRecord): void {
    // Re-applying moves the application to the end, as a new one.
    this.applications.delete(key(record.from, record.to))
    // Setting an existing key in a Map keeps its old position, so the entry must already be gone
    // for this one to land last.
    this.applications.set(key(record.from, record.to), copy(record))
  }

  deleteApplication(from: string, to: string): void {
    this.applications.delete(key(from, to))
  }

  /**
   * Covers both directions, applications the user sent as well as those received.
   */
  listApplications(userID: string): ApplicationRecord[] {
    return [...this.applications.values()].filter((a) => a.from === userID || a.to === userID).map(copy)
  }

  listBlacklist(owner: string): string[] {
    return [...(this.blacklists.get(owner) ?? [])]
  }

  /**
   * Adding a target again changes nothing, and it keeps its first position.
   */
  addBlacklist(owner: string, target: string): void {
    const list = this.blacklists.get(owner) ?? []
    if (!list.includes(target)) list.push(target)
    this.blacklists.set(owner, list)
  }

  removeBlacklist(owner: string, target: string): void {
    this.blacklists.set(owner, (this.blacklists.get(owner) ?? []).filter((t) => t !== target))
  }

  /**
   * One-way: tells whether `owner` has blocked `target`, not the reverse.
   */
  isBlocked(owner: string, target: string): boolean {
    return (this.blacklists.get(owner) ?? []).includes(target)
  }

  /**
   * Keeps one record per group and user; a replaced member moves to the end of the list.
   */
  putGroupMember(record: GroupMemberRecord): void {
    this.groupMembers = this.groupMembers.filter((m) => !(m.groupID === record.groupID && m.userID === record.userID))
    this.groupMembers.push(copy(record))
  }

  listGroupMembers(groupID: string): GroupMemberRecord[] {
    return this.groupMembers.filter((m) => m.groupID === groupID).map(copy)
  }

  putGroupApplication(record: GroupApplicationRecord): void {
    this.deleteGroupApplication(record.groupID, record.userID)
    this.groupApplications.push(copy(record))
  }

  deleteGroupApplication(groupID: string, userID: string): void {
    this.groupApplications = this.groupApplications.filter((a) => !(a.groupID === groupID && a.userID === userID))
  }

  listGroupApplications(groupID: string): GroupApplicationRecord[] {
    return this.groupApplications.filter((a) => a.groupID === groupID).map(copy)
  }

  putFile(record: FileRecord): void {
    this.files.set(record.id, copy(record))
  }

  getFile(id: string): FileRecord | undefined {
    const found = this.files.get(id)
    return found && copy(found)
  }
}
