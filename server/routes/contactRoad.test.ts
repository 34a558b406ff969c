/*
 * Calls the contact endpoints as signed-in users and checks the answers, with state arranged
 * directly in the database or through the card helpers. The cases follow the road in order: the
 * allowance and the card decision come first, then a card is spent, and only after that can a
 * contact that needs one be recorded or the details released. Requests name users by invitation
 * key while the contact tables hold row ids, so `id` translates between the two. `result` is used
 * where an answer is expected, `ask` where the whole reply, including a refusal, is examined.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiPaths } from '@/shared/api'
import { cardsOf, setCards } from '../data/contactRoad'
import { serverPerTest } from '../testing'

// Seeded: 10002 ordinary with 3 cards, 10001 VIP, 10003 SVIP (auto reply on, phone shown) with
// resource 2; 20001 ordinary with resources 3 and 15 (neither pinned nor carded).
const DAY = 86_400_000
/**
 * The numbers below hold only if each test starts from the seeded rows: one test sets the cards of
 * 10002 to 1, another expects the seeded 3.
 */
const server = serverPerTest()
const { id, ask, result } = server

/** `n` new contacts of `who` at `at`, on resources of their own numbering (a fixture, not a road). */
function contactsMade(who: string, n: number, at: number): void {
  const user = id(who)
  for (let i = 0; i < n; i++) {
    // Every contact gets a new resource, so no pair of resource and user repeats, and resources 3
    // and 15 stay uncontacted for the tests that ask about them.
    const service = Number(server.db.prepare("INSERT INTO services (user_id, service_title, create_time, active_time) VALUES (?, 'x', '', '')").run(id('20001')).lastInsertRowid)
    server.db.prepare("INSERT INTO service_contacts (service_id, user_id, kind, created_at) VALUES (?, ?, 'reply', ?)").run(service, user, at)
  }
}

describe('isHarassment', () => {
  // The answer concerns the contact about to be made, not those already recorded. With 4 recorded
  // the next is the fifth, so 1; with 5 it is the sixth, so 0. With 10 an ordinary user has used
  // up the limit and gets 3, while a member, whose limit is 50, still gets 0.
  it.each([
    ['an ordinary user with no contact today', '10002', 0, 0],
    ['before the fifth new contact: the captcha', '10002', 4, 1],
    ['after the fifth', '10002', 5, 0],
    ['before the tenth: the captcha again', '10002', 9, 1],
    ['an ordinary user past 10', '10002', 10, 3],
    ['a member at 10', '10001', 10, 0],
    ['a member past 50', '10001', 50, 3],
  ])('%s → %s', async (_name, who, made, start) => {
    // Stamped with the test server's own time, so the contacts fall on the day that the endpoint
    // counts.
    contactsMade(who, made, server.now)
    const reply = await result('isHarassment', who, { serviceId: 3 })
    expect(reply).toEqual({ freeSendMsgStart: start, message: start === 3 ? '今日联系次数已达上限' : '' })
  })

  it('counts only today and lets a resource already contacted through', async () => {
    // Ten contacts would use up an ordinary user's limit if they counted. Two days back keeps them
    // clear of today at whatever hour the clock stands.
    contactsMade('10002', 10, server.now - 2 * DAY)
    expect(await result('isHarassment', '10002', { serviceId: 3 })).toMatchObject({ freeSendMsgStart: 0 })
    contactsMade('10002', 10, server.now)
    // The old contact about resource 3 counts nothing towards today, yet it makes the resource a
    // known one. With the limit now reached, 3 still passes while the uncontacted 15 gets 3 as its
    // answer.
    server.db.prepare("INSERT INTO service_contacts (service_id, user_id, kind, created_at) VALUES (3, ?, 'reply', ?)").run(id('10002'), server.now - 2 * DAY)
    expect(await result('isHarassment', '10002', { serviceId: 3 })).toMatchObject({ freeSendMsgStart: 0 })
    expect(await result('isHarassment', '10002', { serviceId: 15 })).toMatchObject({ freeSendMsgStart: 3 })
  })
})

describe('rights_times_v2', () => {
  it('counts a member’s free contacts left today and the cards anyone holds', async () => {
    contactsMade('10001', 3, server.now)
    setCards(server.db, id('10001'), 4)
    // 50 a day less the 3 made leaves 47. The ordinary user below gets 0 although contacts are
    // left today, because this count is for members only.
    expect(await result('rights_times_v2', '10001', {})).toEqual({ remain_free_rights_count: 47, rights_count: 4 })
    expect(await result('rights_times_v2', '10002', {})).toEqual({ remain_free_rights_count: 0, rights_count: 3 })
  })
})

describe('selectSendMessageNeedContactCard', () => {
  // The key is left out when no resource is named; `contactCase` then reads 0 and decides by the
  // peer alone.
  const check = (who: string, friendUserID: string, serviceId?: number) => result('selectSendMessageNeedContactCard', who, { friendUserID, ...(serviceId ? { serviceId } : {}) })
  // Writes one row in each direction. This table takes invitation keys, not the row ids of the
  // contact tables.
  const befriend = (a: string, b: string): void => {
    for (const [owner, friend] of [[a, b], [b, a]]) server.db.prepare("INSERT INTO chat_friend (owner, friend, remark, add_time) VALUES (?, ?, '', 0)").run(owner, friend)
  }

  // `arrange` is a function because the table is built while tests are collected; the setup has to
  // run inside the test, against that test's server. The decision lists needContactCard,
  // sendmessage, needBulletBox and bulletBoxMessage in that order.
  type Case = [name: string, arrange: () => void, who: string, peer: string, serviceId: number | undefined, decision: [boolean, boolean, boolean, string]]
  const nothing = (): void => undefined
  // A grant as old as time 0 still counts as a card already spent.
  const granted = (): void => void server.db.prepare('INSERT INTO contact_grants (user_id, peer_id, service_id, created_at) VALUES (?, ?, 3, 0)').run(id('10002'), id('20001'))
  // needContactCard is true when no card has to be spent, the reverse of what it seems to say. In
  // these cases sendmessage is true only after a recorded contact: a spent card alone leaves the
  // opening messages still to be sent.
  const cases: Case[] = [
    ['an ordinary user, a new contact', nothing, '10002', '20001', 3, [false, false, false, '本次沟通将消耗1张资源联系卡，是否继续？']],
    ['a member', nothing, '10001', '20001', 3, [true, false, false, '会员本次沟通免费，是否继续联系对方？']],
    ['a free resource (SVIP publisher)', nothing, '10002', '10003', 2, [true, false, true, '']],
    ['friends', () => befriend('10002', '20001'), '10002', '20001', 3, [true, false, true, '']],
    ['a card already spent', granted, '10002', '20001', 3, [true, false, true, '']],
    ['an earlier contact about the resource', () => contactedAbout(3), '10002', '20001', 3, [true, true, true, '']],
    ['an earlier contact, no resource named', () => contactedAbout(15), '10002', '20001', undefined, [true, true, true, '']],
  ]
  it.each(cases)('%s', async (_name, arrange, who, peer, serviceId, [needContactCard, sendmessage, needBulletBox, bulletBoxMessage]) => {
    arrange()
    expect(await check(who, peer, serviceId)).toEqual({ needContactCard, sendmessage, needBulletBox, bulletBoxMessage })
  })

  function contactedAbout(serviceId: number): void {
    server.db.prepare("INSERT INTO service_contacts (service_id, user_id, kind, created_at) VALUES (?, ?, 'reply', 0)").run(serviceId, id('10002'))
  }

  // Resource 2 belongs to 10003, so naming it together with 20001 gets the same refusal as a
  // resource that does not exist.
  it.each([
    ['oneself', { friendUserID: '10002' }, '不能和自己会话'],
    ['a resource of somebody else', { friendUserID: '20001', serviceId: 2 }, '资源不存在或已下架'],
    ['an unknown user', { friendUserID: '99999' }, '用户不存在'],
  ])('refuses %s', async (_name, input, errmsg) => {
    const reply = await ask('selectSendMessageNeedContactCard', '10002', input)
    expect(reply).toMatchObject({ success: false, errmsg })
  })
})

describe('spending a card, recording the contact and the automatic reply', () => {
  const contact = { friendUserID: '20001', serviceId: 3 }

  it('spends one card per resource and answers false when none is left', async () => {
    setCards(server.db, id('10002'), 1)
    expect(await result('nofriendSetServiceMessage', '10002', contact)).toBe(true)
    // The first call left a grant, so this one is already paid and never reaches `spendCard`.
    // Resource 15 has no grant and would need a second card, hence false.
    expect(await result('nofriendSetServiceMessage', '10002', contact)).toBe(true)
    expect(cardsOf(server.db, id('10002'))).toBe(0)
    expect(await result('nofriendSetServiceMessage', '10002', { friendUserID: '20001', serviceId: 15 })).toBe(false)
    // a contact that needs no card spends none
    expect(await result('nofriendSetServiceMessage', '10001', contact)).toBe(true)
    // Paying does not record the contact, so the opening messages are still due.
    expect(await result('selectSendMessageNeedContactCard', '10002', contact)).toMatchObject({ needContactCard: true, sendmessage: false })
  })

  it('records a paid contact once; the release of details needs the card too', async () => {
    expect(await ask('setAutomaticReplyMessage', '10002', { ...contact, hideType: 'oppoHide' })).toMatchObject({ success: false, errmsg: '请先使用资源联系卡' })
    expect(await ask('check_contact', '10002', { service_id: 3 })).toMatchObject({ success: false, errmsg: '请先使用资源联系卡' })
    await result('nofriendSetServiceMessage', '10002', contact)
    expect(await result('setAutomaticReplyMessage', '10002', { ...contact, hideType: 'oppoHide', readExposureMark: 1 })).toBe(true)
    // The contact already exists, so nothing is written: the single row below keeps exposure 1
    // from the first call, though this call sends no mark.
    expect(await result('setAutomaticReplyMessage', '10002', { ...contact, hideType: 'oppoHide' })).toBe(false)
    const rows = server.db.prepare('SELECT message, exposure FROM service_contacts WHERE service_id = 3 AND user_id = ?').all(id('10002'))
    expect(rows).toEqual([{ message: expect.stringMatching(/^【.+】跨境电商项目找技术合伙人，股份合作$/), exposure: 1 }])
    expect(await result('selectSendMessageNeedContactCard', '10002', contact)).toMatchObject({ needContactCard: true, sendmessage: true, needBulletBox: true })
    expect(await result('check_contact', '10002', { service_id: 3 })).toEqual({ wx_number: '', second_wx_number: '', qq_number: '', wx_number_img: '' })
  })

  it('sends the publisher’s automatic reply and the cards those phones hide, once', async () => {
    // The spy has to be in place before the contact is recorded; it notes the calls and still
    // passes them on.
    const sent = vi.spyOn(server.app.services.chat!, 'sendAsServer')
    // A free resource, so no card has to be spent first.
    const wangke = { friendUserID: '10003', serviceId: 2, hideType: 'oppoHide' }
    expect(await result('setAutomaticReplyMessage', '10002', wangke)).toBe(true)
    // The reply text goes first, then one card with its lines joined by "@". No picture is set, so
    // no third message follows.
    expect(sent.mock.calls).toEqual([
      ['10003', '10002', { text: '您好，消息已收到，我稍后回复您。' }],
      ['10003', '10002', { data: 'userContactInfoOppoHide', description: '手机号：13800000003@微信号：wangke_biz', extension: '' }],
    ])
    // A repeated contact returns false before any reply is sent, so the count stays at two.
    await result('setAutomaticReplyMessage', '10002', wangke)
    expect(sent).toHaveBeenCalledTimes(2)
    // the first message of the chat that follows brings no second reply
    await result('insertImSendMessage', '10002', { To_Account: '10003', MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '王总您好' } }] })
    expect(sent).toHaveBeenCalledTimes(2)
  })

  it('sends the note of no details, and no reply while the publisher has it off', async () => {
    const sent = vi.spyOn(server.app.services.chat!, 'sendAsServer')
    await result('nofriendSetServiceMessage', '10002', contact)
    await result('setAutomaticReplyMessage', '10002', { ...contact, hideType: 'oppoHide' })
    // With no contact lines and no picture, the note is the only message.
    expect(sent.mock.calls).toEqual([['20001', '10002', { data: 'userContactInfoNotSetUpOppoHide', description: '', extension: '对方暂未设置联系方式' }]])
  })

  it('twenty concurrent spends with one card on resources that need one make exactly one contact', async () => {
    // `contactCase` refuses unpublished resources, so the status is set here. Each request names a
    // different resource, so a grant for one cannot pay for another.
    const services = Array.from({ length: 20 }, () =>
      Number(server.db.prepare("INSERT INTO services (user_id, service_title, service_status, create_time, active_time) VALUES (?, 'x', 3, '', '')").run(id('20001')).lastInsertRowid),
    )
    setCards(server.db, id('10002'), 1)
    const spent = await Promise.all(services.map((serviceId) => result('nofriendSetServiceMessage', '10002', { friendUserID: '20001', serviceId })))
    expect(spent.filter(Boolean)).toHaveLength(1)
    expect(cardsOf(server.db, id('10002'))).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM contact_grants WHERE user_id = ?').get(id('10002'))).toEqual({ n: 1 })
  })

  it('holds the daily limit whatever the app showed', async () => {
    contactsMade('10002', 10, server.now)
    // The card is paid first because its check comes before the limit; otherwise the refusal would
    // be the one about the card.
    await result('nofriendSetServiceMessage', '10002', contact)
    expect(await ask('setAutomaticReplyMessage', '10002', contact)).toMatchObject({ success: false, errmsg: '今日联系次数已达上限' })
  })
})

describe('check_contact', () => {
  it.each([
    ['shown', 1, { mobile_no: '13800000003' }],
    ['hidden', 0, {}],
  ])('the publisher’s phone number only when %s', async (_name, flag, phone) => {
    // Only the phone number depends on the flag; the other details are filled in to show that they
    // come back either way.
    server.db.prepare("UPDATE users SET show_phone_flag = ?, second_wx_number = 'wk_2', wx_number_img = 'seed/qr.png' WHERE invitation_key = '10003'").run(flag)
    const info = await result('check_contact', '10002', { service_id: 2 })
    expect(info).toEqual({ ...phone, wx_number: 'wangke_biz', second_wx_number: 'wk_2', qq_number: '', wx_number_img: `${apiPaths.image_host}seed/qr.png` })
  })

  it('refuses the publisher’s own resource', async () => {
    // The refusal comes before the card decision, so it holds even though this resource is free.
    expect(await ask('check_contact', '10003', { service_id: 2 })).toMatchObject({ success: false, errmsg: '不能和自己会话' })
  })
})

it('get_props_list has the contact card third', async () => {
  const list = (await result('get_props_list', '10002', {})) as { prop_type: number; prop_name: string }[]
  expect(list[2]).toMatchObject({ prop_type: 4, prop_name: '资源联系卡' })
})
