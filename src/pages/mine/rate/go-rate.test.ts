import { beforeEach, expect, it } from 'vitest'
import { fake, fail, feedback, findText, flush, ok, openPage, stack, tap, useFakeTimers } from '@/testing'
import { navigateTo } from '@/runtime'
import { api } from '@/common/api'

const RATE = '/pages/mine/rate/go-rate?service_id=12&service_user_id=10003'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '10002' } } }
const GOOD = ['回复及时', '资源真实', '沟通顺畅']
const BAD = ['回复较慢', '信息不符']

beforeEach(() => {
  fake.on(api.dict_data_list, (req) => ok(((req.data as { dict_type: string }).dict_type.includes('good') ? GOOD : BAD).map((dict_label) => ({ dict_label }))))
  fake.on(api.addRate, ok(null))
})

/** The rating page above another, as the detail page opens it. */
async function openOnTop(): Promise<void> {
  fake.on(api.my_collect, ok({ list: [], hasNextPage: false }))
  await openPage('/pages/mine/my-collect/my-collect', session)
  await navigateTo(RATE)
  await flush()
}

it('submitting at once sends five stars, not anonymous, no tags; then "提交成功" and back after a second', async () => {
  const clock = useFakeTimers()
  await openOnTop()
  await tap('提交')
  await tap('提交')
  expect(fake.to(api.addRate).map((r) => r.data)).toEqual([{ service_id: '12', service_user_id: '10003', score: 5, anonymity: '0', message_List: [] }])
  expect(feedback.toastTitles()).toEqual(['提交成功'])
  await clock.advance(1000)
  expect(stack()).toEqual(['pages/mine/my-collect/my-collect'])
})

it('takes three tags of both kinds, refuses a fourth, and sends the good ones first', async () => {
  await openPage(RATE, session)
  await tap('回复较慢')
  await tap('回复及时')
  await tap('资源真实')
  await tap('沟通顺畅')
  expect(feedback.toastTitles()).toEqual(['最多只能选择3个评价'])
  await tap('资源真实')
  await tap('沟通顺畅')
  await tap('匿名评分会隐藏头像和昵称')
  await tap('提交')
  expect(fake.last(api.addRate)?.data).toMatchObject({
    anonymity: '1',
    message_List: [
      { score_message: '回复及时', score_start: '0' },
      { score_message: '沟通顺畅', score_start: '0' },
      { score_message: '回复较慢', score_start: '1' },
    ],
  })
})

it('a refused rating keeps the page and its choices', async () => {
  fake.on(api.addRate, fail(1001, '每条资源仅支持一次评分'))
  await openPage(RATE, session)
  await tap('回复及时')
  await tap('提交')
  expect(feedback.toastTitles()).toEqual(['每条资源仅支持一次评分'])
  expect(stack()).toEqual(['pages/mine/rate/go-rate'])
  expect(findText('回复及时')?.className).toContain('go-rate__chip--on')
})
