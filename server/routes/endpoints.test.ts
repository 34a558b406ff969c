/*
 * Drives a real server through its API and checks both the replies and the rows left behind, for
 * account flags, contact gates, behaviour statistics, version checks and the rating invitation. A
 * test builds its own server with testServer, signs in one of the seeded users through tokenFor,
 * and sends requests with call. State that no endpoint here sets, such as a mute, a block or a
 * released version, is written straight into app.db first. Requests name users by their key
 * ('10002'), while the tables hold row ids, so some tests translate with userByKey.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { userByKey } from '../data/users'
import { call, testServer, tokenFor } from '../testing'
import { compareVersions } from '@/shared/version'

/**
 * Replaced by each test that needs a server and closed after it. The optional call covers a test
 * that runs before any server exists, such as the plain version comparison run alone.
 */
let app: FastifyInstance
afterEach(() => app?.close())

/**
 * The table name goes into the SQL text because a placeholder can bind a value but not an
 * identifier, so pass fixed names only.
 */
const count = (table: string): number => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('account flags', () => {
  // The two flags are independent: 10001 and 10004 both answer 1 to the first, yet only 10004 is
  // asked for the second check.
  it.each([
    ['10001', 1, false],
    ['10002', 0, false],
    ['10004', 1, true],
  ])('user %s: isIdNumberByUserId %s, second check demanded %s', async (who, once, recheck) => {
    app = await testServer()
    const token = tokenFor(app, who)
    expect((await call(app, 'isIdNumberByUserId', {}, { token })).result).toBe(once)
    expect((await call(app, 'getIsUserRealNameCheck', {}, { token })).result).toEqual({ success: recheck })
  })

  it('shows a mute as user_status_is_no_speak', async () => {
    app = await testServer()
    // The end lies far in the future so that the mute is still running whatever the real date of
    // the test run.
    app.db.prepare("UPDATE users SET no_speak_status = 1, no_speak_until = '2099-01-01 00:00:00' WHERE invitation_key = '10002'").run()
    const me = await call(app, 'user_get', {}, { token: tokenFor(app, '10002') })
    expect(me.result).toMatchObject({ user_status_is_no_speak: { status: 1, penalty_time_end: '2099-01-01 00:00:00' } })
  })
})

describe('contact gates', () => {
  it('blackCheck is true only when the peer has blocked the caller', async () => {
    app = await testServer()
    const [me, peer] = [userByKey(app.db, '10002')!, userByKey(app.db, '10003')!]
    const token = tokenFor(app, '10002')
    expect((await call(app, 'blackCheck', { friendUserId: '10003' }, { token })).result).toBe(false)
    // A row reads "user_id has blocked target_id". The caller's own block of the peer must leave
    // the answer false; only the reversed row two steps below turns it true.
    app.db.prepare('INSERT INTO black_list (user_id, target_id) VALUES (?, ?)').run(me.id, peer.id)
    expect((await call(app, 'blackCheck', { friendUserId: '10003' }, { token })).result).toBe(false)
    app.db.prepare('INSERT INTO black_list (user_id, target_id) VALUES (?, ?)').run(peer.id, me.id)
    expect((await call(app, 'blackCheck', { friendUserId: '10003' }, { token })).result).toBe(true)
    // An unknown peer is an error, not a plain false, so a caller can't mistake it for "not
    // blocked".
    expect((await call(app, 'blackCheck', { friendUserId: '99999' }, { token })).errmsg).toBe('用户不存在')
  })

  it('the contact-card check answers its four flags for a known user', async () => {
    app = await testServer()
    const token = tokenFor(app, '10002')
    // The field is friendUserID here but friendUserId in blackCheck; the spelling matters. toEqual
    // also fails on a fifth flag.
    expect((await call(app, 'selectSendMessageNeedContactCard', { friendUserID: '10003', serviceId: 2 }, { token })).result).toEqual({
      needContactCard: true,
      sendmessage: false,
      needBulletBox: true,
      bulletBoxMessage: '',
    })
    expect((await call(app, 'selectSendMessageNeedContactCard', { friendUserID: '' }, { token })).success).toBe(false)
  })
})

describe('behaviour statistics', () => {
  // The negative scrollPx is a legal value, and the numeric resourceId is read back below as the
  // text '12'.
  const visit = { path: 'pages/cooperate/cooperate-detail/cooperate-detail', enterTime: 1_700_000_000_000, stayTime: 2, scrollPx: -300, resourceId: 12 }
  const action = { path: 'pages/tabbar/tabbar-1/tabbar-1', actionName: '收藏资源', currentTime: 1_700_000_000_500, toUserId: '10003' }

  it('stores visits, actions and online seconds of the signed-in user', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    // An empty path is accepted when sent with a labelName, so one message of two entries gives
    // two rows.
    expect((await call(app, 'behaviorRoute', { message: [visit, { ...visit, path: '', labelName: '最新发布' }] }, { token })).success).toBe(true)
    expect((await call(app, 'behaviorClick', { message: [action] }, { token })).success).toBe(true)
    // An empty batch succeeds and stores nothing, which is why the action count below stays 1.
    expect((await call(app, 'behaviorClick', { message: [] }, { token })).success).toBe(true)
    expect((await call(app, 'userOnlineTime', { onlineTime: 3600 }, { token })).success).toBe(true)
    expect([count('behavior_routes'), count('behavior_actions'), count('online_time')]).toEqual([2, 1, 1])
    expect(app.db.prepare('SELECT resource_id, scroll_px FROM behavior_routes ORDER BY id LIMIT 1').get()).toEqual({ resource_id: '12', scroll_px: -300 })
  })

  // Each input spoils one thing. The list of 1001 holds only well-formed actions, so its length
  // alone gets it refused.
  it.each([
    ['behaviorRoute', { message: 'x' }],
    ['behaviorRoute', { message: [{ ...visit, enterTime: 'soon' }] }],
    ['behaviorRoute', { message: [visit, 7] }],
    ['behaviorClick', { message: [{ ...action, actionName: '' }] }],
    ['behaviorClick', { message: Array.from({ length: 1001 }, () => action) }],
    ['userOnlineTime', { onlineTime: -5 }],
    ['userOnlineTime', { onlineTime: '12abc' }],
  ] as const)('refuses a malformed %s as a whole: %j', async (key, input) => {
    app = await testServer()
    const res = await call(app, key, input, { token: tokenFor(app, '10001') })
    expect(res).toMatchObject({ success: false, errcode: 400 })
    // For the message [visit, 7] this proves that entries are checked before any is stored: a
    // handler that inserted while it checked would leave one row.
    expect(count('behavior_routes') + count('behavior_actions') + count('online_time')).toBe(0)
  })
})

describe('versions', () => {
  // '3.9.9' against '3.9.10' is the telling case: compared as text, the older version would sort
  // higher and no update would be asked for.
  it.each([
    ['3.9.9', true],
    ['3.9.10', false],
    ['3.10.0', false],
    ['', false],
  ])('appVersion "%s" must update: %s', async (mine, needUpdate) => {
    app = await testServer()
    app.db.prepare("INSERT INTO app_versions (version, content, download_url) VALUES ('3.9.10', '修复问题\n提升速度', 'http://127.0.0.1/app.apk')").run()
    // The empty case sends no appversion header at all, and an unknown version must not force an
    // update.
    const reply = await call(app, 'errorVersionCorrectionsGet', {}, { headers: mine ? { appversion: mine } : {} })
    expect(reply.result).toMatchObject({ needUpdate, appVersion: '3.9.10' })
    if (needUpdate) expect(reply.result).toMatchObject({ content: '修复问题\n提升速度', downloadUrl: 'http://127.0.0.1/app.apk' })
    expect((await call(app, 'version')).result).toMatchObject({ android_version: '3.9.10' })
  })

  it('compares versions part by part as numbers', () => {
    // 10 beats 9 in the second part, so the third is never decisive. Next, a missing part counts
    // as 0, and a part that isn't a number gives null, which callers must tell apart from 0.
    expect(compareVersions('3.10', '3.9.9')).toBe(1)
    expect(compareVersions('3.9', '3.9.0')).toBe(0)
    expect(compareVersions('3.9.x', '3.9')).toBeNull()
  })
})

describe('rating invitation', () => {
  // Only an accepted click_type 2 ends the invitation; types 1 and 3 are logged and leave it on.
  it('invites until the user submits once, and checks the log fields', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    expect((await call(app, 'getRatePop', {}, { token })).result).toBe(true)
    expect((await call(app, 'rateLog', { score_level: 4, click_type: 3 }, { token })).success).toBe(true)
    expect((await call(app, 'rateLog', { score_level: 0, click_type: 1 }, { token })).success).toBe(true)
    expect((await call(app, 'getRatePop', {}, { token })).result).toBe(true)
    // A score of 0 passed with click_type 1 just above but is refused with 2, as is 6, while 5 is
    // taken. The refused tries must not count as the one submission.
    expect((await call(app, 'rateLog', { score_level: 0, click_type: 2 }, { token })).success).toBe(false)
    expect((await call(app, 'rateLog', { score_level: 6, click_type: 2 }, { token })).success).toBe(false)
    expect((await call(app, 'rateLog', { score_level: 5, click_type: 2 }, { token })).success).toBe(true)
    expect((await call(app, 'getRatePop', {}, { token })).result).toBe(false)
  })
})
