import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'
import type { ServiceInfo } from '@/shared/wire/service'
import type { PersonRow, SearchRow } from '@/shared/wire/search'
import SearchCard from './SearchCard.vue'
import AreaCard from './AreaCard.vue'

const navigated: string[] = []
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve()
  },
}))

const resource: ServiceInfo = { service_id: 7, user_id: '123', user_name: '王珂', avatar: 'https://img.test/a.png', service_title: '品牌货源合作招商', service_type_name: '品牌货源', view_num: 12680 }
const person: PersonRow = { dataFrom: 'user', user_id: '40001', user_name: '地推老王', avatar: 'https://img.test/p.png', max_login_time: '3天前', grounding_num: 6, message_num: 2 }

const card = (service: SearchRow, props: Record<string, unknown> = {}): VueWrapper => mount(SearchCard, { props: { service, ...props } })
const pin = (w: VueWrapper) => {
  const img = w.find('.search-resource__pin')
  return img.exists() ? img.attributes('data-pin')! : null
}
const style = (w: VueWrapper, selector: string) => (w.get(selector).element as HTMLElement).style

describe('SearchCard', () => {
  it.each([
    ['home top', 1, false, 'top-home'],
    ['category top, whatever top2 says', 2, true, 'top-category'],
    ['category top', 2, false, 'top-category'],
    ['a kind with no pin', 5, false, null],
    ['no kind: the home pin', undefined, false, 'top-home'],
    ['no kind, with top2', undefined, true, 'top-category'],
    ['kind 0 counts as none', 0, true, 'top-category'],
  ])('a pinned row, %s', (_, rights_type, top2, expected) => {
    expect(pin(card({ ...resource, top_flag: true, rights_type }, { top2 }))).toBe(expected)
    expect(pin(card({ ...resource, top_flag: false, rights_type }, { top2 }))).toBeNull()
  })

  it('frames the signed-in user’s own pinned row in gold, a guest’s never', () => {
    expect(card({ ...resource, top_flag: true }).classes()).not.toContain('search-card--own')
    setStorageSync('userInfo', { invitation_key: 123 })
    expect(card({ ...resource, top_flag: true }).classes()).toContain('search-card--own')
    expect(card({ ...resource, top_flag: false }).classes()).not.toContain('search-card--own')
    expect(card({ ...resource, top_flag: true, user_id: '124' }).classes()).not.toContain('search-card--own')
  })

  it('marks the searched characters as text, blurs the avatar and opens the resource', async () => {
    const w = card({ ...resource, service_title: '<b>品</b>牌合', messagesSerivceType: undefined, serviceReadPosition: 105 }, { highlightStr: '品合' })
    expect(w.findAll('.search-resource__mark').map((m) => m.text())).toEqual(['品', '合'])
    expect(w.get('.search-resource__title').text()).toBe('<b>品</b>牌合')
    expect(w.get('.card-publisher__avatar').attributes('src')).toBe('https://img.test/a.png?imageMogr2/blur/8x5')
    expect(w.find('.search-resource__tag').exists()).toBe(true)
    expect(card({ ...resource, service_type_name: '别的' }).find('.search-resource__tag').exists()).toBe(false)
    navigated.length = 0
    // a double tap: the second is ignored while the first opens the page
    void w.get('.search-resource').trigger('click')
    await w.get('.search-resource').trigger('click')
    expect(navigated).toHaveLength(1)
    expect(navigated.at(-1)).toBe('/pages/cooperate/cooperate-detail/cooperate-detail?service_id=7&from=search&messagesSerivceType=0&position=105')
  })

  it.each([
    [0, '#3E4559', '400'],
    [1, '#71551F', '600'],
    [2, '#602305', '600'],
    [4, '#602305', '600'],
  ])('a resource of level %i names its publisher in its colour', (member_level, colour, weight) => {
    const w = card({ ...resource, member_level })
    expect(style(w, '.card-publisher__name')).toMatchObject({ color: colour, fontWeight: weight })
  })

  it.each([
    [0, '#2F3547', '400', 'plain'],
    [1, '#71551F', '600', 'vip'],
    [2, '#602305', '600', 'svip'],
    [4, '#602305', '600', 'plain'],
  ])('a person of level %i: name colour and bands', (member_level, colour, weight, band) => {
    const w = card({ ...person, member_level })
    expect(style(w, '.user-card__name')).toMatchObject({ color: colour, fontWeight: weight })
    expect(w.get('.user-card').classes()).toContain(`user-card--${band}`)
  })

  it('a person: the id, the three counts, the blurred avatar; a tap opens the home page', async () => {
    const w = card(person)
    expect(w.text()).toContain('ID:40001')
    expect(w.get('.user-card__foot').text().replace(/\s+/g, '')).toBe('3天前6条合作2近期沟通')
    expect(w.text()).toContain('看主页')
    expect(w.get('.user-card__avatar').attributes('src')).toBe('https://img.test/p.png?imageMogr2/blur/8x5')
    navigated.length = 0
    await w.get('.user-card').trigger('click')
    expect(navigated).toEqual(['/chatkit/components/MVPerson/index?userId=40001'])
  })
})

describe('AreaCard', () => {
  it('shows the first 20 characters of the name, the note and the contacts', () => {
    const w = mount(AreaCard, { props: { itemData: { dictCode: 'a', dictLabel: '一二三四五六七八九十'.repeat(2) + '多余五个字', dictValue: '12580', remark: '说明' } } })
    expect(w.get('.area-card__name').text()).toBe('一二三四五六七八九十'.repeat(2))
    expect(w.get('.area-card__remark').text()).toBe('说明')
    expect(w.get('.area-card__count').text()).toBe('1.2万人联系')
  })
})
