/*
 * Runs the member list page against a fake server and checks which pages it asks for, what a card
 * shows and which reply wins. Each test sets its reply for `get_service_member` before opening the
 * page, because opening already sends the first request. `asked` then reads the page numbers from
 * the recorded requests and `titles` reads the drawn cards, so requests and rows can be compared
 * in order.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { navigateBack, navigateTo } from '@/runtime'
import { deferred, fake, feedback, flush, ok, openPage, reachBottom, tap, topPage, type FakeReply, type RecordedRequest } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const LIST = '/pages/cooperate/vip-resource/vip-resource'
/**
 * The user id follows from the row id: `row(7)` belongs to user "20007", the number the card test
 * expects in its text.
 */
const row = (id: number, extra: Partial<ServiceInfo> = {}): ServiceInfo => ({ service_id: id, user_id: String(20000 + id), service_title: `资源${id}`, service_type_name: '甲方', ...extra })
const asked = (): number[] => fake.to(api.get_service_member).map((r) => (r.data as { page_num: number }).page_num)
const titles = (): string[] => [...topPage().el.querySelectorAll('.sample-card__body')].map((e) => e.textContent?.trim() ?? '')

describe('the member list', () => {
  it('pages until hasNextPage is false, then shows the end line and asks for nothing more', async () => {
    // The row carries the page number as its id, so the titles tell which pages arrived. Page 1
    // gives 1 < 2 and promises more; page 2 ends the list.
    fake.on(api.get_service_member, (req: RecordedRequest) => {
      const page = (req.data as { page_num: number }).page_num
      return ok({ list: [row(page)], hasNextPage: page < 2 })
    })
    await openPage(LIST)
    expect(feedback.loadings).toContain('正在请求')
    expect(fake.last(api.get_service_member)?.data).toEqual({ page_num: 1 })
    await reachBottom()
    // The end is already known here, so this second reach must add no request.
    await reachBottom()
    expect(asked()).toEqual([1, 2])
    expect(titles()).toEqual(['【甲方】资源1', '【甲方】资源2'])
    expect(topPage().text()).toContain('没有更多了')
  })

  it('draws the card: blurred avatar, "资源用户" in the level colour, the labels and views; a tap opens the resource', async () => {
    fake.on(api.get_service_member, ok({ list: [row(7, { avatar: 'https://img.test/a.png', member_level: 2, service_sub_type_name: ['餐饮', '加盟'], view_num: 12 })], hasNextPage: false }))
    await openPage(LIST)
    const card = topPage().el.querySelector<HTMLElement>('.sample-card')!
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png?imageMogr2/blur/8x5')
    expect(card.querySelector<HTMLElement>('.vip-resource__name')?.style.color).toBe('var(--mv-name-svip)')
    expect(card.textContent).toContain('资源用户')
    expect(card.textContent).toContain('【20007】餐饮/加盟浏览次数：12')
    await tap(card)
    expect(topPage()).toMatchObject({ route: 'pages/cooperate/cooperate-detail/cooperate-detail', query: { service_id: '7' } })
  })

  it('every show reloads from page 1, and a reply of an earlier show is dropped', async () => {
    const late = deferred<FakeReply<'get_service_member'>>()
    fake.on(api.get_service_member, () => late.promise)
    await openPage(LIST)
    await navigateTo('/pages/mine/feedback/feedback')
    // Serves only the second show; the first request still waits on `late`.
    fake.on(api.get_service_member, ok({ list: [row(2)], hasNextPage: false }))
    await navigateBack()
    await flush()
    // The old reply arrives last. If it were accepted, 资源1 would replace or join the row already
    // drawn.
    late.resolve(ok({ list: [row(1)], hasNextPage: true }))
    await flush()
    expect(asked()).toEqual([1, 1])
    expect(titles()).toEqual(['【甲方】资源2'])
  })
})
