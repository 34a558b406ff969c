import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'
import { formatTime } from '../services/clock'

// 10002 is an ordinary user without messages, collections or ratings of its own in the seed.
const server = serverPerTest()
const { ask, result } = server

const ME = '10002'

function othersResources(n: number): { id: number; title: string }[] {
  return server.db
    .prepare("SELECT id, service_title AS title FROM services WHERE service_status = 3 AND user_id <> ? ORDER BY id LIMIT ?")
    .all(server.id(ME), n) as { id: number; title: string }[]
}

const ownResource = (): number => (server.db.prepare('SELECT id FROM services WHERE user_id = ? AND service_status = 3').get(server.id('10003')) as { id: number }).id

type Rows<T = Record<string, unknown>> = { list: T[]; hasNextPage: boolean }

describe('counters and their lists', () => {
  it('count exactly the contacted peers and the collections the lists show, and search by title', async () => {
    const me = server.id(ME)
    const peers = [server.id('10001'), server.id('10003')]
    const send = server.db.prepare("INSERT INTO im_send_messages (user_id, to_user_id, msg_type, content, created_at) VALUES (?, ?, 'TIMTextElem', '{}', ?)")
    send.run(me, peers[0], server.now - 3000)
    send.run(me, peers[1], server.now - 2000)
    send.run(me, peers[0], server.now - 1000)
    const [a, b] = othersResources(2)
    for (const [i, r] of [a, b].entries()) server.db.prepare('INSERT INTO service_collects (user_id, service_id, created_at) VALUES (?, ?, ?)').run(me, r.id, server.now - i)

    const talked = (await result('selectMsgHistoryList', ME, { page_num: 1, page_size: 20 })) as Rows
    expect(talked.list.map((r) => r.userId)).toEqual(['10001', '10003'])
    const collected = (await result('my_collect', ME, { page_num: 1 })) as Rows
    expect(collected.list.map((r) => r.service_id)).toEqual([a.id, b.id])
    expect(await result('getCurrencyInfo', ME, { currencyList: 'imSendUserNums,userStoreNums' })).toEqual({ imSendUserNums: 2, userStoreNums: 2 })

    const found = (await result('searchStoreList', ME, { page_num: 1, service_title: b.title })) as Rows
    expect(found.list.map((r) => r.service_id)).toEqual([b.id])
    expect(((await result('searchStoreList', ME, { page_num: 1, service_title: '%' })) as Rows).list).toEqual([])
  })

  it('mark the contacts a card paid for', async () => {
    const me = server.id(ME)
    const [a, b] = othersResources(2)
    const contact = server.db.prepare("INSERT INTO service_contacts (service_id, user_id, kind, created_at) VALUES (?, ?, 'reply', ?)")
    contact.run(a.id, me, server.now - 2000)
    contact.run(b.id, me, server.now - 1000)
    const publisher = (server.db.prepare('SELECT user_id FROM services WHERE id = ?').get(a.id) as { user_id: number }).user_id
    server.db.prepare('INSERT INTO contact_grants (user_id, peer_id, service_id, created_at) VALUES (?, ?, ?, ?)').run(me, publisher, a.id, server.now)
    const rows = (await result('getMsgRecordsWithCard', ME, { page_num: 1, page_size: 10 })) as Rows
    expect(rows.list.map((r) => [r.service_id, r.contactStatus])).toEqual([
      [b.id, 0],
      [a.id, 1],
    ])
  })
})

describe('ratings', () => {
  const rate = (serviceId: number, extra: Record<string, unknown> = {}) =>
    ask('addRate', ME, { service_id: serviceId, service_user_id: '', score: 4, anonymity: '0', message_List: [], ...extra })

  it('rates once, lists the rating, and a deleted one leaves the resource but stays listed and is not replaced', async () => {
    const [r] = othersResources(1)
    const before = (await result('getServiceStaticAndRateList', ME, { serviceId: r.id })) as { scoreAvg: number }
    expect(await rate(r.id, { score: 1, message_List: [{ score_message: '回复较慢', score_start: '1' }] })).toMatchObject({ success: true })
    expect(await rate(r.id)).toMatchObject({ success: false, errmsg: '每条资源仅支持一次评分' })
    const mine = (await result('getMyRateList', ME, { page_num: 1, page_size: 10 })) as Rows<{ scoreId: number; deletetag: number; score: number; scoreMessageList: unknown[] }>
    expect(mine.list).toEqual([expect.objectContaining({ serviceId: r.id, score: 1, deletetag: 0, scoreMessageList: [{ scoreStart: 1, scoreMessage: '回复较慢' }] })])
    const scoreId = mine.list[0].scoreId

    expect(await ask('deleteRate', '10001', { scoreId })).toMatchObject({ success: false })
    expect(await result('deleteRate', ME, { scoreId })).toBeNull()
    expect(await ask('deleteRate', ME, { scoreId })).toMatchObject({ success: false })
    expect(((await result('getMyRateList', ME, { page_num: 1 })) as Rows).list).toEqual([expect.objectContaining({ scoreId, deletetag: 1 })])
    expect(await result('getServiceStaticAndRateList', ME, { serviceId: r.id })).toMatchObject({ scoreAvg: before.scoreAvg })
    expect(await rate(r.id)).toMatchObject({ success: false, errmsg: '每条资源仅支持一次评分' })
  })

  it.each([
    ['a fourth tag', () => ({ message_List: ['回复及时', '资源真实', '沟通顺畅', '回复较慢'].map((t) => ({ score_message: t, score_start: '0' })) }), '最多只能选择3个评价'],
    ['a score out of range', () => ({ score: 6 }), '参数错误：score'],
    ['a tag nobody offers', () => ({ message_List: [{ score_message: '<b>x</b>', score_start: '0' }] }), '参数错误：message_List'],
  ])('refuses %s', async (_, extra, errmsg) => {
    const [r] = othersResources(1)
    expect(await rate(r.id, extra())).toMatchObject({ success: false, errmsg })
  })

  it('refuses one’s own resource', async () => {
    expect(await ask('addRate', '10003', { service_id: ownResource(), score: 5, anonymity: '0', message_List: [] })).toMatchObject({ success: false, errmsg: '不能评价自己的资源' })
  })

  it('offers the rating tags as the two dictionaries', async () => {
    const labels = async (dict_type: string) => ((await result('dict_data_list', ME, { dict_type })) as { dict_label: string }[]).map((d) => d.dict_label)
    expect(await labels('sys_service_good_score_message')).toEqual(['回复及时', '资源真实', '沟通顺畅', '专业靠谱', '合作愉快'])
    expect((await labels('sys_service_bad_score_message'))[0]).toBe('回复较慢')
  })
})

it('has welfare waiting until both daily cards are claimed today; a claim of yesterday does not count', async () => {
  const day = formatTime(server.now - 86_400_000).slice(0, 10)
  const claim = server.db.prepare('INSERT INTO welfare_claims (user_id, kind, day) VALUES (?, ?, ?)')
  for (const kind of ['contact_day', 'refresh_day']) claim.run(server.id('10001'), kind, day)
  expect(await result('isFreshAndConcatCard', '10001')).toBe(1)
  await result('getAllConcatCard', '10001')
  expect(await result('isFreshAndConcatCard', '10001')).toBe(1)
  await result('get_fresh_card', '10001')
  expect(await result('isFreshAndConcatCard', '10001')).toBe(0)
})
