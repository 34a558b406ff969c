// The chat storage in SQLite, in tables of its own ("chat_*") inside the server's database, with
// its own schema version so that it moves independently of the maker's tables.
import type Database from 'better-sqlite3'
import type {
  AccountRecord,
  ApplicationRecord,
  ChatStorage,
  ConversationRecord,
  FileRecord,
  FriendRecord,
  GroupApplicationRecord,
  GroupMemberRecord,
  MessageQuery,
  MessageRecord,
} from '@/shared/chat/core/storage'
import { pairKey } from '@/shared/chat/core/storage'
import { isGroupID } from '@/shared/chat/types'
import type { MessagePayload, MessageType, RemindType } from '@/shared/chat/types'

type Db = Database.Database

/**
 * Applied in order; never edit one that has shipped, add a new one. The first one may run again on
 * a database whose tables were emptied (the test reset empties chat_schema too), so it only creates
 * what is missing.
 */
const migrations: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE IF NOT EXISTS chat_account (
    user_id TEXT PRIMARY KEY,
    nick TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    last_login_at INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS chat_message (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    -- the two user ids, sorted, joined by a line feed (which no user id holds)
    pair TEXT NOT NULL,
    from_id TEXT NOT NULL,
    to_id TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    time INTEGER NOT NULL,
    client_seq INTEGER NOT NULL,
    random INTEGER NOT NULL,
    need_receipt INTEGER NOT NULL DEFAULT 0,
    revoked INTEGER NOT NULL DEFAULT 0,
    server_sent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS chat_message_pair ON chat_message(pair, seq);
  CREATE TABLE IF NOT EXISTS chat_message_hidden (
    user_id TEXT NOT NULL,
    message_id TEXT NOT NULL,
    PRIMARY KEY (user_id, message_id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS chat_conversation (
    owner TEXT NOT NULL,
    peer TEXT NOT NULL,
    visible INTEGER NOT NULL,
    pinned INTEGER NOT NULL,
    remind_type TEXT NOT NULL,
    read_seq INTEGER NOT NULL,
    clear_seq INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (owner, peer)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS chat_conversation_peer ON chat_conversation(peer);
  CREATE TABLE IF NOT EXISTS chat_friend (
    owner TEXT NOT NULL,
    friend TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL,
    PRIMARY KEY (owner, friend)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS chat_application (
    id INTEGER PRIMARY KEY,
    from_id TEXT NOT NULL,
    to_id TEXT NOT NULL,
    source TEXT NOT NULL DEFAULT '',
    wording TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    time INTEGER NOT NULL,
    UNIQUE (from_id, to_id)
  );
  CREATE INDEX IF NOT EXISTS chat_application_to ON chat_application(to_id);
  CREATE TABLE IF NOT EXISTS chat_blacklist (
    id INTEGER PRIMARY KEY,
    owner TEXT NOT NULL,
    target TEXT NOT NULL,
    UNIQUE (owner, target)
  );
  CREATE TABLE IF NOT EXISTS chat_file (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    data BLOB NOT NULL
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE IF NOT EXISTS chat_generation (
    user_id TEXT PRIMARY KEY,
    generation INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE IF NOT EXISTS chat_group_member (
    id INTEGER PRIMARY KEY,
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    role TEXT NOT NULL,
    join_time INTEGER NOT NULL,
    UNIQUE (group_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS chat_group_application (
    id INTEGER PRIMARY KEY,
    group_id TEXT NOT NULL,
    applicant TEXT NOT NULL,
    user_id TEXT NOT NULL,
    application_type INTEGER NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    time INTEGER NOT NULL,
    UNIQUE (group_id, user_id)
  );
  `,
  // Unread counts and last messages are kept in the conversation rows instead of counted per read.
  (db) => {
    // The ALTER steps look at the existing columns first, because SQLite has no "ADD COLUMN IF NOT
    // EXISTS". After a reset that emptied chat_schema, the steps run again over tables that
    // already have both columns, and a plain ALTER would fail there.
    const columns = (db.prepare("SELECT name FROM pragma_table_info('chat_conversation')").all() as { name: string }[]).map((c) => c.name)
    if (!columns.includes('unread')) db.exec('ALTER TABLE chat_conversation ADD COLUMN unread INTEGER NOT NULL DEFAULT 0')
    if (!columns.includes('last_seq')) db.exec('ALTER TABLE chat_conversation ADD COLUMN last_seq INTEGER NOT NULL DEFAULT 0')
    const seen = 'NOT EXISTS (SELECT 1 FROM chat_message_hidden h WHERE h.user_id = @owner AND h.message_id = m.id)'
    const count = (from: string) =>
      db.prepare(`SELECT COUNT(*) AS n FROM chat_message m WHERE m.pair = @pair AND ${from} AND m.seq > @after AND m.revoked = 0 AND ${seen}`)
    // Between two people only the peer's messages can be unread; in a group it is everybody's
    // except the owner's own.
    const unread = { c2c: count('m.from_id = @peer'), group: count('m.from_id != @owner') }
    const last = db.prepare(`SELECT MAX(m.seq) AS seq FROM chat_message m WHERE m.pair = @pair AND m.seq > @clear AND ${seen}`)
    const put = db.prepare('UPDATE chat_conversation SET unread = ?, last_seq = ? WHERE owner = ? AND peer = ?')
    // all() reads every row before the loop starts. With iterate(), better-sqlite3 would keep the
    // connection busy and refuse the UPDATE inside the loop.
    const rows = db.prepare('SELECT owner, peer, read_seq, clear_seq FROM chat_conversation').all() as { owner: string; peer: string; read_seq: number; clear_seq: number }[]
    for (const r of rows) {
      // One object serves all three queries, since named parameters a statement does not use are
      // ignored. With read_seq 40 and clear_seq 55, unread counts from 56 on. The last message
      // depends on the clear mark alone, because a message that was read can still be the last
      // one.
      const q = { owner: r.owner, peer: r.peer, pair: pairKey(r.owner, r.peer), after: Math.max(r.read_seq, r.clear_seq), clear: r.clear_seq }
      const n = (isGroupID(r.peer) ? unread.group : unread.c2c).get(q) as { n: number }
      // MAX over no rows yields one row holding null. It is stored as 0, which no message can have
      // as its seq, as AUTOINCREMENT starts at 1.
      put.run(n.n, (last.get(q) as { seq: number | null }).seq ?? 0, r.owner, r.peer)
    }
  },
]

/**
 * Brings the chat tables up to date. The stored version is the number of steps applied, so it is
 * also the index of the next one: with version 2 and four steps, indexes 2 and 3 run and the
 * version ends at 4. A version above the number of steps stops the start before anything is
 * changed.
 */
export function migrateChat(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS chat_schema (version INTEGER NOT NULL)')
  const row = db.prepare('SELECT version FROM chat_schema').get() as { version: number } | undefined
  // A new table and an emptied one both have no row and count as version 0, so every step runs.
  const done = row?.version ?? 0
  if (done > migrations.length) throw new Error(`chat tables are newer than this server (version ${done})`)
  for (let i = done; i < migrations.length; i++) {
    // Each step commits together with its version number. If one fails, its table changes roll
    // back too, the steps before it stay, and the next start resumes at the failed one.
    db.transaction(() => {
      const step = migrations[i]
      if (typeof step === 'string') db.exec(step)
      else step(db)
      // Delete and insert keep exactly one row, also when the table was empty, where an UPDATE
      // would change nothing.
      db.prepare('DELETE FROM chat_schema').run()
      db.prepare('INSERT INTO chat_schema (version) VALUES (?)').run(i + 1)
    })()
  }
}

/**
 * The pair column is matched by equality, so whatever writes or queries it has to build the key
 * with this one function, as the fourth migration does. A change to the key would cut stored
 * messages off from their conversations.
 */
const pairOf = pairKey

/**
 * A chat_message row as SELECT * returns it. SQLite has no boolean type, so the flags are 0 or 1.
 * The pair column comes back too but is left out here, because from_id and to_id already carry
 * what the record needs.
 */
interface MessageRow {
  seq: number
  id: string
  from_id: string
  to_id: string
  type: string
  payload: string
  time: number
  client_seq: number
  random: number
  need_receipt: number
  revoked: number
  server_sent: number
}

/**
 * A chat_conversation row. It belongs to one side only: two people talking have a row each, with
 * their own read mark, clear mark and unread count. unread and last_seq exist only from the fourth
 * migration on.
 */
interface ConversationRow {
  owner: string
  peer: string
  visible: number
  pinned: number
  remind_type: string
  read_seq: number
  clear_seq: number
  updated_at: number
  unread: number
  last_seq: number
}

/**
 * Parses the payload anew for each row, so two reads from the table never share a payload object.
 * The type is cast, not checked, and a payload that is not valid JSON throws here and fails the
 * whole read.
 */
const toMessage = (r: MessageRow): MessageRecord => ({
  ID: r.id,
  sequence: r.seq,
  from: r.from_id,
  to: r.to_id,
  type: r.type as MessageType,
  payload: JSON.parse(r.payload) as MessagePayload,
  time: r.time,
  clientSequence: r.client_seq,
  random: r.random,
  needReadReceipt: r.need_receipt === 1,
  isRevoked: r.revoked === 1,
  serverSent: r.server_sent === 1,
})

/**
 * Only the value 1 counts as true for the two flags; remind_type is cast without a check.
 */
const toConversation = (r: ConversationRow): ConversationRecord => ({
  owner: r.owner,
  peer: r.peer,
  visible: r.visible === 1,
  isPinned: r.pinned === 1,
  remindType: r.remind_type as RemindType,
  readSequence: r.read_seq,
  clearSequence: r.clear_seq,
  updatedAt: r.updated_at,
  unreadCount: r.unread,
  lastSequence: r.last_seq,
})

const NOT_HIDDEN = 'NOT EXISTS (SELECT 1 FROM chat_message_hidden h WHERE h.user_id = @viewer AND h.message_id = m.id)'

/**
 * Reads turn rows into records and writes turn records into parameters, all synchronously on one
 * connection. Accounts, conversations and messages by sequence also pass through the cache while
 * transaction() runs; everything else goes straight to the tables. Every write reaches its table
 * at once, so list and count queries inside a transaction see it as well.
 */
export class SqliteChatStorage implements ChatStorage {
  /**
   * It has no annotation because TypeScript infers the type from the object assigned in the
   * constructor, so a misspelt statement name fails to compile.
   */
  private readonly q
  /** One statement per page size: SQLite plans a literal LIMIT far better than a bound one. */
  private readonly listByLimit = new Map<number, Database.Statement>()

  /**
   * Accounts, conversations and messages read or written inside the running transaction. A batch
   * of sends asks for the same few rows again and again; nothing else writes them while it runs,
   * and the cache goes when the transaction ends or a part of it is rolled back.
   */
  private readonly rows = new Map<string, object | null>()
  /** Only in transactions this storage began: another one may write the rows behind its back. */
  private caching = false
  /**
   * Runs fn in a transaction, or in a savepoint if one is open, and rolls back when fn throws. Go
   * through transaction() instead, which also looks after the cache.
   */
  private readonly atomically: <T>(fn: () => T) => T

  constructor(private readonly db: Db) {
    // This has to come first: prepare() compiles against the existing schema and throws if a table
    // or column is missing.
    migrateChat(db)
    // One transaction function: called inside itself, it runs as a savepoint.
    const tx = db.transaction((fn: () => unknown) => fn())
    // The shared transaction function knows only unknown, so the cast gives each caller its own
    // result type back.
    this.atomically = <T>(fn: () => T): T => tx(fn) as T
    const p = (sql: string) => db.prepare(sql)
    this.q = {
      getAccount: p('SELECT * FROM chat_account WHERE user_id = ?'),
      putAccount: p(
        'INSERT INTO chat_account (user_id, nick, avatar, last_login_at) VALUES (@userID, @nick, @avatar, @lastLoginAt) ' +
          'ON CONFLICT (user_id) DO UPDATE SET nick = excluded.nick, avatar = excluded.avatar, last_login_at = excluded.last_login_at',
      ),
      getGeneration: p('SELECT generation FROM chat_generation WHERE user_id = ?'),
      raiseGeneration: p(
        'INSERT INTO chat_generation (user_id, generation) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET generation = generation + 1 RETURNING generation',
      ),
      insertMessage: p(
        'INSERT INTO chat_message (id, pair, from_id, to_id, type, payload, time, client_seq, random, need_receipt, revoked, server_sent) ' +
          'VALUES (@id, @pair, @from, @to, @type, @payload, @time, @clientSequence, @random, @needReadReceipt, @isRevoked, @serverSent)',
      ),
      getMessage: p('SELECT * FROM chat_message WHERE id = ?'),
      getMessageBySequence: p('SELECT * FROM chat_message WHERE seq = ?'),
      updateMessage: p('UPDATE chat_message SET payload = ?, revoked = ? WHERE id = ?'),
      countUnread: p(
        `SELECT COUNT(*) AS n FROM chat_message m WHERE m.pair = @pair AND m.from_id = @from AND m.seq > @after AND m.revoked = 0 AND ${NOT_HIDDEN}`,
      ),
      countGroupUnread: p(
        `SELECT COUNT(*) AS n FROM chat_message m WHERE m.pair = @pair AND m.from_id != @viewer AND m.seq > @after AND m.revoked = 0 AND ${NOT_HIDDEN}`,
      ),
      latestSequence: p('SELECT MAX(seq) AS seq FROM chat_message WHERE pair = ?'),
      haveTalked: p('SELECT 1 FROM chat_message WHERE pair = ? AND server_sent = 0 LIMIT 1'),
      putGroupMember: p(
        'INSERT INTO chat_group_member (group_id, user_id, role, join_time) VALUES (?, ?, ?, ?) ON CONFLICT (group_id, user_id) DO UPDATE SET role = excluded.role',
      ),
      listGroupMembers: p('SELECT * FROM chat_group_member WHERE group_id = ? ORDER BY id'),
      putGroupApplication: p(
        'INSERT OR REPLACE INTO chat_group_application (group_id, applicant, user_id, application_type, note, time) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      deleteGroupApplication: p('DELETE FROM chat_group_application WHERE group_id = ? AND user_id = ?'),
      listGroupApplications: p('SELECT * FROM chat_group_application WHERE group_id = ? ORDER BY id'),
      hideMessage: p('INSERT OR IGNORE INTO chat_message_hidden (user_id, message_id) VALUES (?, ?)'),
      getConversation: p('SELECT * FROM chat_conversation WHERE owner = ? AND peer = ?'),
      putConversation: p(
        'INSERT INTO chat_conversation (owner, peer, visible, pinned, remind_type, read_seq, clear_seq, updated_at, unread, last_seq) ' +
          'VALUES (@owner, @peer, @visible, @pinned, @remindType, @readSequence, @clearSequence, @updatedAt, @unreadCount, @lastSequence) ' +
          'ON CONFLICT (owner, peer) DO UPDATE SET visible = excluded.visible, pinned = excluded.pinned, remind_type = excluded.remind_type, ' +
          'read_seq = excluded.read_seq, clear_seq = excluded.clear_seq, updated_at = excluded.updated_at, unread = excluded.unread, last_seq = excluded.last_seq',
      ),
      // One statement instead of a read and a write: every message changes two of these rows.
      noteMessage: p(
        'UPDATE chat_conversation SET visible = 1, updated_at = @at, last_seq = @sequence, unread = unread + @unread WHERE owner = @owner AND peer = @peer RETURNING *',
      ),
      listConversations: p('SELECT * FROM chat_conversation WHERE owner = ? AND visible = 1'),
      listConversationOwners: p('SELECT owner FROM chat_conversation WHERE peer = ? AND visible = 1'),
      getFriend: p('SELECT * FROM chat_friend WHERE owner = ? AND friend = ?'),
      putFriend: p('INSERT OR REPLACE INTO chat_friend (owner, friend, remark, add_time) VALUES (?, ?, ?, ?)'),
      deleteFriend: p('DELETE FROM chat_friend WHERE owner = ? AND friend = ?'),
      listFriends: p('SELECT * FROM chat_friend WHERE owner = ?'),
      getApplication: p('SELECT * FROM chat_application WHERE from_id = ? AND to_id = ?'),
      // Replacing deletes the old row, so a repeated application counts as the newest.
      putApplication: p('INSERT OR REPLACE INTO chat_application (from_id, to_id, source, wording, remark, time) VALUES (?, ?, ?, ?, ?, ?)'),
      deleteApplication: p('DELETE FROM chat_application WHERE from_id = ? AND to_id = ?'),
      listApplications: p('SELECT * FROM chat_application WHERE from_id = ? OR to_id = ? ORDER BY id'),
      listBlacklist: p('SELECT target FROM chat_blacklist WHERE owner = ? ORDER BY id'),
      addBlacklist: p('INSERT OR IGNORE INTO chat_blacklist (owner, target) VALUES (?, ?)'),
      removeBlacklist: p('DELETE FROM chat_blacklist WHERE owner = ? AND target = ?'),
      isBlocked: p('SELECT 1 FROM chat_blacklist WHERE owner = ? AND target = ?'),
      putFile: p('INSERT OR REPLACE INTO chat_file (id, type, data) VALUES (?, ?, ?)'),
      getFile: p('SELECT * FROM chat_file WHERE id = ?'),
    }
  }

  /**
   * Runs fn atomically, and nested calls are allowed. fn must finish synchronously, because the
   * transaction ends when it returns and work after an await would fall outside it.
   */
  transaction<T>(fn: () => T): T {
    // Has to be read before atomically() begins, since inTransaction is true from then on. It is
    // also false inside a transaction begun elsewhere on this connection, and then caching stays
    // off.
    const outermost = !this.db.inTransaction
    if (outermost) this.caching = true
    try {
      return this.atomically(fn)
    } catch (e) {
      // The cache may hold writes that were just undone. If a nested call raises unread from 3 to
      // 4 and then throws, the table is back at 3 while the cache says 4. Dropping everything
      // costs the outer transaction only some repeated reads.
      this.rows.clear()
      throw e
    } finally {
      // Only the call that switched caching on ends it; a nested call that returns leaves the
      // outer one its cached rows.
      if (outermost) {
        this.caching = false
        this.rows.clear()
      }
    }
  }

  /** The row through the transaction's cache; copies in and out, as callers change records. */
  private cached<T extends object>(key: string, read: () => T | undefined): T | undefined {
    if (!this.caching) return read()
    // The map has three answers: undefined means not read yet, null means read and not there, an
    // object is the row. Remembering null spares repeated lookups of a missing row until a write
    // puts a record in its place.
    let found = this.rows.get(key) as T | null | undefined
    if (found === undefined) this.rows.set(key, (found = read() ?? null))
    // The copy is one level deep, so a message's payload object is still the one in the cache.
    return found === null ? undefined : { ...found }
  }

  /**
   * Called after the statement has run, so a write that throws is never remembered. The key must
   * match the reader's: a letter for the kind, then the ids, separated by line feeds so that
   * different ids cannot run together into the same key.
   */
  private remember(key: string, record: AccountRecord | ConversationRecord | MessageRecord): void {
    if (this.caching) this.rows.set(key, { ...record })
  }

  getAccount(userID: string): AccountRecord | undefined {
    return this.cached(`a\n${userID}`, () => {
      const r = this.q.getAccount.get(userID) as { user_id: string; nick: string; avatar: string; last_login_at: number } | undefined
      return r && { userID: r.user_id, nick: r.nick, avatar: r.avatar, lastLoginAt: r.last_login_at }
    })
  }

  putAccount(record: AccountRecord): void {
    this.q.putAccount.run(record)
    this.remember(`a\n${record.userID}`, record)
  }

  /**
   * Counts from 0 without a row: a user who was never raised has 0, and the first raiseGeneration
   * returns 1, the next 2.
   */
  getGeneration(userID: string): number {
    return (this.q.getGeneration.get(userID) as { generation: number } | undefined)?.generation ?? 0
  }

  /**
   * Raises and reads in one statement. The insert or its update always returns a row, so the
   * result needs no check for undefined.
   */
  raiseGeneration(userID: string): number {
    return (this.q.raiseGeneration.get(userID) as { generation: number }).generation
  }

  /**
   * Stores the message and returns the sequence SQLite gave it. Sequences follow the order of
   * insertion, not the time field, and are not reused. An ID that already exists throws because of
   * the UNIQUE column.
   */
  insertMessage(m: Omit<MessageRecord, 'sequence'>): number {
    const info = this.q.insertMessage.run({
      id: m.ID,
      pair: pairOf(m.from, m.to),
      from: m.from,
      to: m.to,
      type: m.type,
      payload: JSON.stringify(m.payload),
      time: m.time,
      clientSequence: m.clientSequence,
      random: m.random,
      needReadReceipt: m.needReadReceipt ? 1 : 0,
      isRevoked: m.isRevoked ? 1 : 0,
      serverSent: m.serverSent ? 1 : 0,
    })
    // seq is the table's rowid, so this is the new message's sequence; better-sqlite3 types it as
    // number or bigint.
    const sequence = Number(info.lastInsertRowid)
    // The deliveries of the batch show it as the last message of two conversations.
    this.remember(`s\n${sequence}`, { ...m, sequence })
    return sequence
  }

  /**
   * Always reads the table, since the cache knows messages by sequence only.
   */
  getMessage(ID: string): MessageRecord | undefined {
    const r = this.q.getMessage.get(ID) as MessageRow | undefined
    return r && toMessage(r)
  }

  getMessageBySequence(sequence: number): MessageRecord | undefined {
    return this.cached(`s\n${sequence}`, () => {
      const r = this.q.getMessageBySequence.get(sequence) as MessageRow | undefined
      return r && toMessage(r)
    })
  }

  /**
   * Writes only the payload and the revoked flag; other changes to the record are not stored. That
   * is why the cached copy is dropped rather than replaced. The unread and last_seq values in the
   * conversation rows are not adjusted here.
   */
  updateMessage(m: MessageRecord): void {
    this.q.updateMessage.run(JSON.stringify(m.payload), m.isRevoked ? 1 : 0, m.ID)
    this.rows.delete(`s\n${m.sequence}`)
  }

  /**
   * Newest first, with both bounds exclusive: after 10, before 15 and limit 3 give 14, 13, 12 if
   * none is hidden. Revoked messages stay in the page, while those the viewer hid are skipped
   * before the limit counts.
   */
  listMessages(query: MessageQuery): MessageRecord[] {
    // The number becomes part of the SQL text, so it is made whole and at least 1: 0 becomes 1,
    // and 2.9 becomes 2.
    const limit = Math.max(1, Math.floor(query.limit))
    let statement = this.listByLimit.get(limit)
    if (!statement) {
      statement = this.db.prepare(
        `SELECT * FROM chat_message m WHERE m.pair = @pair AND m.seq > @after AND m.seq < @before AND ${NOT_HIDDEN} ORDER BY m.seq DESC LIMIT ${limit}`,
      )
      this.listByLimit.set(limit, statement)
    }
    // Without "before" the upper bound lies above any sequence, which gives the newest page.
    const rows = statement.all({
      pair: pairOf(query.a, query.b),
      viewer: query.viewer,
      after: query.after,
      before: query.before ?? Number.MAX_SAFE_INTEGER,
    }) as MessageRow[]
    return rows.map(toMessage)
  }

  /**
   * Counts in the message table instead of reading the unread column. With messages 11, 12 and 13
   * from the peer, 12 revoked and after at 10, the result is 2. For a group id the sender is
   * ignored and everything not sent by the viewer counts.
   */
  countUnread(viewer: string, from: string, after: number): number {
    const q = isGroupID(from) ? this.q.countGroupUnread : this.q.countUnread
    return (q.get({ pair: pairOf(viewer, from), from, after, viewer }) as { n: number }).n
  }

  /**
   * Includes revoked and hidden messages, unlike a conversation's last message as the migration
   * computes it. Returns 0 when the pair has none.
   */
  latestSequence(a: string, b: string): number {
    return (this.q.latestSequence.get(pairOf(a, b)) as { seq: number | null }).seq ?? 0
  }

  /**
   * Messages flagged as sent by the server do not count, so a pair that has only those has not
   * talked.
   */
  haveTalked(a: string, b: string): boolean {
    return this.q.haveTalked.get(pairOf(a, b)) !== undefined
  }

  /**
   * Hiding a message twice is harmless. The viewer's conversation row keeps its unread and
   * last_seq until it is written separately.
   */
  hideMessage(viewer: string, ID: string): void {
    this.q.hideMessage.run(viewer, ID)
  }

  /**
   * Also returns rows that are not visible, which listConversations leaves out.
   */
  getConversation(owner: string, peer: string): ConversationRecord | undefined {
    return this.cached(`c\n${owner}\n${peer}`, () => {
      const r = this.q.getConversation.get(owner, peer) as ConversationRow | undefined
      return r && toConversation(r)
    })
  }

  /**
   * Flags are turned into numbers because better-sqlite3 cannot bind booleans. The whole row is
   * overwritten, counters included, so a record read before a noteMessage would set unread and
   * last_seq back.
   */
  putConversation(c: ConversationRecord): void {
    this.q.putConversation.run({ ...c, visible: c.visible ? 1 : 0, pinned: c.isPinned ? 1 : 0 })
    this.remember(`c\n${c.owner}\n${c.peer}`, c)
  }

  /**
   * Records a new message in one side's row: with unread 2, sequence 57 and unread true, the row
   * becomes unread 3 and last_seq 57. It also makes the conversation visible again. Without a row
   * nothing is created and undefined comes back.
   */
  noteMessage(owner: string, peer: string, at: number, sequence: number, unread: boolean): ConversationRecord | undefined {
    const r = this.q.noteMessage.get({ owner, peer, at, sequence, unread: unread ? 1 : 0 }) as ConversationRow | undefined
    if (!r) return undefined
    const c = toConversation(r)
    this.remember(`c\n${owner}\n${peer}`, c)
    return c
  }

  /**
   * The query has no ORDER BY, so the order of the result is not guaranteed.
   */
  listConversations(owner: string): ConversationRecord[] {
    return (this.q.listConversations.all(owner) as ConversationRow[]).map(toConversation)
  }

  /**
   * The reverse lookup: everyone who has a visible conversation with this peer. The index on peer
   * serves it, as the primary key begins with owner.
   */
  listConversationOwners(peer: string): string[] {
    return (this.q.listConversationOwners.all(peer) as { owner: string }[]).map((r) => r.owner)
  }

  getFriend(owner: string, friend: string): FriendRecord | undefined {
    const r = this.q.getFriend.get(owner, friend) as { owner: string; friend: string; remark: string; add_time: number } | undefined
    return r && { owner: r.owner, friend: r.friend, remark: r.remark, addTime: r.add_time }
  }

  /**
   * Friendship is stored per direction, so a mutual one takes two calls. An existing row is
   * replaced, remark and add_time included.
   */
  putFriend(f: FriendRecord): void {
    this.q.putFriend.run(f.owner, f.friend, f.remark, f.addTime)
  }

  deleteFriend(owner: string, friend: string): void {
    this.q.deleteFriend.run(owner, friend)
  }

  listFriends(owner: string): FriendRecord[] {
    const rows = this.q.listFriends.all(owner) as { owner: string; friend: string; remark: string; add_time: number }[]
    return rows.map((r) => ({ owner: r.owner, friend: r.friend, remark: r.remark, addTime: r.add_time }))
  }

  getApplication(from: string, to: string): ApplicationRecord | undefined {
    const r = this.q.getApplication.get(from, to) as ApplicationRow | undefined
    return r && toApplication(r)
  }

  putApplication(a: ApplicationRecord): void {
    this.q.putApplication.run(a.from, a.to, a.source, a.wording, a.remark, a.time)
  }

  deleteApplication(from: string, to: string): void {
    this.q.deleteApplication.run(from, to)
  }

  /**
   * Applications both sent and received, oldest first; the id is bound once for each side.
   */
  listApplications(userID: string): ApplicationRecord[] {
    return (this.q.listApplications.all(userID, userID) as ApplicationRow[]).map(toApplication)
  }

  listBlacklist(owner: string): string[] {
    return (this.q.listBlacklist.all(owner) as { target: string }[]).map((r) => r.target)
  }

  /**
   * A target already on the list keeps its row and so its place in listBlacklist.
   */
  addBlacklist(owner: string, target: string): void {
    this.q.addBlacklist.run(owner, target)
  }

  removeBlacklist(owner: string, target: string): void {
    this.q.removeBlacklist.run(owner, target)
  }

  /**
   * One direction only: owner blocking target says nothing about the reverse.
   */
  isBlocked(owner: string, target: string): boolean {
    return this.q.isBlocked.get(owner, target) !== undefined
  }

  /**
   * For an existing member only the role changes; the join time and the place in the list stay.
   */
  putGroupMember(m: GroupMemberRecord): void {
    this.q.putGroupMember.run(m.groupID, m.userID, m.role, m.joinTime)
  }

  listGroupMembers(groupID: string): GroupMemberRecord[] {
    const rows = this.q.listGroupMembers.all(groupID) as { group_id: string; user_id: string; role: string; join_time: number }[]
    // Any stored role other than "Owner" reads as "Member".
    return rows.map((r) => ({ groupID: r.group_id, userID: r.user_id, role: r.role === 'Owner' ? 'Owner' : 'Member', joinTime: r.join_time }))
  }

  /**
   * One application per group and user, whoever the applicant is: a second one for the same user
   * replaces the first and moves to the end of the list.
   */
  putGroupApplication(a: GroupApplicationRecord): void {
    this.q.putGroupApplication.run(a.groupID, a.applicant, a.userID, a.applicationType, a.note, a.time)
  }

  deleteGroupApplication(groupID: string, userID: string): void {
    this.q.deleteGroupApplication.run(groupID, userID)
  }

  listGroupApplications(groupID: string): GroupApplicationRecord[] {
    const rows = this.q.listGroupApplications.all(groupID) as { group_id: string; applicant: string; user_id: string; application_type: number; note: string; time: number }[]
    // Any stored type other than 1 reads as 0.
    return rows.map((r) => ({ groupID: r.group_id, applicant: r.applicant, userID: r.user_id, applicationType: r.application_type === 1 ? 1 : 0, note: r.note, time: r.time }))
  }

  putFile(f: FileRecord): void {
    this.q.putFile.run(f.id, f.type, Buffer.from(f.data))
  }

  getFile(id: string): FileRecord | undefined {
    const r = this.q.getFile.get(id) as { id: string; type: string; data: Buffer } | undefined
    // Copies the bytes into a plain Uint8Array, so callers do not get a Node Buffer.
    return r && { id: r.id, type: r.type, data: new Uint8Array(r.data) }
  }
}

interface ApplicationRow {
  from_id: string
  to_id: string
  source: string
  wording: string
  remark: string
  time: number
}

/**
 * Drops the row's id, so a record no longer shows its age rank; only the order of listApplications
 * does.
 */
const toApplication = (r: ApplicationRow): ApplicationRecord => ({
  from: r.from_id,
  to: r.to_id,
  source: r.source,
  wording: r.wording,
  remark: r.remark,
  time: r.time,
})
