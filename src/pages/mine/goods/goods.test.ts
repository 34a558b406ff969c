/*
 * Covers the single-prop purchase in two parts. The first calls the pure functions of `goodsRules`
 * with small tables of input and result. The second opens the page with faked package lists and a
 * scripted payment, and follows a purchase from the query through the chosen package and total to
 * the order form and the page reached after paying. Prices go in as fen and are shown in yuan.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { buildLink } from '@/common/utils'
import { navigateTo } from '@/runtime'
import { setPayment } from '@/platform/payment'
import { createScriptedPayment, type ScriptedPayment } from '@/platform/payment/fake'
import { fake, feedback, fill, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { catalogueLabel, defaultIndex, hasStepper, propOfQuery } from './goodsRules'

const ROUTE = '/pages/mine/goods/goods'
const SESSION = { accessToken: 't', userInfo: { invitation_key: '10002' } }
/**
 * A plain package by default: one piece, discount 100 meaning none, and 0 days meaning no period.
 * `more` comes last and so overrides any of these.
 */
const meal = (meal_id: number, meal_price: number, more: Record<string, unknown> = {}) => ({ meal_id, meal_price, meal_num: 1, meal_discount: 100, meal_time: 0, value_message: `说明${meal_id}`, ...more })

describe('rules', () => {
  // In the second row 9000 fen become 90元, 85 becomes 8.5折 and 30 becomes 30天. Empty parts keep
  // their separating space, which is why the first label ends in three spaces.
  it.each([
    [{ meal_price: 1000, meal_num: 1, meal_discount: 100, meal_time: 0 }, 1, '10元/张   '],
    [{ meal_price: 9000, meal_num: 10, meal_discount: 85, meal_time: 30 }, 1, '90元/10张 8.5折  30天'],
    [{ meal_price: 990, meal_num: 1, meal_discount: 100, meal_time: 0 }, 4, '9.9元/张  长期有效 '],
  ])('labels %j of prop %i as %j', (m, propId, label) => {
    expect(catalogueLabel({ meal_id: 1, value_message: '', ...m }, propId)).toBe(label)
  })

  // Positions count from 0. Refresh cards want position 2, which two packages do not have, so the
  // choice falls back to 0; a lone exposure package does the same.
  it.each([
    [72, 3, 1],
    [5, 3, 2],
    [5, 2, 0],
    [1, 3, 0],
    [72, 1, 0],
  ])('prop %i with %i packages comes with package %i chosen', (propId, count, index) => {
    expect(defaultIndex(propId, count)).toBe(index)
  })

  it('offers the stepper for contact, refresh, super refresh, zone and exposure purchases only', () => {
    expect([1, 2, 4, 5, 6, 10, 71, 72, 99].filter(hasStepper)).toEqual([4, 5, 6, 71, 72])
  })

  // A bare 3 is valid JSON but names no built-in prop, and an id given as the string "5" is not
  // converted. Both end at the contact card, prop 4.
  it.each([
    ['a record', JSON.stringify({ prop_id: 5, prop_name: '刷新卡' }), 5],
    ['a bare 2', '2', 2],
    ['a bare 3', '3', 4],
    ['a record without a numeric id', JSON.stringify({ prop_id: '5' }), 4],
    ['bad JSON', '{', 4],
    ['nothing', undefined, 4],
  ])('reads %s as prop %i', (_, obj, propId) => {
    expect(propOfQuery(obj).prop_id).toBe(propId)
  })
})

describe('the purchase page', () => {
  let bridge: ScriptedPayment

  beforeEach(() => {
    // A new bridge for each test, so a payment left unanswered does not reach into the next one.
    bridge = createScriptedPayment()
    setPayment(bridge)
    fake.on(api.get_props_detail, ok([meal(703, 990), meal(704, 4500, { meal_num: 5, meal_discount: 90 })]))
    fake.on(api.getBaoguangGoodsList, ok([meal(761, 990, { meal_name: '500次曝光', title_message: '曝光卡', prop_desc: '更多曝光' }), meal(762, 1990, { meal_name: '1200次曝光' })]))
    fake.on(api.get_order_form, ok({ order_form: 'form-1', order_id: 9 }))
    fake.on(api.get_order_confirm, ok(null))
    fake.on(api.my_order, ok({ list: [], hasNextPage: false }))
  })

  it('without a query sells the contact card; three of 990 fen make 29.70, bought through the popup onto the prop orders', async () => {
    await openPage(ROUTE, { storage: SESSION })
    expect(fake.last(api.get_props_detail)?.data).toEqual({ prop_id: 4 })
    expect(findText('联系卡购买')).not.toBeNull()
    await fill('', '3')
    // The contact card starts with its first package, 703, at 990 fen; 990 × 3 = 2970 fen, shown
    // as 29.70.
    expect(findText('实付：¥29.70')).not.toBeNull()
    await tap('立即购买')
    // The second tap comes while the first payment is still unanswered and must not create a
    // second order.
    await tap('立即购买')
    expect(fake.to(api.get_order_form)).toHaveLength(1)
    expect(fake.last(api.get_order_form)?.data).toEqual({ meal_id: 703, quantity: 3, pay_type: '02', order_from: '' })
    bridge.answer('pay')
    await flush()
    expect(topPage().route).toBe('pages/mine/my-order/my-order')
    expect(topPage().query).toEqual({ index: '1' })
  })

  it('from "bg" beats obj: the exposure packages with the second chosen, the origin sent; with back it returns', async () => {
    await openPage('/pages/mine/my-publish/my-publish', { storage: SESSION })
    // `obj` names prop 5, but with `from` set to "bg" it is not read at all; the next line
    // confirms that the catalogue was not asked.
    await navigateTo(buildLink(ROUTE, { from: 'bg', obj: { prop_id: 5 }, orderFrom: '802', back: 1 }))
    expect(fake.to(api.get_props_detail)).toHaveLength(0)
    expect(findText('500次曝光 9.9元/张')).not.toBeNull()
    // Exposure cards start with position 1, so package 762 at 1990 fen is chosen without a tap.
    expect(findText('实付：¥19.90')).not.toBeNull()
    await tap('立即购买')
    expect(fake.last(api.get_order_form)?.data).toEqual({ meal_id: 762, quantity: 1, pay_type: '02', order_from: '802' })
    bridge.answer('pay')
    await flush()
    // `back` in the query leads to the opener after paying, instead of to the order list.
    expect(stack()).toEqual(['pages/mine/my-publish/my-publish'])
  })

  it('a guest goes to the log-in page; without consent nothing is asked', async () => {
    await openPage(ROUTE)
    await tap('立即购买')
    expect(topPage().route).toBe('pages/mine/login/login')
    await openPage(ROUTE)
    // Consent starts out given, so this tap withdraws it. It is checked before the log-in, so the
    // guest gets the toast and not the log-in page.
    await tap('我已阅读并同意')
    await tap('立即购买')
    expect(feedback.toastTitles()).toContain('请先阅读并勾选协议')
    expect(fake.to(api.get_order_form)).toHaveLength(0)
  })

  it('a package whose price is no number totals 0.00 and buys nothing', async () => {
    // The price is text, so the total is null although a package is chosen; it shows as 0.00 and
    // `buy` stops at the missing total.
    fake.on(api.get_props_detail, ok([{ ...meal(703, 0), meal_price: '9.9元' as unknown as number }]))
    await openPage(ROUTE, { storage: SESSION })
    expect(findText('实付：¥0.00')).not.toBeNull()
    await tap('立即购买')
    expect(feedback.toastTitles()).toEqual(['请选择商品套装。'])
    expect(fake.to(api.get_order_form)).toHaveLength(0)
  })
})
