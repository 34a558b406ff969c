import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/common/api'
import { $on, navigateBack, navigateTo } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { definePages, fake, feedback, fail, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import type { NavigationUrl } from '@/routes'

const OPENER = 'pages/publish/publish'
const REGION = '/pages/cooperate/region/region'
const TREE = [
  { dict_label: '全国', dict_value: 'region_p00', child_dict_data_list: [{ dict_label: '全国', dict_value: 'region_p00_city_00' }] },
  { dict_label: '浙江', dict_value: 'region_p04', child_dict_data_list: [{ dict_label: '杭州', dict_value: 'region_p04_city_01' }, { dict_label: '宁波', dict_value: 'region_p04_city_02' }] },
]

// The page below the picker, with every field and method a mode may use.
const calls: string[] = []
const opener = {
  serviceRegion: ref(''),
  showServiceRegionName: ref(''),
  acServiceRegion: ref(''),
  acServiceRegionName: ref(''),
}
const Opener = defineComponent({
  setup(_, { expose }) {
    const refSiftPopover = { getZone: () => calls.push(`getZone:${JSON.stringify(getStorageSync('region'))}`) }
    expose({
      ...opener,
      refSiftPopover,
      setQuickRegion: () => calls.push('setQuickRegion'),
      setAcceureateRegion: () => calls.push('setAcceureateRegion'),
      getRegion: (how: string) => calls.push(`getRegion:${how}:${JSON.stringify(getStorageSync('region'))}`),
    })
    return () => h('div', 'opener')
  },
})

async function pick(query: string, city = '杭州'): Promise<void> {
  await openPage(`/${OPENER}`)
  await navigateTo(`${REGION}${query}` as NavigationUrl)
  await flush()
  await tap('浙江')
  await tap(city)
}

beforeEach(() => {
  calls.length = 0
  for (const r of Object.values(opener)) r.value = ''
  definePages({ [OPENER]: Opener })
  fake.on(api.region_list, ok(TREE))
})

describe('hand-back by type', () => {
  it.each([
    ['sift: storage first, then the popup reads it', '?type=sift', ['getZone:{"dict_label":"杭州","dict_value":"region_p04_city_01"}'], true],
    ['ditui: storage only', '?type=ditui', [], true],
    ['tab1: storage, then getRegion("onload")', '?type=tab1', ['getRegion:onload:{"dict_label":"杭州","dict_value":"region_p04_city_01"}'], true],
    ['no type: storage only', '', [], true],
    ['accurate: the fields, then its method', '?type=accurate', ['setAcceureateRegion'], false],
    ['quick: the fields, then its method', '?type=quick', ['setQuickRegion'], false],
    ['quick with setItem "no": nothing of the page', '?type=quick&setItem=no', [], false],
  ])('%s', async (_, query, expected, stored) => {
    const heard: unknown[] = []
    $on('setPublishRegion', (e: unknown) => heard.push(e))
    await pick(query)
    expect(stack()).toEqual([OPENER])
    expect(calls).toEqual(expected)
    expect(getStorageSync('region')).toEqual(stored ? { dict_label: '杭州', dict_value: 'region_p04_city_01' } : '')
    expect(heard).toEqual(query.includes('quick') ? [{ dict_label: '杭州', dict_value: 'region_p04_city_01' }] : [])
    const written = query === '?type=quick' ? ['region_p04_city_01', '杭州', '', ''] : query === '?type=accurate' ? ['', '', 'region_p04_city_01', '杭州'] : ['', '', '', '']
    expect(Object.values(opener).map((r) => r.value)).toEqual(written)
  })
})

describe('the tree', () => {
  it('is loaded on every show, with the loading indicator; a failure keeps the panes', async () => {
    await openPage(`/${OPENER}`)
    await navigateTo(`${REGION}?type=ditui`)
    await flush()
    expect(feedback.loadings).toContain('正在请求')
    expect(topPage().text()).toContain('全国')
    fake.on(api.region_list, fail(500, '网络繁忙'))
    await navigateTo('/pages/mine/feedback/feedback')
    await flush()
    await navigateBack()
    await flush()
    expect(fake.to(api.region_list)).toHaveLength(2)
    expect(topPage().text()).toContain('浙江')
    expect(feedback.toastTitles()).toContain('网络繁忙')
  })

  it('a province shows its cities; tapping the current one again does nothing', async () => {
    await openPage(`${REGION}?type=ditui`)
    expect(topPage().text()).not.toContain('宁波')
    await tap('浙江')
    expect(topPage().text()).toContain('宁波')
    const scroll = vi.fn()
    ;(topPage().el.querySelector('.region__menu') as HTMLElement).scrollTo = scroll
    await tap('浙江')
    expect(scroll).not.toHaveBeenCalled()
  })
})
