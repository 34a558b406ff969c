/*
 * Covers the orders page with its three tabs, the two pages behind an exposure record, and the
 * pure row helpers. The stubs are set before each test and answer by the request, so most page
 * tests only choose a query index or a tap and compare the body sent with the text drawn. The
 * exposure switch is the one stub steered by shared state: a test sets it before it opens the
 * page, because the first list request waits for that reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { expectWarning, fake, findText, ok, openPage, stack, tap, topPage } from '@/testing'
import { exposureProgress, validity } from './orderRows'

const SESSION = { storage: { accessToken: 't', userInfo: { invitation_key: '10002' } } }
/**
 * A record with 2500 of 10000 impressions used, which makes 25%. The last argument overrides
 * fields, since it is spread after the defaults.
 */
const exposure = (id: number, rightsType: number, more: Record<string, unknown> = {}) => ({
  id,
  serviceId: 50 + id,
  serviceTitle: `推广资源${id}`,
  rightsType,
  rightsTypeUnveil: '推广中',
  exposureUseUnveil: '已曝光2500次',
  exposureUseNum: 2500,
  exposureAllNum: 10000,
  exposureViewNum: 1234567,
  exposureReadUserNum: 12,
  exposureMessageNum: 3,
  createTime: 1_700_000_000_000,
  ...more,
})

/**
 * Read by the config stub when the request arrives, not when the stub is set, so a test can still
 * change it after beforeEach has run.
 */
let switchValue = ''

beforeEach(() => {
  switchValue = ''
  fake.on(api.getConfig, () => ok({ config_value: switchValue }))
  // Type 100 gets two memberships and any other type gets one prop order. The first package parses
  // and gives 90 days; the second, "x", makes JSON.parse throw, which validity() turns into a
  // dash. Amounts are in fen: 990 is shown as 9.9.
  fake.on(api.my_order, (req) =>
    ok({
      list:
        (req.data as { order_type: number }).order_type === 100
          ? [
              { order_type_name: 'VIP', order_status_name: '已支付', order_trade_time: '2027-01-01 10:00:00', order_meal_info: '{"mealTime":90}', total_amount: 990 },
              { order_type_name: 'SVIP', order_status_name: '已支付', order_trade_time: '2027-01-01 11:00:00', order_meal_info: 'x', total_amount: 1990 },
            ]
          : [{ prop_name: '资源联系卡', prop_desc: '可以增加查看联系方式', order_status_name: '已支付', order_trade_time: '2027-01-01 12:00:00', total_amount: 2970 }],
      hasNextPage: false,
    }),
  )
  // The second record has rightsType 5, which is no key of EXPOSURE_STATUS; its known values are 1
  // to 4.
  fake.on(api.getBaoguangUsedList, ok([exposure(1, 1), exposure(2, 5, { rightsTypeUnveil: '' })]))
})

describe('the orders page', () => {
  it('lists memberships with their names, validity and amounts; the back arrow goes to the me tab', async () => {
    await openPage('/pages/mine/my-order/my-order', SESSION)
    expect(fake.last(api.my_order)?.data).toEqual({ order_type: 100, page_num: 1 })
    expect(findText('普通会员')).not.toBeNull()
    expect(findText('超级会员')).not.toBeNull()
    expect(findText('有效期限：90天')).not.toBeNull()
    expect(findText('有效期限：-')).not.toBeNull()
    expect(findText('￥9.9元')).not.toBeNull()
    await tap(topPage().el.querySelector<HTMLElement>('.header-bar [role="button"]')!)
    expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3'])
  })

  it('opens on the prop tab with index 1, amounts without a unit', async () => {
    await openPage('/pages/mine/my-order/my-order?index=1', SESSION)
    // Exactly one request, and already of type 101: load() waits for the switch reply, and the tab
    // is set from the query before that wait ends. Without the wait, a request of type 100 would
    // come first.
    expect(fake.to(api.my_order).map((r) => r.data)).toEqual([{ order_type: 101, page_num: 1 }])
    expect(findText('￥29.7')).not.toBeNull()
  })

  // Only the exact text "0" turns the tab off. In that case index 2 is ignored, the page stays on
  // memberships, and the exposure list is not asked for at all.
  it.each([
    ['"0" hides', '0', false],
    ['"" shows', '', true],
  ])('the switch %s the exposure tab', async (_, value, shown) => {
    switchValue = value
    await openPage('/pages/mine/my-order/my-order?index=2', SESSION)
    expect(findText('曝光卡使用记录') !== null).toBe(shown)
    expect(fake.to(api.getBaoguangUsedList).length > 0).toBe(shown)
  })

  it('filters exposure records in order; a record of an unknown state shows no status; a row opens its record', async () => {
    await openPage('/pages/mine/my-order/my-order?index=2', SESSION)
    expect([...topPage().el.querySelectorAll('.my-order__filter')].map((e) => e.textContent)).toEqual(['全部', '推广中', '排队中', '已终止', '已完成'])
    expect(fake.last(api.getBaoguangUsedList)?.data).toEqual({ rightsType: 0 })
    const statuses = [...topPage().el.querySelectorAll('.my-order__card .my-order__status')].map((e) => e.textContent)
    expect(statuses).toEqual(['推广中', ''])
    await tap('已终止')
    // The filter sends its value, not its place in the row: "已终止" stands fourth (index 3) but has
    // the value 4, while "已完成" stands last with the value 3.
    expect(fake.last(api.getBaoguangUsedList)?.data).toEqual({ rightsType: 4 })
    await tap('推广资源1')
    expect(topPage().route).toBe('pages/mine/my-order/baoguang-detail')
  })

  it('a guest is sent to the log-in page', async () => {
    await openPage('/pages/mine/my-order/my-order')
    expect(topPage().route).toBe('pages/mine/login/login')
  })
})

describe('exposure records', () => {
  // 2500 / 10000 * 100 is 25. A total of 0 gives 0 instead of Infinity, and missing fields become
  // NaN, which fails the "> 0" test and gives 0 as well.
  it.each([
    [{ exposureUseNum: 2500, exposureAllNum: 10000 }, 25],
    [{ exposureUseNum: 5, exposureAllNum: 0 }, 0],
    [{}, 0],
  ])('progress of %j is %i', (r, percent) => {
    expect(exposureProgress(r)).toBe(percent)
  })

  it('validity of a package that is not JSON reads "-"', () => {
    expect(validity({ order_meal_info: '' })).toBe('有效期限：-')
  })

  it('the record page shows progress and counters, and opens the resource and the details', async () => {
    fake.on(api.getBaoguangDetail, ok(exposure(7, 1)))
    await openPage('/pages/mine/my-order/baoguang-detail?id=7', SESSION)
    // The id comes out of the page's address, so it is sent as text, not as the number 7.
    expect(fake.last(api.getBaoguangDetail)?.data).toEqual({ exposureId: '7' })
    expect(topPage().el.querySelector('.van-progress__portion')?.getAttribute('style')).toContain('25%')
    expect(findText('1,234,567')).not.toBeNull()
    await tap('查看明细')
    expect(topPage().route).toBe('pages/mine/my-order/baoguang-visitor')
    expect(topPage().query).toEqual({ id: '7' })
  })

  it('the details list counts visits and contacts; only a contact with an id opens a home page', async () => {
    // The first row has a user id and a count of 3; the second has neither, so it tests both
    // fallbacks.
    const rows = [
      { userId: '30001', userName: '甲', memberLevel: 4, createTime: '2027-01-01 10:00', userIdNumber: 3 },
      { userName: '乙', memberLevel: 1, createTime: '2027-01-01 09:00' },
    ]
    // All three lists get the same rows, so a difference between the tabs comes from the page and
    // not from the data.
    for (const key of [api.getBaoguangReadList, api.getBaoguangVisitorList, api.getBaoguangMessageList]) fake.on(key, ok({ list: rows, hasNextPage: false }))
    await openPage('/pages/mine/my-order/baoguang-visitor?id=7', SESSION)
    expect(fake.last(api.getBaoguangReadList)?.data).toEqual({ exposureId: '7' })
    expect(findText(/次数：/)).toBeNull()
    await tap('甲')
    // "甲" has a user id, yet a tap among the visits stays here. The same tap after the switch to
    // contacts opens the home page.
    expect(topPage().route).toBe('pages/mine/my-order/baoguang-visitor')
    await tap('联系人')
    expect(findText('联系次数：3')).not.toBeNull()
    // The row without userIdNumber counts as one contact.
    expect(findText('联系次数：1')).not.toBeNull()
    expect(topPage().el.querySelectorAll('img[alt="曝光卡"]')).toHaveLength(2)
    expectWarning('未登录聊天服务') // the home page opened asks the chat service, logged out here
    await tap('甲')
    expect(topPage().route).toBe('chatkit/components/MVPerson/index')
    expect(topPage().query).toMatchObject({ userId: '30001' })
  })
})
