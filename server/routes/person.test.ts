/*
 * Checks what users may see of and do to one another: home pages and their visitors, contact
 * details, collected users, friend applications, card checks, certifications and the black list.
 * Requests go through `result` where the payload matters and through `ask` where the reply may be
 * a refusal. Many cases first write rows straight into the database, mainly `chat_friend`, because
 * the friendship checks read that state on the next request. Results are then confirmed by a
 * second endpoint or by counting rows, which also shows that a refused request stored nothing. Log
 * and visit tables use the numeric ids from `id()`, while `chat_friend` holds the public keys.
 */
import { describe, expect, it } from 'vitest'
import { leadPeople } from '../data/friends'
import { userByKey } from '../data/users'
import { serverPerTest } from '../testing'

// Seeded: 10001 VIP with 25 home-page visitors (30001 the latest), 10002 ordinary with 3 cards,
// 10003 SVIP with resource 2, 10025 with certification records of every kind.
const server = serverPerTest()
const { id, ask, result } = server
/**
 * A friendship is two rows, one for each direction. With only one of them the two do not count as
 * friends.
 */
const befriend = (a: string, b: string): void => {
  for (const [owner, friend] of [[a, b], [b, a]]) server.db.prepare("INSERT INTO chat_friend (owner, friend, remark, add_time) VALUES (?, ?, '', 0)").run(owner, friend)
}
/**
 * Gives undefined when no visit was recorded, so a test can tell that apart from a count.
 */
const visits = (owner: string, visitor: string): number | undefined =>
  (server.db.prepare('SELECT visits FROM homepage_visits WHERE owner_id = ? AND visitor_id = ?').get(id(owner), id(visitor)) as { visits: number } | undefined)?.visits

describe('getImUserServiceList', () => {
  it('lists the published resources and records a visit by anyone but the owner and stealthy visitors', async () => {
    const rows = (await result('getImUserServiceList', '10002', { userID: '10003' })) as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.user_id === '10003')).toBe(true)
    expect(rows[0]).toMatchObject({ serviceReadPosition: '个人主页' })
    // The second read raises the count on the same row, hence the 2 below.
    await result('getImUserServiceList', '10002', { userID: '10003' })
    expect(visits('10003', '10002')).toBe(2)

    // Owners read their own page without leaving a visit.
    await result('getImUserServiceList', '10003', { userID: '10003' })
    expect(visits('10003', '10003')).toBeUndefined()
    // The flag is written directly, and as the text '1'. 10004 can still read the page; only the
    // record is left out.
    server.db.prepare("UPDATE users SET stealthAccessHomepage = '1' WHERE invitation_key = '10004'").run()
    await result('getImUserServiceList', '10004', { userID: '10003' })
    expect(visits('10003', '10004')).toBeUndefined()
  })
})

describe('getImUserMessage', () => {
  it('gives the avatar as an address and the visitor count of the home page', async () => {
    expect(await result('getImUserMessage', '10002', { userID: '20001' })).toMatchObject({ avatar: expect.stringMatching(/^http:\/\/.+\/seed\/avatar\/20001\.svg$/) })
    // `userIdNumber` is here the number of visitors of the home page; in the visitor list further
    // down the same name holds the visits of one visitor.
    expect(await result('getImUserMessage', '10002', { userID: '10001' })).toMatchObject({ userIdNumber: 25, imPower: true })
    expect(await result('getImUserMessage', '10002', { userID: '10004' })).toMatchObject({ imPower: false })
  })
})

describe('userAccessHomepageLogList', () => {
  it('pages the caller’s own visitors, the latest first, with the visit count', async () => {
    const page = async (n: number) => (await result('userAccessHomepageLogList', '10001', { page_num: n, page_size: 10 })) as { list: Record<string, unknown>[]; hasNextPage: boolean }
    // 25 visitors at ten a page give 10, 10 and 5, and only the last page reports that nothing
    // follows.
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    expect([p1.list.length, p2.list.length, p3.list.length]).toEqual([10, 10, 5])
    expect([p1.hasNextPage, p2.hasNextPage, p3.hasNextPage]).toEqual([true, true, false])
    expect(p1.list[0]).toMatchObject({ userId: '30001', type: 'visitor', userIdNumber: 2 })
    // The request names no owner, so the same call by another user shows that user's own visitors,
    // here none.
    expect(await result('userAccessHomepageLogList', '10002', { page_num: 1, page_size: 10 })).toEqual({ list: [], hasNextPage: false })
  })
})

describe('getImUserContactInformation', () => {
  it('releases the contact details to two-way friends only', async () => {
    expect(await ask('getImUserContactInformation', '10002', { userID: '10001' })).toMatchObject({ success: false, errmsg: '仅好友可查看联系方式' })
    // One direction alone: the caller holds the peer as a friend, but not the other way round, so
    // the details must stay closed.
    server.db.prepare("INSERT INTO chat_friend (owner, friend, remark, add_time) VALUES ('10002', '10001', '', 0)").run()
    expect((await ask('getImUserContactInformation', '10002', { userID: '10001' })).success).toBe(false)
    // The opposite row completes the friendship, and the same request now succeeds. Numbers that
    // are not filled in come back as empty strings.
    server.db.prepare("INSERT INTO chat_friend (owner, friend, remark, add_time) VALUES ('10001', '10002', '', 0)").run()
    expect(await result('getImUserContactInformation', '10002', { userID: '10001' })).toMatchObject({ wx_number: 'linxiao_mv', second_wx_number: '', qq_number: '' })
  })
})

describe('collected users', () => {
  it('collects, lists and uncollects; collecting oneself is refused', async () => {
    await result('addImStoreUser', '10002', { contactsUserId: '10003' })
    // Collecting the same user again is accepted and changes nothing; the list below must still
    // hold one entry.
    await result('addImStoreUser', '10002', { contactsUserId: '10003' })
    expect(await result('imStoreUserList', '10002')).toEqual([expect.objectContaining({ user_id: '10003', user_name: '王珂' })])
    await result('deleteImStoreUser', '10002', { contactsUserId: '10003' })
    expect(await result('imStoreUserList', '10002')).toEqual([])
    expect(await ask('addImStoreUser', '10002', { contactsUserId: '10002' })).toMatchObject({ success: false, errmsg: '不能收藏自己' })
    expect(await ask('addImStoreUser', '10002', { contactsUserId: '99999' })).toMatchObject({ success: false, errmsg: '用户不存在' })
  })
})

describe('friend road: allowance, checks and logs, recommendations', () => {
  // Writes application logs directly, past the allowance check, so a test can start with a part of
  // the day already used or place applications on an earlier day.
  const applied = (who: string, n: number, at: number): void => {
    for (let i = 0; i < n; i++) server.db.prepare("INSERT INTO friend_logs (user_id, friend_id, kind, created_at) VALUES (?, ?, 'apply', ?)").run(id(who), id('10003'), at)
  }

  // The allowance is 5 for an ordinary user and 20 for a member, so five sent today leave 5 - 5 =
  // 0 and 20 - 5 = 15.
  it.each([
    ['an ordinary user', '10002', 0, { isVip: false, residueNumber: 5, isApplyDetermine: true }],
    ['an ordinary user with five sent today', '10002', 5, { isVip: false, residueNumber: 0, isApplyDetermine: false }],
    ['a member with five sent today', '10001', 5, { isVip: true, residueNumber: 15, isApplyDetermine: true }],
  ])('%s', async (_name, who, sent, expected) => {
    applied(who, sent, server.now)
    // Three more from 48 hours earlier, which is outside today at whatever hour the test clock
    // stands. If they counted, the numbers left would be lower than expected.
    applied(who, 3, server.now - 2 * 86_400_000)
    expect(await result('getFriendApplyDetermine', who)).toEqual(expected)
  })

  it('takes a use with each log, which addFriendApplyDetermine never takes again, and refuses the log when the day is spent', async () => {
    // Four used leave one, which the log on the next line takes.
    applied('10002', 4, server.now)
    await result('insertMvImFriendApplicationLog', '10002', { friendUserId: '10003', customTextarea: '您好' })
    expect(await result('getFriendApplyDetermine', '10002')).toEqual({ isVip: false, residueNumber: 0, isApplyDetermine: false })
    expect(await result('addFriendApplyDetermine', '10002')).toBeNull()
    // The log has already spent the use, so calling this again, even with nothing left, answers
    // normally and takes nothing.
    await result('addFriendApplyDetermine', '10002')
    expect(await ask('insertMvImFriendApplicationLog', '10002', { friendUserId: '10003', customTextarea: '您好' })).toMatchObject({ success: false, errmsg: '今日添加好友次数已用完' })
    // The day is spent here too, yet the wording is what gets refused: the text is screened before
    // the allowance is looked at.
    expect(await ask('insertMvImFriendApplicationLog', '10002', { friendUserId: '10003', customTextarea: '可代开发票' })).toMatchObject({ success: false, errmsg: '验证信息含有敏感词，请修改后再发送' })
  })

  it.each([
    ['an ordinary user', '10002', 5],
    ['a member', '10001', 20],
  ])('%s: thirty concurrent logs, with or without the determine call after each, leave exactly the day’s allowance', async (_name, who, allowance) => {
    const log = () => ask('insertMvImFriendApplicationLog', who, { friendUserId: '10007', customTextarea: '您好' })
    // Thirty requests start together against an allowance of 5 or 20. If checking the allowance
    // and writing the log could be split by another request, more than the allowance would
    // succeed. Every second one adds the determine call, which must not use up a second
    // application.
    const pairs = await Promise.all(Array.from({ length: 30 }, async (_, i) => {
      const reply = await log()
      if (i % 2 === 0) await ask('addFriendApplyDetermine', who)
      return reply.success
    }))
    expect(pairs.filter(Boolean)).toHaveLength(allowance)
    // A second round after the day is spent: none may pass.
    const alone = await Promise.all(Array.from({ length: 30 }, log))
    expect(alone.filter((r) => r.success)).toHaveLength(0)
    // The stored rows must equal the allowance too, so neither refused requests nor determine
    // calls may leave an apply row.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM friend_logs WHERE user_id = ? AND kind = 'apply'").get(id(who))).toEqual({ n: allowance })
  })

  // Each peer is tried on both endpoints, which must give the same message, so a client that skips
  // the check meets the same refusal when it logs.
  it.each([
    ['a banned account', '10005', '对方账号已被封禁'],
    ['a cancelled account', '10006', '对方账号已注销'],
    ['oneself', '10002', '不能添加自己为好友'],
    ['an account without friend rights', '10004', '暂无法申请或解除IM好友'],
    ['an unknown id', '99999', '用户不存在'],
  ])('refuses to check or log an application to %s', async (_name, peer, errmsg) => {
    expect(await ask('selectFriendStatusIsNormal', '10002', { friendUserID: peer })).toMatchObject({ success: false, errmsg })
    expect(await ask('insertMvImFriendApplicationLog', '10002', { friendUserId: peer, customTextarea: '' })).toMatchObject({ success: false, errmsg })
  })

  it('screens a wording for the seeded words', async () => {
    expect(await ask('sensitiveIsFriendMessage', '10002', { message: '可代开发票' })).toMatchObject({ success: false, errmsg: '验证信息含有敏感词，请修改后再发送' })
    await result('sensitiveIsFriendMessage', '10002', { message: '您好，期望和您聊聊合作。' })
    await result('sensitiveIsFriendMessage', '10002', { message: '' })
  })

  it('logs an acceptance only once the two are friends, and a refusal at once', async () => {
    // Refused as long as the friendship does not exist on the chat side; the client must accept
    // there first and log afterwards.
    expect(await ask('insertMvImFriendAgreeLog', '10002', { friendUserId: '10003' })).toMatchObject({ success: false, errmsg: '好友关系尚未建立' })
    befriend('10002', '10003')
    await result('insertMvImFriendAgreeLog', '10002', { friendUserId: '10003' })
    // 10007 is no friend at this point: turning someone down needs no friendship.
    await result('refuseMvImFriendAgreeLog', '10002', { friendUserId: '10007' })
    // Exactly two rows in order of writing, which also shows that the refused first attempt logged
    // nothing.
    expect(server.db.prepare("SELECT kind FROM friend_logs WHERE user_id = ? ORDER BY id").all(id('10002'))).toEqual([{ kind: 'agree' }, { kind: 'refuse' }])
  })

  it('recommends batches of twelve without the caller and friends, a different batch each time', async () => {
    befriend('10002', '30001')
    const batch = async (): Promise<string[]> => ((await result('getImPeopleFind', '10002', { userList: [] })) as { user_id: string }[]).map((r) => r.user_id)
    const first = await batch()
    // Asked only after the first batch has come back, since what it leaves out depends on what was
    // served before.
    const second = await batch()
    expect(first).toHaveLength(12)
    expect(second).toHaveLength(12)
    // No overlap at all: 24 different people over the two batches.
    expect(second.filter((u) => first.includes(u))).toEqual([])
    expect([...first, ...second]).not.toContain('10002')
    expect([...first, ...second]).not.toContain('30001')
    // With a key in `userList` the reply is checked for its fields only; further fields are
    // allowed.
    const row = ((await result('getImPeopleFind', '10002', { userList: ['10003'] })) as Record<string, unknown>[])[0]
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['user_name', 'avatar', 'max_login_time', 'grounding_num', 'message_num', 'positionStatus']))
  })

  it('puts the user a test has chosen at the head of every batch, until the two are friends', async () => {
    const batch = async (): Promise<string[]> => ((await result('getImPeopleFind', '10002', { userList: [] })) as { user_id: string }[]).map((r) => r.user_id)
    // The first user is the one who gets the batches, the second the one placed at their head.
    leadPeople(server.db, userByKey(server.db, '10002')!, userByKey(server.db, '10001')!)
    const [first, second] = [await batch(), await batch()]
    expect([first[0], second[0]]).toEqual(['10001', '10001'])
    // The chosen user takes one of the twelve places instead of adding a thirteenth, and the set
    // shows nobody appears twice within a batch.
    expect([first.length, second.length, new Set(first).size]).toEqual([12, 12, 12])
    befriend('10002', '10001')
    // Friendship outweighs the choice: the chosen user is left out like other friends.
    expect(await batch()).not.toContain('10001')
  })

  it('logs a removal only once the chat service no longer holds the friendship', async () => {
    befriend('10002', '10001')
    expect(await ask('secureMvImFriendAgreeLog', '10002', { friendUserId: '10001' })).toMatchObject({ success: false, errmsg: '好友关系尚未解除' })
    // Removes every friendship row, and with it both directions between these two.
    server.db.prepare('DELETE FROM chat_friend').run()
    await result('secureMvImFriendAgreeLog', '10002', { friendUserId: '10001' })
    // One row for two attempts: the refused one was not logged.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM friend_logs WHERE kind = 'remove'").get()).toEqual({ n: 1 })
  })
})

describe('addImFriendUserIdSendmessage', () => {
  // The steps depend on their order: the contact is refused first, `nofriendSetServiceMessage`
  // then opens the way, and only after that can it be recorded.
  it('records a paid contact, which later card checks count as earlier contact; an unpaid one is refused', async () => {
    const check = () => result('selectSendMessageNeedContactCard', '10002', { friendUserID: '10001' })
    expect(await ask('addImFriendUserIdSendmessage', '10002', { friendUserId: '10001' })).toMatchObject({ success: false, errmsg: '请先使用资源联系卡' })
    // `needContactCard` reads the other way round from its name: false means a card is still
    // required, and true lets the contact go ahead. The endpoint tests for the same value before
    // it records anything.
    expect(await check()).toMatchObject({ needContactCard: false })
    expect(await result('nofriendSetServiceMessage', '10002', { friendUserID: '10001' })).toBe(true)
    await result('addImFriendUserIdSendmessage', '10002', { friendUserId: '10001' })
    // After the recorded contact the check answers true without another card.
    expect(await check()).toEqual({ needContactCard: true, sendmessage: true, needBulletBox: true, bulletBoxMessage: '' })
  })
})

describe('selectIndustrySortList', () => {
  it('gives a record per certification, by kind', async () => {
    const records = (await result('selectIndustrySortList', '10002', { userId: '10025' })) as Record<string, unknown>[]
    // The default sort compares as text, which is fine for single digits. The query's own order is
    // not part of the check.
    expect(records.map((r) => r.authType).sort()).toEqual([2, 5, 6, 7, 8])
    expect(records.find((r) => r.authType === 8)).toMatchObject({ appointCompany: '苏州工业园远景贸易有限公司', position: '' })
    // The field must be absent, not 0 or empty. The record of 10004 below carries it with the
    // value 1.
    expect(records.find((r) => r.authType === 2)).not.toHaveProperty('industrySecondary')
    const recheck = (await result('selectIndustrySortList', '10002', { userId: '10004' })) as Record<string, unknown>[]
    expect(recheck.find((r) => r.authType === 2)).toMatchObject({ industrySecondary: 1 })
    // A user without certifications gets an empty list, not a refusal.
    expect(await result('selectIndustrySortList', '10002', { userId: '10002' })).toEqual([])
  })
})

describe('black list', () => {
  it('adds and removes users, mirrored into the chat service’s blacklist at once', async () => {
    // Reads the chat service's own list, so the mirroring is checked apart from what the endpoints
    // report.
    const chatList = () => server.app.chatAdmin.getBlacklist('10002')
    await result('addBlackList', '10002', { screenUserId: '10003' })
    expect(await result('getBlackList', '10002')).toEqual([expect.objectContaining({ screenUserId: '10003' })])
    expect(chatList()).toEqual(['10003'])
    // The blocked user asks about the one who blocked them, so the check looks at the peer's list
    // and not the caller's.
    expect(await result('blackCheck', '10003', { friendUserId: '10002' })).toBe(true)

    // `deleteTag: 1` takes the entry out, and both lists must be empty afterwards.
    await result('editBlackList', '10002', { screenUserId: '10003', deleteTag: 1 })
    expect(await result('getBlackList', '10002')).toEqual([])
    expect(chatList()).toEqual([])
    expect(await ask('addBlackList', '10002', { screenUserId: '10002' })).toMatchObject({ success: false, errmsg: '无法拉黑自己' })
  })
})
