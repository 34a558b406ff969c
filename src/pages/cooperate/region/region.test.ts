/*
 * Checks the region picker: a two-pane tree of provinces and cities that hands the chosen city
 * back to the page that opened it. Depending on the query, the choice is also stored under
 * "region". The tree is requested on each show, so its reply is faked before any test opens the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/common/api'
import { navigateBack, navigateTo, openForResult } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { definePages, fake, feedback, fail, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { ROUTES } from '@/routes'

const OPENER = 'pages/publish/publish'
const REGION = '/pages/cooperate/region/region'
/**
 * The first province is the one shown on opening, so the tests must tap 浙江 before its cities can
 * be found.
 */
const TREE = [
  { dict_label: '全国', dict_value: 'region_p00', child_dict_data_list: [{ dict_label: '全国', dict_value: 'region_p00_city_00' }] },
  { dict_label: '浙江', dict_value: 'region_p04', child_dict_data_list: [{ dict_label: '杭州', dict_value: 'region_p04_city_01' }, { dict_label: '宁波', dict_value: 'region_p04_city_02' }] },
]

const HANGZHOU = { dict_label: '杭州', dict_value: 'region_p04_city_01' }

beforeEach(() => {
  definePages({ [OPENER]: defineComponent({ setup: () => () => h('div', 'opener') }) })
  fake.on(api.region_list, ok(TREE))
})

describe('hand-back by type', () => {
  it.each([
    ['sift', { type: 'sift' }, true],
    ['ditui', { type: 'ditui' }, true],
    ['tab1', { type: 'tab1' }, true],
    ['no type', {}, true],
    ['accurate', { type: 'accurate' }, false],
    ['quick with setItem "no"', { type: 'quick', setItem: 'no' }, false],
  ])('%s: the entry goes back to the opener; stored under region: %s', async (_, query, stored) => {
    await openPage(`/${OPENER}`)
    // Not awaited here: the promise settles when a city is picked, so waiting now would block the
    // taps below.
    const picked = openForResult(ROUTES.region, query)
    await flush()
    await tap('浙江')
    await tap('杭州')
    expect(await picked).toEqual({ ok: true, value: HANGZHOU })
    expect(stack()).toEqual([OPENER])
    // An absent key reads as an empty string, which shows that nothing was stored for this type.
    expect(getStorageSync('region')).toEqual(stored ? HANGZHOU : '')
  })
})

describe('the tree', () => {
  it('is loaded on every show, with the loading indicator; a failure keeps the panes', async () => {
    await openPage(`/${OPENER}`)
    await navigateTo(`${REGION}?type=ditui`)
    await flush()
    expect(feedback.loadings).toContain('正在请求')
    expect(topPage().text()).toContain('全国')
    // The failure is set while the tree is already drawn, so it hits the request made on coming
    // back.
    fake.on(api.region_list, fail(500, '网络繁忙'))
    await navigateTo('/pages/mine/feedback/feedback')
    await flush()
    await navigateBack()
    await flush()
    // One request for the first show and one for the return; the second fails and the old
    // provinces stay.
    expect(fake.to(api.region_list)).toHaveLength(2)
    expect(topPage().text()).toContain('浙江')
    expect(feedback.toastTitles()).toContain('网络繁忙')
  })

  it('a province shows its cities; tapping the current one again does nothing', async () => {
    await openPage(`${REGION}?type=ditui`)
    expect(topPage().text()).not.toContain('宁波')
    await tap('浙江')
    expect(topPage().text()).toContain('宁波')
    // The spy goes in after the first tap, so just a scroll caused by the repeated tap would be
    // recorded.
    const scroll = vi.fn()
    ;(topPage().el.querySelector('.two-pane__menu') as HTMLElement).scrollTo = scroll
    await tap('浙江')
    expect(scroll).not.toHaveBeenCalled()
  })
})
