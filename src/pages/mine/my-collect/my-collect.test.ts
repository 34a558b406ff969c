/*
 * Checks the collections page against canned replies: which request each action sends and which
 * rows are on screen afterwards. The stub set before each test answers a body with a title by one
 * row and any other body by two, so the text of row 1 tells a plain list from a searched one. The
 * second test swaps that stub for a reply it holds back, to look at the page between the return
 * and the answer.
 */
import { beforeEach, expect, it } from 'vitest'
import { deferred, fake, fill, findText, flush, ok, openPage, pressBack, stack, tap, topPage, type FakeReply } from '@/testing'
import { api } from '@/common/api'

const PAGE = '/pages/mine/my-collect/my-collect'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '10002' } } }
const row = (id: number, title: string) => ({ service_id: id, service_title: title, serviceReadPosition: 7, user_id: '10003', user_name: '王珂' })

beforeEach(() => {
  fake.on(api.my_collect, (req) => ok({ list: (req.data as { service_title?: string }).service_title ? [row(2, '找合伙人')] : [row(1, '寻找投资'), row(2, '找合伙人')], hasNextPage: false }))
})

it('searches by title on confirm, brings every collection back on clear', async () => {
  await openPage(PAGE, session)
  expect(fake.to(api.my_collect).map((r) => r.data)).toEqual([{ page_num: 1 }])
  await fill('搜索', '合伙')
  topPage().el.querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await flush()
  expect(fake.last(api.searchStoreList)?.data).toEqual({ page_num: 1, service_title: '合伙' })
  expect(findText('寻找投资')).toBeNull()
  topPage().el.querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
  await flush()
  expect(fake.last()?.data).toEqual({ page_num: 1 })
  expect(findText('寻找投资')).not.toBeNull()
})

it('back from a detail page reloads page 1 with the text kept, the old rows shown until the reply', async () => {
  await openPage(PAGE, session)
  await tap('寻找投资')
  expect(stack()).toEqual(['pages/mine/my-collect/my-collect', 'pages/cooperate/cooperate-detail/cooperate-detail'])
  expect(topPage().query).toMatchObject({ service_id: '1', position: '7' })
  // Held open until resolve, so the next check sees the page while its reload is still under way.
  // With an immediate reply the old rows would be gone before they could be looked at.
  const held = deferred<FakeReply<'my_collect'>>()
  fake.on(api.my_collect, () => held.promise)
  await pressBack()
  expect(findText('寻找投资')).not.toBeNull()
  held.resolve(ok({ list: [row(2, '找合伙人')], hasNextPage: false }))
  await flush()
  expect(findText('寻找投资')).toBeNull()
  expect(fake.to(api.my_collect).at(-1)?.data).toEqual({ page_num: 1 })
})
