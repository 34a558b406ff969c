/*
 * Drives the membership page from opening to a confirmed order, with a scripted payment bridge in
 * place of a real one. A tap on the purchase button creates an order and hands its form to the
 * bridge; the payment then hangs until the test calls bridge.answer, so a test can act while it is
 * pending. The order counter and the bridge's list of payments show whether a tap bought again or
 * only confirmed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { setPayment } from '@/platform/payment'
import { createScriptedPayment, type ScriptedPayment } from '@/platform/payment/fake'
import { setWechat } from '@/platform/wechat'
import { fake, feedback, fail, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'

const ROUTE = '/pages/mine/vip-buy/vip-buy'
const SESSION = { accessToken: 't', userInfo: { invitation_key: '10002', user_name: '周' } }

let bridge: ScriptedPayment
/**
 * Counts the orders made in one test and supplies their ids; it must be reset before each test, or
 * form-1 and order id 1 would not be the first.
 */
let orders = 0

beforeEach(() => {
  orders = 0
  bridge = createScriptedPayment()
  setPayment(bridge)
  fake.on(api.vip_meal, ok([{ meal_id: 601, meal_price: 1990, meal_time: 360, meal_price_day: '每天0.06元' }, { meal_id: 602, meal_price: 990, meal_time: 90, meal_price_day: '' }]))
  fake.on(api.svip_meal, ok([{ meal_id: 611, meal_price: 3990, meal_time: 360, meal_price_day: '' }]))
  // Package 611 alone brings 30 contact cards, so the SVIP test can tell its benefits from those
  // of a VIP package, which bring 10.
  fake.on(api.getVipBenefitInfo, (req) => ok({ mealNum: Number((req.data as { mealId?: unknown }).mealId) === 611 ? 30 : 10, freeCommunication: 10, imFriendApplication: 5, superFlush: 2, times: 1 }))
  // Both purchase calls share the counter. The form text is built first and raises it, so form-1
  // goes with order_id 1.
  for (const key of [api.buy_vip, api.buy_svip]) fake.on(key, () => ok({ order_form: `form-${++orders}`, order_id: orders }))
  fake.on(api.get_order_confirm, ok(null))
})

const open = (query = '') => openPage(`${ROUTE}${query}`, { storage: SESSION })
/**
 * Finds the popup's button by the start of its text, whatever the price; null means the popup is
 * not showing.
 */
const payButton = () => findText(/^立即支付 ¥/)

describe('the membership page', () => {
  it('opens on VIP, shows its first package as price, months and total; SVIP with its own benefits', async () => {
    await open()
    // Package 601 costs 1990 fen and runs 360 days: ￥19.9 and 360 / 30 = 12 months.
    expect(findText('￥19.9元')).not.toBeNull()
    expect(findText('12个月')).not.toBeNull()
    expect(findText('实付：￥19.9')).not.toBeNull()
    expect(findText('·搜索优先排序')).toBeNull()
    // The benefits are requested for the first package without any tap, since choosing it on load
    // already changes the id.
    expect(fake.last(api.getVipBenefitInfo)?.data).toEqual({ mealId: 601 })
    await tap('超级会员SVIP')
    expect(findText('实付：￥39.9')).not.toBeNull()
    expect(findText('·赠资源联系卡30张')).not.toBeNull()
    expect(findText('·搜索优先排序')).not.toBeNull()
  })

  it('opens on SVIP with current "0"', async () => {
    await open('?current=0')
    expect(topPage().el.querySelector('[aria-selected="true"]')?.textContent).toContain('超级会员SVIP')
  })

  it('asks for consent before any order', async () => {
    await open()
    await tap('立即开通')
    expect(feedback.toastTitles()).toEqual(['请先阅读并勾选协议'])
    expect(fake.to(api.buy_vip)).toHaveLength(0)
  })
})

describe('the payment road', () => {
  // Runs after the outer beforeEach, so the bridge and the replies are in place before the page
  // opens.
  beforeEach(async () => {
    await open()
    await tap('我已阅读并同意')
  })

  it('a double tap makes one order; paid, it confirms and opens the membership orders', async () => {
    await tap('立即开通')
    // The first payment is still unanswered here, so this tap must not create another order.
    await tap('立即开通')
    expect(fake.to(api.buy_vip)).toHaveLength(1)
    expect(fake.last(api.buy_vip)?.data).toEqual({ meal_id: 601, quantity: 1, pay_type: '02', order_from: '' })
    expect(bridge.payments).toEqual([{ provider: 'alipay', orderForm: 'form-1' }])
    bridge.answer('pay')
    await flush()
    expect(fake.last(api.get_order_confirm)?.data).toEqual({ order_id: 1 })
    expect(topPage().route).toBe('pages/mine/my-order/my-order')
    expect(topPage().query).toEqual({ index: '0' })
  })

  // Four orders in all: Alipay first, WeChat Pay from the popup, the popup once more after a
  // failure, and a fresh purchase that starts with Alipay again.
  it.each(['cancel', 'fail'] as const)('after %s: "支付失败" and the popup; WeChat Pay then makes a second order, the next purchase is Alipay again', async (outcome) => {
    fake.on(api.my_order, ok({ list: [], hasNextPage: false }))
    await tap('立即开通')
    bridge.answer(outcome)
    await flush()
    expect(feedback.toastTitles()).toContain('支付失败')
    expect(payButton()?.textContent).toBe('立即支付 ¥19.9')
    // An unpaid order must not be confirmed, whether the payment was cancelled or failed.
    expect(fake.to(api.get_order_confirm)).toHaveLength(0)
    await tap('微信支付')
    await tap(payButton()!)
    expect(fake.last(api.buy_vip)?.data).toMatchObject({ pay_type: '6' })
    expect(bridge.payments[1]).toEqual({ provider: 'wxpay', orderForm: 'form-2' })
    bridge.answer('fail')
    await flush()
    await tap(payButton()!)
    bridge.answer('fail')
    await flush()
    await tap('立即开通')
    expect(fake.last(api.buy_vip)?.data).toMatchObject({ pay_type: '02' })
    expect(orders).toBe(4)
  })

  it('a refused confirmation stays on the page; the next tap confirms that order without paying again', async () => {
    // The payment itself succeeds; only the confirmation after it is refused.
    fake.on(api.get_order_confirm, fail(400, '订单未支付'))
    await tap('立即开通')
    bridge.answer('pay')
    await flush()
    expect(feedback.toastTitles()).toEqual(['订单未支付'])
    expect(stack()).toEqual(['pages/mine/vip-buy/vip-buy'])
    expect(payButton()).toBeNull()
    fake.on(api.get_order_confirm, ok(null))
    await tap('立即开通')
    // Still one order and one payment: the second tap repeats the confirmation for order 1, so the
    // user is not charged twice.
    expect(orders).toBe(1)
    expect(bridge.payments).toHaveLength(1)
    expect(fake.last(api.get_order_confirm)?.data).toEqual({ order_id: 1 })
    expect(topPage().route).toBe('pages/mine/my-order/my-order')
  })
})

describe('customer service', () => {
  it('opens the WeChat customer-service chat with the corporation and the dictionary address; nothing without WeChat', async () => {
    const opened: unknown[] = []
    // Only isInstalled and the chat call matter here; the other members just complete the
    // interface.
    const wechat = { isInstalled: () => true, authorize: () => Promise.reject(new Error('no')), shareToSession: () => Promise.resolve(), launchMiniProgram: () => Promise.resolve(), openCustomerServiceChat: (o: unknown) => (opened.push(o), Promise.resolve()) }
    setWechat(wechat)
    fake.on(api.dict_data_list, ok([{ dict_label: 'companyWxKf', dict_value: 'https://kf.example/1' }]))
    await open()
    await tap(topPage().el.querySelector<HTMLElement>('[aria-label="客服"]')!)
    // The corporation id is checked for its type only, while the address must be the one from the
    // dictionary entry.
    expect(opened).toEqual([{ corpid: expect.any(String), url: 'https://kf.example/1' }])
    setWechat({ ...wechat, isInstalled: () => false })
    await open()
    await tap(topPage().el.querySelector<HTMLElement>('[aria-label="客服"]')!)
    // Still the single call from the first half: without an installed WeChat the tap opens
    // nothing.
    expect(opened).toHaveLength(1)
  })
})
