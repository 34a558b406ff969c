/*
 * Exercises the prop and welfare endpoints as two seeded users, checking the replies and, where a
 * reply says too little, the database rows behind them. Small helpers look up the ids of rights
 * and resources at run time, and the tests pass these to the calls that spend. The tests rely on
 * the starting stock: the refused plans expect three refresh cards although an earlier test has
 * spent them, so one test's changes must not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { stmt } from '../db'
import { serverPerTest } from '../testing'

// 林晓 (10001, real name and VIP) holds props of types 1, 2 (with a returned-top note), 5 (3 cards),
// 6, 8, 9 and 10 (used up); 陈默 (10002) has no real name and no props.
const server = serverPerTest()
/**
 * ask gives the whole reply, so a refusal can be matched by success and errcode; result gives the
 * payload alone.
 */
const { ask, result } = server

/**
 * Just the fields the tests read by name; a reply carries more, such as prop_name.
 */
interface Right {
  rights_id: number
  rights_type: number
  rights_count: number
  period: number
  refundTopPeriodDay: string
}
const rights = async (who = '10001') => (await result('get_right_my', who, { rights_categroy: 1 })) as Right[]
/**
 * The assertion hides a missing type from the compiler, so an absent right shows up as a TypeError
 * at the next property read.
 */
const rightOf = async (type: number, who = '10001') => (await rights(who)).find((r) => r.rights_type === type)!
/**
 * Takes the lowest id in state 3, so repeated calls within a test name the same resource. A user
 * without one makes the read of id throw.
 */
const serviceOf = (who: string) => (stmt(server.db, 'SELECT id FROM services WHERE user_id = ? AND service_status = 3 ORDER BY id LIMIT 1').get(server.id(who)) as { id: number }).id

describe('props held and spent', () => {
  it('lists every kind with its count, period and note', async () => {
    const list = await rights()
    // The order is part of the check: the query sorts by type.
    expect(list.map((r) => r.rights_type)).toEqual([1, 2, 5, 6, 8, 9, 10])
    expect(list.find((r) => r.rights_type === 2)).toMatchObject({ period: 7, refundTopPeriodDay: '（含退回置顶3天）', prop_name: '类目置顶卡' })
    // A used-up right stays listed with count 0, because spending lowers the count and leaves the
    // row.
    expect(list.find((r) => r.rights_type === 10)?.rights_count).toBe(0)
    expect(await rights('10002')).toEqual([])
  })

  it('a top card places the resource, a refresh card renews it and tells the time after', async () => {
    const service_id = serviceOf('10001')
    const top = await rightOf(1)
    await result('right_use', '10001', { rights_id: top.rights_id, service_id })
    const tops = stmt(server.db, 'SELECT top_type FROM service_tops WHERE service_id = ?').all(service_id) as { top_type: number }[]
    // Asks for containment, which leaves room for other tops on the same resource.
    expect(tops.map((t) => t.top_type)).toContain(1)
    expect((await rightOf(1)).rights_count).toBe(top.rights_count - 1)

    const superCard = await rightOf(6)
    // The top card spent above wrote no refresh, so the time is still blank.
    expect(await result('rights_propsUse_time', '10001', { rights_id: superCard.rights_id, service_id })).toBe('')
    await result('right_use', '10001', { rights_id: superCard.rights_id, service_id })
    // The spent right still answers here, since this endpoint checks who owns it and not how many
    // are left.
    expect(await result('rights_propsUse_time', '10001', { rights_id: superCard.rights_id, service_id })).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('refuses a used-up right, another user\'s right and another user\'s resource, spending nothing', async () => {
    const own = serviceOf('10001')
    const other = serviceOf('10002')
    const spent = await rightOf(10)
    const top = await rightOf(1)
    // Right and resource are both the caller's own, so it is the empty stock that refuses.
    expect(await ask('right_use', '10001', { rights_id: spent.rights_id, service_id: own })).toMatchObject({ success: false })
    expect(await ask('right_use', '10001', { rights_id: top.rights_id, service_id: other })).toMatchObject({ success: false })
    // The resource is this caller's own, so the refusal comes from the right, which is looked up
    // by id and user together.
    expect(await ask('right_use', '10002', { rights_id: top.rights_id, service_id: other })).toMatchObject({ success: false })
    expect((await rightOf(1)).rights_count).toBe(top.rights_count)
  })
})

describe('automatic refresh', () => {
  it('sets one plan that spends the cards asked for and shows as running', async () => {
    const serviceId = serviceOf('10001')
    expect(await result('getAutoRefreshInfo', '10001', { serviceId })).toEqual({ refreshCardSurplus: 3, refreshLastTimeDate: '', refreshStatus: 0 })
    // Four cards from a stock of three. The accepted call below also proves that this refusal left
    // no plan behind, as an existing plan would be refused.
    expect(await ask('addAutoRefresh', '10001', { serviceId, refreshInterval: 10, refreshAllNums: 4 })).toMatchObject({ success: false })
    expect(await result('addAutoRefresh', '10001', { serviceId, refreshInterval: 10, refreshAllNums: 3 })).toBe('自动刷新设置成功')
    // All three cards are gone at once, though only the first refresh has been made.
    expect(await result('getAutoRefreshInfo', '10001', { serviceId })).toMatchObject({ refreshCardSurplus: 0, refreshStatus: 1 })
    expect(stmt(server.db, 'SELECT serviceAutoRefreshStatus AS s FROM services WHERE id = ?').get(serviceId)).toEqual({ s: 1 })
  })

  // 15 passes the number check but is not in the dictionary; 1 and 100 fall outside the range 2 to
  // 99.
  it.each([
    ['an interval not offered', { refreshInterval: 15, refreshAllNums: 2 }],
    ['a single refresh', { refreshInterval: 10, refreshAllNums: 1 }],
    ['more than 99', { refreshInterval: 10, refreshAllNums: 100 }],
  ])('refuses %s', async (_, input) => {
    expect(await ask('addAutoRefresh', '10001', { serviceId: serviceOf('10001'), ...input })).toMatchObject({ success: false })
    expect((await rightOf(5)).rights_count).toBe(3)
  })

  it('offers its intervals under the dictionary type with the trailing blank', async () => {
    const list = (await result('dict_data_list', '10001', { dict_type: 'auto_refresh_time ' })) as { dict_label: string }[]
    expect(list.map((d) => d.dict_label)).toEqual(['10分钟', '20分钟', '30分钟'])
  })
})

describe('free welfare', () => {
  it('the daily contact card raises the cards once a day and asks for the real name first', async () => {
    // Contact cards are not among the listed rights, so their count comes from another endpoint.
    const cards = async (who: string) => ((await result('rights_times_v2', who)) as { rights_count: number }).rights_count
    const before = await cards('10001')
    await result('getAllConcatCard', '10001')
    expect(await cards('10001')).toBe(before + 1)
    expect(await ask('getAllConcatCard', '10001')).toMatchObject({ success: false, errcode: 1059 })
    // The two daily claims are recorded under separate kinds, so taking one leaves the other open.
    expect(await result('getFreeWelfareClaim', '10001')).toMatchObject({ contact_card_day: true, refresh_card: false })
    expect(await ask('getAllConcatCard', '10002')).toMatchObject({ success: false, errcode: 1061 })
  })

  it('daily refresh cards: three for a member, 1054 without real name', async () => {
    await result('get_fresh_card', '10001')
    // Three held plus three for a member make 6, in one right because both lots have the same type
    // and period.
    expect((await rightOf(5)).rights_count).toBe(6)
    expect(await result('getPropInfo', '10001', { dailyFrom: 2 })).toMatchObject({ freshCardGetNum: 3, freshCardNum: 6 })
    expect(await ask('get_fresh_card', '10001')).toMatchObject({ success: false, errcode: 1059 })
    expect(await ask('get_fresh_card', '10002')).toMatchObject({ success: false, errcode: 1054 })
  })

  it('the personal-information card once, and the avatar prop only after avatar certification', async () => {
    expect(await result('user_info_completed', '10002')).toEqual({ need_fill_user_info: true })
    expect(await ask('resource_concatCard', '10002')).toMatchObject({ success: false })
    expect(await result('user_info_completed', '10001')).toEqual({ need_fill_user_info: false })
    await result('resource_concatCard', '10001')
    expect(await ask('resource_concatCard', '10001')).toMatchObject({ success: false })
    expect(await ask('industryAvatarProp', '10001')).toMatchObject({ success: false })
    // Writes the certification straight into the table; the status text must match exactly what
    // the endpoints compare with.
    stmt(server.db, "INSERT OR REPLACE INTO avatar_certification (user_id, status, avatar, submitted_at) VALUES (?, '认证成功', '', 0)").run(server.id('10001'))
    expect(await result('industryAvatarPropStatus', '10001')).toEqual({ industar_avatar_success: true })
    await result('industryAvatarProp', '10001')
    expect(await result('getFreeWelfareClaim', '10001')).toMatchObject({ contact_card_personal_data: true, certified_avatar_props: true, compare_face_status: '认证成功' })
  })
})
