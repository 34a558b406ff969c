/*
 * Checks the order and exposure endpoints from outside, by asking the server as a given user and
 * then reading back what changed. An order form comes from one of the buy endpoints, takes effect
 * only when it is posted to the notify route, and then shows in the confirmation, the order list
 * and the user's rights. The exposure tests start from seeded records and carry an id from the
 * list into the detail and audience calls. Those calls depend on the order shown, since each uses
 * values returned by the one before.
 */
import { describe, expect, it } from 'vitest'
import { stmt } from '../db'
import { serverPerTest } from '../testing'

// Seeded packages: 601 VIP (1990 fen, 360 days), 611 SVIP, 703 one contact card (990 fen),
// 761 exposure cards. 10001 holds exposure records in every state; 10002 is an ordinary user.
const server = serverPerTest()
const { ask, result } = server

/**
 * Fills in the fields each purchase needs; the input is spread last, so a test can override the
 * payment method or quantity.
 */
const buy = (who: string, key: 'buy_vip' | 'buy_svip' | 'get_order_form', input: Record<string, unknown>) =>
  result(key, who, { pay_type: '02', order_from: '', quantity: 1, ...input }) as Promise<{ order_form: string; order_id: number }>

/**
 * Plays the payment provider and returns only the status code: 200 for an accepted payment, 409
 * for a refused one.
 */
async function notify(order_form: string, provider = 'alipay') {
  const res = await server.app.inject({ method: 'POST', url: '/__pay/notify', payload: { order_form, provider } })
  return res.statusCode
}

const cards = async (who: string) => ((await result('rights_times_v2', who)) as { rights_count: number }).rights_count

describe('orders', () => {
  it('a paid contact-card order raises the cards once, lists the order and notices the purchase', async () => {
    // The count is taken first and compared as a difference, so the test does not depend on how
    // many cards the seed gives.
    const before = await cards('10002')
    const { order_form, order_id } = await buy('10002', 'get_order_form', { meal_id: 703, quantity: 3 })
    expect(await ask('get_order_confirm', '10002', { order_id })).toMatchObject({ success: false, errmsg: '订单未支付' })
    expect(await notify(order_form)).toBe(200)
    // The same form a second time is refused, and the next line shows the cards rose by 3, not 6.
    expect(await notify(order_form)).toBe(409)
    expect(await cards('10002')).toBe(before + 3)
    expect(await result('get_order_confirm', '10002', { order_id })).toBeNull()
    // The order is paid by now, so this refusal can only come from its belonging to another user.
    expect(await ask('get_order_confirm', '10001', { order_id })).toMatchObject({ success: false })
    const { list } = (await result('my_order', '10002', { order_type: 101, page_num: 1 })) as { list: Record<string, unknown>[] }
    // 3 cards at 990 fen make 2970 fen, shown as 29.70 yuan.
    expect(list[0]).toMatchObject({ total_amount: 2970, quantity: 3, pay_amount: '29.70', prop_type: 4, order_status_name: '已支付' })
    const notice = stmt(server.db, 'SELECT notice_type_code, order_id FROM user_notices WHERE user_id = ? ORDER BY id DESC').get(server.id('10002'))
    expect(notice).toEqual({ notice_type_code: 6, order_id })
  })

  it('a paid membership sets the level and its end, and lists on the membership tab', async () => {
    const { order_form } = await buy('10002', 'buy_vip', { meal_id: 601, pay_type: '6' })
    // The order was placed with method 6, which goes with wxpay, so a notice from alipay is
    // refused. The order stays payable, as the next line shows.
    expect(await notify(order_form, 'alipay')).toBe(409)
    expect(await notify(order_form, 'wxpay')).toBe(200)
    const user = (await result('user_get', '10002')) as { member_level: number; end_time: string }
    expect(user.member_level).toBe(1)
    // The end time is text with a space, turned into a form Date.parse reads. Asking for more than
    // 359 of the 360 days leaves a day of slack for rounding and time zone.
    expect(Date.parse(user.end_time.replace(' ', 'T')) - server.now).toBeGreaterThan(359 * 86_400_000)
    const { list } = (await result('my_order', '10002', { order_type: 100, page_num: 1 })) as { list: Record<string, unknown>[] }
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ order_type_name: 'VIP', total_amount: 1990 })
    expect(JSON.parse(list[0].order_meal_info as string)).toMatchObject({ mealTime: 360 })
  })

  // Each row spoils one thing and inherits valid defaults for the rest, so the refusal can be
  // traced to that value.
  it.each([
    ['quantity 0', 'get_order_form', { meal_id: 703, quantity: 0 }],
    ['quantity 1000', 'get_order_form', { meal_id: 703, quantity: 1000 }],
    ['quantity 2.5', 'get_order_form', { meal_id: 703, quantity: 2.5 }],
    ['a VIP meal on buy_svip', 'buy_svip', { meal_id: 601 }],
    ['a prop meal on buy_vip', 'buy_vip', { meal_id: 703 }],
    ['two memberships', 'buy_vip', { meal_id: 601, quantity: 2 }],
    ['an unknown method', 'get_order_form', { meal_id: 703, pay_type: '7' }],
  ] as const)('refuses %s', async (_, key, input) => {
    expect(await ask(key, '10002', { pay_type: '02', order_from: '', quantity: 1, ...input })).toMatchObject({ success: false })
  })

  it('pays nothing for a forged or altered form', async () => {
    const { order_form } = await buy('10002', 'get_order_form', { meal_id: 703 })
    const [payload, signature] = order_form.split('.')
    const claim = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>
    // Lowers the amount to 1 fen but keeps the old signature, which no longer fits the payload.
    const altered = Buffer.from(JSON.stringify({ ...claim, total_amount: 1 })).toString('base64url')
    const before = await cards('10002')
    // Four forms are tried: the altered payload, a signature whose first character is changed, the
    // payload without a signature, and an empty string. Choosing x or y makes sure the character
    // really differs.
    for (const form of [`${altered}.${signature}`, `${payload}.${signature[0] === 'x' ? 'y' : 'x'}${signature.slice(1)}`, payload, '']) expect(await notify(form)).toBe(409)
    expect(await cards('10002')).toBe(before)
  })
})

describe('exposure records', () => {
  it('lists the caller’s records by state, each with its counts; another user’s is not found', async () => {
    const all = (await result('getBaoguangUsedList', '10001', { rightsType: 0 })) as { id: number; rightsType: number }[]
    // rightsType 0 asks for all states, and the seed has at least one record in each, so the set
    // must be exactly 1 to 4.
    expect(new Set(all.map((r) => r.rightsType))).toEqual(new Set([1, 2, 3, 4]))
    const queued = (await result('getBaoguangUsedList', '10001', { rightsType: 2 })) as { rightsType: number }[]
    expect(queued.every((r) => r.rightsType === 2)).toBe(true)
    const running = all.find((r) => r.rightsType === 1)!
    expect(await result('getBaoguangDetail', '10001', { exposureId: running.id })).toMatchObject({ exposureUseNum: 2500, exposureAllNum: 10000 })
    expect(await ask('getBaoguangDetail', '10002', { exposureId: running.id })).toMatchObject({ success: false })
  })

  it('names the users the card brought, whole lists at once', async () => {
    // Picks the first record that belongs to someone other than 10001 and signs in as its owner
    // through the invitation key.
    const owner = stmt(server.db, 'SELECT u.invitation_key AS k, e.id FROM exposure_records e JOIN users u ON u.id = e.user_id WHERE e.user_id <> ? ORDER BY e.id LIMIT 1').get(server.id('10001')) as { k: string; id: number }
    const visitors = (await result('getBaoguangVisitorList', owner.k, { exposureId: owner.id })) as { list: { userIdNumber: number }[]; hasNextPage: boolean }
    expect(visitors.hasNextPage).toBe(false)
    expect(visitors.list.length).toBeGreaterThan(0)
    expect(visitors.list.every((r) => r.userIdNumber >= 1)).toBe(true)
    const reads = (await result('getBaoguangReadList', owner.k, { exposureId: owner.id })) as { list: Record<string, unknown>[] }
    // Only the visitor rows carry userIdNumber; the read list must leave it out.
    expect(reads.list[0]).not.toHaveProperty('userIdNumber')
  })

  it('the own-resources list points a resource at its running record', async () => {
    const running = ((await result('getBaoguangUsedList', '10001', { rightsType: 1 })) as { id: number; serviceId: number }[])[0]
    const { list } = (await result('get_order', '10001', { page_num: 1 })) as { list: { service_id: number; exposureId: number }[] }
    // Matched through Number, so the comparison holds whether the id arrives as text or as a
    // number.
    const own = list.find((r) => Number(r.service_id) === running.serviceId)
    expect(own?.exposureId).toBe(running.id)
  })
})
