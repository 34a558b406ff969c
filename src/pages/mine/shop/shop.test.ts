/*
 * Checks that tapping a prop in the shop opens the goods page with the right query, which takes
 * one of two forms depending on the prop.
 */
import { expect, it } from 'vitest'
import { api } from '@/common/api'
import { fake, ok, openPage, pressBack, tap, topPage } from '@/testing'

it('opens a catalogue prop with its record, and the exposure card by its own kind', async () => {
  fake.on(api.get_props_list, ok([
    { prop_id: 5, prop_type: 5, prop_name: '刷新卡', prop_desc: '刷新', prop_icon: 'shuaxin.jpg', prop_price: '2.9元起', prop_status: 1 },
    { prop_id: 10, prop_type: 10, prop_name: '曝光卡', prop_desc: '曝光', prop_icon: 'baoguangka.jpg', prop_price: '9.9元起', prop_status: 1 },
  ]))
  fake.on(api.get_props_detail, ok([]))
  fake.on(api.getBaoguangGoodsList, ok([]))
  await openPage('/pages/mine/shop/shop')
  await tap('刷新卡')
  expect(topPage().route).toBe('pages/mine/goods/goods')
  // The whole record travels as JSON text in obj, so it is parsed before comparing.
  expect(JSON.parse(String(topPage().query.obj))).toMatchObject({ prop_id: 5, prop_name: '刷新卡' })
  await pressBack()
  await tap('曝光卡')
  // The exact match also proves that no obj is passed for this card.
  expect(topPage().query).toEqual({ from: 'bg' })
})
