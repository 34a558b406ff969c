// Sends of many connections committed together, and the unread counts and last messages that the
// conversation rows keep instead of counting them per read.
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { ChatAdmin } from '@/shared/chat/core/admin'
import { ChatCore, type BatchRequest, type ChatSession } from '@/shared/chat/core/chatCore'
import type { WirePush } from '@/shared/chat/core/protocol'
import { SqliteChatStorage } from './sqliteStorage'

/**
 * The single argument that done receives, taken from BatchRequest so that the tests follow any
 * change to that signature.
 */
type Outcome = Parameters<BatchRequest['done']>[0]

/**
 * Builds a real core over SQLite with users a, b and c logged in, each with one session. The
 * pushes a session gets are collected per user in events, starting with any that the log-in itself
 * causes.
 */
async function service(db = new Database(':memory:')) {
  const storage = new SqliteChatStorage(db)
  // Time stands still unless a test calls tick, so results that depend on a message's age do not
  // vary with the speed of the run.
  let now = Date.UTC(2026, 0, 1)
  const core = new ChatCore(storage, { secret: 's', now: () => now, fileUrl: () => '' })
  const admin = new ChatAdmin(core)
  const events = new Map<string, WirePush[]>()
  const sessions = new Map<string, ChatSession>()
  for (const id of ['a', 'b', 'c']) {
    admin.importAccount({ userID: id, nick: id, avatar: '' })
    const seen: WirePush[] = []
    events.set(id, seen)
    const s = core.openSession((e) => seen.push(e))
    await core.handle(s, 'login', { userID: id, userSig: await admin.issueUserSig(id) })
    sessions.set(id, s)
  }
  let n = 0
  // The counter rises once per text, and clientSequence and random share its value: the first text
  // has 1 and 1, the second 2 and 2. No two texts of one service therefore look like the same send
  // repeated.
  const text = (to: string, body: string) => ({ message: { to, type: 'TIMTextElem', payload: { text: body }, clientSequence: ++n, random: n } })
  const batch = (requests: [string, string, unknown][]): Outcome[] => {
    const outcomes: Outcome[] = []
    // Each outcome is stored at its request's index, so the order in which done is called does not
    // matter. The array is returned without waiting, which means done has to be called before
    // handleBatch returns.
    core.handleBatch(requests.map(([user, op, params], i) => ({ session: sessions.get(user)!, op, params, done: (o) => (outcomes[i] = o) })))
    return outcomes
  }
  return { db, storage, core, admin, events, sessions, text, batch, tick: (ms: number) => (now += ms) }
}

describe('batched requests', () => {
  it('commit together; a failing one leaves nothing behind and the others stand', async () => {
    const s = await service()
    const [first] = s.batch([['a', 'sendMessage', s.text('b', 'one')]])
    const id = ((first as { data: { message: { ID: string } } }).data.message.ID)
    // Emptied in place because the session's callback holds this very array; a new array in the
    // map would receive nothing.
    s.events.get('b')!.length = 0
    // the deletion hides the first message, then meets an unknown one: all of it goes back
    const outcomes = s.batch([
      ['b', 'deleteMessage', { IDList: [id, 'nope'] }],
      ['a', 'sendMessage', s.text('b', 'two')],
      ['c', 'sendMessage', s.text('b', 'three')],
    ])
    expect(outcomes.map((o) => o.ok)).toEqual([false, true, true])
    // Message "one" is still listed, so the hiding done before the unknown ID was met has been
    // undone. "three" is missing only because it belongs to the conversation with c.
    const list = (await s.core.handle(s.sessions.get('b')!, 'getMessageList', { conversationID: 'C2Ca' })) as { messageList: { payload: { text: string } }[] }
    expect(list.messageList.map((m) => m.payload.text)).toEqual(['one', 'two'])
    // One push for "two" and one for "three"; the push for "one" was cleared above.
    expect(s.events.get('b')!.filter((e) => e.ev === 'message')).toHaveLength(2)
  })

  it('answer nothing and tell nobody when the commit fails', async () => {
    const s = await service()
    // a full disk or a broken file: the commit itself throws
    const inner = s.storage.transaction.bind(s.storage)
    // Counts nested calls so that only the outermost transaction throws, and only after its work
    // has run. Were inner ones to throw as well, the requests would fail one by one and the shared
    // commit would not be tested.
    let depth = 0
    s.storage.transaction = <T,>(fn: () => T): T => {
      depth++
      try {
        const result = inner(fn)
        if (depth === 1) throw new Error('commit failed')
        return result
      } finally {
        depth--
      }
    }
    const outcomes = s.batch([
      ['a', 'sendMessage', s.text('b', 'lost')],
      ['c', 'sendMessage', s.text('b', 'lost too')],
    ])
    expect(outcomes.map((o) => o.ok)).toEqual([false, false])
    expect(s.events.get('b')!.filter((e) => e.ev === 'message' || e.ev === 'conversations')).toEqual([])
  })
})

describe('kept unread counts and last messages', () => {
  // After every random step the kept numbers are compared with a fresh count for each user and
  // each possible conversation, so a mismatch is reported at the step that caused it.
  it('match what counting finds, through sends, reads, revokes and deletions in any order, in pairs and a group', async () => {
    const s = await service()
    const users = ['a', 'b', 'c']
    const GROUP = '@group_t'
    s.admin.createGroup({ groupID: GROUP, name: 'T', owner: 'a', members: ['b', 'c'] })
    const sent: { from: string; to: string; ID: string }[] = []
    // mulberry32: the same run every time
    let seed = 7
    const random = (n: number): number => {
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      // The shift by zero makes the value unsigned, so the quotient lies in 0 up to but not
      // including 1, and the result is a whole number from 0 to n - 1.
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n)
    }
    for (let step = 0; step < 400; step++) {
      const me = users[random(3)]
      const peer = [...users.filter((u) => u !== me), GROUP][random(3)]
      const conversationID = peer === GROUP ? `GROUP${peer}` : `C2C${peer}`
      // 0 to 4 send, 5 reads, 6 revokes, 7 deletes a message, 8 deletes the conversation and 9
      // switches. A 6 or 7 that finds no candidate message falls through to the switch as well.
      const kind = random(10)
      const mine = sent.filter((m) => m.from === me).slice(-5)
      // Nothing is taken out of sent after a revoke or deletion, so a later step may pick the same
      // message again. Such a request may fail; the kept numbers have to be right all the same.
      const seen = sent.filter((m) => m.from === me || m.to === me || m.to === GROUP)
      const reply: [string, string, unknown][] =
        kind < 5
          ? [[me, 'sendMessage', s.text(peer, `m${step}`)]]
          : kind === 5
            ? [[me, 'setMessageRead', { conversationID }]]
            : kind === 6 && mine.length
              ? [[me, 'revokeMessage', { ID: mine[random(mine.length)].ID }]]
              : kind === 7 && seen.length
                ? [[me, 'deleteMessage', { IDList: [seen[seen.length - 1 - random(Math.min(5, seen.length))].ID] }]]
                : kind === 8
                  ? [[me, 'deleteConversation', { conversationID }]]
                  : [[me, 'switchConversation', { conversationID: random(2) ? conversationID : '' }]]
      const [outcome] = s.batch(reply)
      if (outcome.ok && reply[0][1] === 'sendMessage') sent.push({ from: me, to: peer, ID: (outcome.data as { message: { ID: string } }).message.ID })
      // About one step in ten moves the clock by half a minute, so revokes meet messages of
      // differing age.
      if (random(10) === 0) s.tick(30_000)
      for (const owner of users)
        for (const other of [...users.filter((u) => u !== owner), GROUP]) {
          const c = s.storage.getConversation(owner, other)
          if (!c) continue
          // Only messages after the point of clearing count, as the owner sees them; none left
          // means the kept last sequence must be 0.
          const [last] = s.storage.listMessages({ a: owner, b: other, viewer: owner, after: c.clearSequence, limit: 1 })
          // Counting starts at the later of the two marks: read up to 5 and cleared up to 8 counts
          // from 8.
          const counted = s.storage.countUnread(owner, other, Math.max(c.readSequence, c.clearSequence))
          expect([c.unreadCount, c.lastSequence], `step ${step}: ${owner} with ${other}`).toEqual([counted, last?.sequence ?? 0])
        }
    }
  })

  it('are filled in for conversations stored before they were kept', async () => {
    const s = await service()
    s.batch([
      ['a', 'sendMessage', s.text('b', 'one')],
      ['a', 'sendMessage', s.text('b', 'two')],
      ['b', 'sendMessage', s.text('a', 'three')],
    ])
    const kept = () => s.db.prepare("SELECT owner, unread, last_seq FROM chat_conversation ORDER BY owner").all()
    const before = kept()
    // Puts the file back to the state of an older schema: both kept columns zeroed and the version
    // lowered.
    s.db.exec('UPDATE chat_conversation SET unread = 0, last_seq = 0; UPDATE chat_schema SET version = 2')
    // The instance is not needed; opening the storage on this database is what fills the columns
    // in.
    new SqliteChatStorage(s.db)
    expect(kept()).toEqual(before)
    // Fixed numbers, so that two equal but wrong readings cannot pass. b keeps 2 unread although b
    // answered: sending does not mark the conversation read.
    expect(before).toEqual([
      { owner: 'a', unread: 1, last_seq: 3 },
      { owner: 'b', unread: 2, last_seq: 3 },
    ])
  })
})
