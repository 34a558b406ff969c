/*
 * Checks the text line of a conversation row, the unread total and the marking of deliveries. One
 * builder makes conversations with quiet defaults, so each case states only what matters to it.
 * The marker cases call one `mark` several times, because its turn counter, last known marks and
 * previous rows live on between calls; each such test therefore makes its own marker.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation } from '@/platform/chat'
import { exposureMarker, messageLine, unreadTotal } from './conversationRows'

/**
 * Must equal the configured customer service id, because a conversation counts as customer service
 * only when its whole id is `C2C` followed by that value.
 */
const CS = 'kefu@morvane'
function conv(peer: string, fields: Partial<Conversation> & { from?: string; text?: string; read?: boolean } = {}): Conversation {
  const { from = '', text = '', read = false, ...rest } = fields
  return {
    conversationID: `${peer.startsWith('@group') ? 'GROUP' : 'C2C'}${peer}`,
    type: peer.startsWith('@group') ? 'GROUP' : 'C2C',
    userProfile: { userID: peer, nick: `nick${peer}`, avatar: '' },
    unreadCount: 0,
    isPinned: false,
    isMuted: false,
    messageRemindType: 'AcceptAndNotify',
    lastMessage: { fromAccount: from, isPeerRead: read, isRevoked: false, type: from ? 'TIMTextElem' : '', payload: null, messageForShow: text, lastTime: 0, lastSequence: 0 },
    groupAtInfoList: [],
    updateTime: 0,
    ...rest,
  } as Conversation
}

describe('the message line', () => {
  it.each([
    ['own message not read', conv('2', { from: '1', text: 'hi' }), '[未读] hi'],
    ['own message read', conv('2', { from: '1', text: 'hi', read: true }), '[已读] hi'],
    ['own id as a number', conv('2', { from: 1 as unknown as string, text: 'hi', read: true }), '[已读] hi'],
    ['the peer’s text', conv('2', { from: '2', text: 'hi' }), '[送达] hi'],
    ['the peer’s empty text', conv('2', { from: '2', text: '' }), ''],
    ['no message', conv('2'), ''],
    ['customer service', conv(CS, { from: CS, text: '您好' }), '您好'],
    ['markup removed', conv('2', { from: '2', text: '<b>hi</b><img src=x onerror=alert(1)>' }), '[送达] hi'],
    ['a group that mentions the user', conv('@group_1', { from: '3', text: '@林晓 看看', groupAtInfoList: [{}] }), '[有人@我][送达] @林晓 看看'],
  ])('%s', (_, c, line) => {
    // The mention is handed in for every case, but shows only for a group whose `groupAtInfoList`
    // has an entry.
    expect(messageLine(c, '1', '[有人@我]')).toBe(line)
  })

  it('survives a conversation without a last message', () => {
    expect(messageLine({ ...conv('2'), lastMessage: undefined } as unknown as Conversation, '1', '')).toBe('')
  })
})

it('counts unread messages except muted conversations and closed accounts', () => {
  const list = [
    conv('2', { unreadCount: 3 }),
    conv('3', { unreadCount: 5, isMuted: true }),
    conv('4', { unreadCount: 4, userProfile: { userID: '4', nick: '该用户已注销', avatar: '' } }),
    conv('5', { unreadCount: 2, userProfile: { userID: '5', nick: '该用户已封禁', avatar: '' } }),
    conv(CS, { unreadCount: 1 }),
    conv('@group_1', { unreadCount: 6 }),
  ]
  // 3 + 1 + 6: customer service and groups count, while the muted 5 and the 4 and 2 of the closed
  // accounts are left out.
  expect(unreadTotal(list)).toBe(10)
})

describe('exposure marks', () => {
  // A promise settled from outside, so a test can choose the order in which answers arrive. The
  // executor runs at once, so both functions are set before the return.
  const reply = () => {
    let answer!: (v: unknown) => void
    let refuse!: (e: unknown) => void
    const p = new Promise<unknown>((res, rej) => ((answer = res), (refuse = rej)))
    return { p, answer, refuse }
  }

  it('asks about one-to-one peers only, never customer service, and marks those answered', async () => {
    const asked: string[][] = []
    // The server may answer with numbers: 3 here must match the peer id "3".
    const mark = exposureMarker(async (ids) => (asked.push(ids), [3]))
    const shown = await mark([conv('2'), conv(CS), conv('3'), conv('@group_1')])
    expect(asked).toEqual([['2', '3']])
    expect(shown?.map((c) => c.fromBaoguang)).toEqual([false, false, true, false])
  })

  it('keeps the newest delivery when an older answer arrives late', async () => {
    const first = reply()
    const second = reply()
    const answers = [first, second]
    const mark = exposureMarker(() => answers.shift()!.p)
    const older = mark([conv('2')])
    const newer = mark([conv('2'), conv('3')])
    // The second question is answered first. When the first answer comes, its turn 1 is no longer
    // the latest turn 2, so that delivery gives null and its marks are not learnt.
    second.answer([3])
    first.answer([2])
    expect(await newer).toMatchObject([{ fromBaoguang: false }, { fromBaoguang: true }])
    expect(await older).toBeNull()
  })

  it('keeps the marked object of a conversation the delivery left as it was, so its row is not drawn again', async () => {
    const answers = [[2], [2], [3]]
    const mark = exposureMarker(async () => answers.shift())
    const [a, b] = [conv('2'), conv('3')]
    const first = (await mark([a, b]))!
    // A copy is a new object, and the marker looks up earlier rows by object identity, so this one
    // counts as changed even though its mark stays false.
    const changed = { ...b, unreadCount: 1 }
    // The order is swapped as well, which shows that a row is reused by its conversation and not
    // by its position.
    const second = (await mark([changed, a]))!
    expect(second[1]).toBe(first[0])
    expect(second[0]).not.toBe(first[1])
    expect(second[0]).toMatchObject({ unreadCount: 1, fromBaoguang: false })
    // the same conversation with its mark changed
    const third = (await mark([changed, a]))!
    // The third answer is [3], so peer 3 turns true and peer 2 false. Both source objects are the
    // same as before, yet a new mark calls for a new row object.
    expect(third.map((c) => c.fromBaoguang)).toEqual([true, false])
    expect(third[1]).not.toBe(second[1])
  })

  it('shows a delivery whose question failed with the marks last known', async () => {
    const answers: (() => Promise<unknown>)[] = [async () => [2], async () => Promise.reject(new Error('down')), async () => 'not a list']
    const mark = exposureMarker(() => answers.shift()!())
    await mark([conv('2')])
    // The question was rejected, so peer 2 keeps its true from the first answer, and peer 3, never
    // answered for, falls back to false.
    expect((await mark([conv('2'), conv('3')]))?.map((c) => c.fromBaoguang)).toEqual([true, false])
    // A reply that is not a list counts as an answer naming nobody, unlike a rejection, so the
    // known mark of peer 2 is cleared.
    expect((await mark([conv('2')]))?.map((c) => c.fromBaoguang)).toEqual([false])
  })
})
