import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/common/api'
import { navigateTo } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { definePages, fake, feedback, flush, ok, openPage, stack, tap, topPage } from '@/testing'

const OPENER = 'pages/tabbar/tabbar-2/publish'
const CATEGORY = '/pages/cooperate/category/category'
const label = (n: number) => ({ dict_label: `标签${n}`, dict_value: `l${n}` })
/**
 * Five labels and two make seven, one more than may be chosen, so the limit can be reached by
 * tapping through both categories.
 */
const TREE = [
  { dict_label: '品牌招商', dict_value: 'c1', child_dict_data_list: [1, 2, 3, 4, 5].map(label) },
  { dict_label: '渠道分销', dict_value: 'c2', child_dict_data_list: [6, 7].map(label) },
]

/** An older publish form with the fields and the method that "quick" or "accurate" fills. */
function formWith(fields: string[], method: string) {
  const got = vi.fn()
  const component = defineComponent({
    setup(_, { expose }) {
      const refs = Object.fromEntries(fields.map((f) => [f, ref('')]))
      // The method reads the fields at the moment it is called, so `got` receives the right values
      // only if the picker fills them first and calls afterwards.
      expose({ ...refs, [method]: () => got(Object.fromEntries(fields.map((f) => [f, refs[f].value]))) })
      return () => h('div', 'opener')
    },
  })
  return { component, got }
}

beforeEach(() => {
  fake.on(api.category_list, ok(TREE))
})

async function openOver(component: ReturnType<typeof defineComponent>, type?: string): Promise<void> {
  definePages({ [OPENER]: component })
  await openPage(`/${OPENER}`)
  await navigateTo(type ? `${CATEGORY}?type=${type}` : CATEGORY)
  await flush()
}

/** 标签1 and 标签2 of the first category, then 标签6 of the second. */
async function chooseAcrossTwo(): Promise<void> {
  await tap('标签1')
  await tap('标签2')
  await tap('渠道分销')
  await tap('标签6')
}

/**
 * Only the category touched first gives its name and code: 渠道分销 is left out although 标签6 belongs
 * to it. Each name is followed by a comma, the last one too, while the codes are joined without
 * one at the end. The order of the keys matters, because the test pairs them with the opener's
 * fields by position.
 */
const WANTED = { showName: '品牌招商,标签1,标签2,标签6,', serviceType: 'c1', serviceSubType: 'l1,l2,l6' }

describe('hand-back on 确定', () => {
  it.each([
    ['quick', ['showName', 'serviceType', 'serviceSubType'], 'getQuickContentByShowName'],
    ['accurate', ['asServiceName', 'acServiceType', 'acServiceSubType'], 'getAcceurateContentByShowName'],
  ])('%s fills the page below, calls its method and goes back', async (type, fields, method) => {
    const form = formWith(fields, method)
    await openOver(form.component, type)
    await chooseAcrossTwo()
    const button = topPage().el.querySelector<HTMLElement>('.category__confirm')!
    // This click is not awaited, so the tap on the next line follows before the first has been
    // waited for.
    button.click()
    await tap(button) // a double tap hands back once
    expect(form.got).toHaveBeenCalledOnce()
    expect(form.got).toHaveBeenCalledWith(Object.fromEntries(fields.map((f, i) => [f, Object.values(WANTED)[i]])))
    expect(stack()).toEqual([OPENER])
  })

  it('a page below without those members takes nothing; the picker only goes back', async () => {
    // `serviceType` and the expected method are both absent here, and a page has to have all of
    // them to be given anything.
    const form = formWith(['showName', 'serviceSubType'], 'other')
    await openOver(form.component, 'quick')
    await tap('标签1')
    await tap('确定')
    expect(stack()).toEqual([OPENER])
    expect(form.got).not.toHaveBeenCalled()
  })

  it('ditui stores both lists and goes back', async () => {
    await openOver(formWith([], 'x').component, 'ditui')
    await chooseAcrossTwo()
    await tap('确定')
    expect(stack()).toEqual([OPENER])
    expect((getStorageSync('first_label') as { dict_value: string }[]).map((e) => e.dict_value)).toEqual(['c1', 'c2'])
    expect(getStorageSync('second_label')).toEqual([label(1), label(2), label(6)])
  })

  it.each([[undefined], ['tab1']])('type %s: nothing is handed back and the page stays', async (type) => {
    await openOver(formWith([], 'x').component, type)
    await tap('标签1')
    await tap('确定')
    expect(topPage().route).toBe(CATEGORY.slice(1))
    expect(getStorageSync('second_label')).toBe('')
  })
})

describe('choosing', () => {
  it('a seventh label shows the toast and changes nothing; a tag taps away; the category touched first stays first', async () => {
    await openPage(`${CATEGORY}?type=ditui`)
    expect(feedback.loadings).toContain('正在加载')
    await tap('渠道分销')
    await tap('标签6')
    await tap('标签7')
    await tap('品牌招商')
    for (const n of [1, 2, 3, 4]) await tap(`标签${n}`)
    // Two labels from the second category and four from the first make six, so this one is the
    // seventh.
    await tap('标签5')
    expect(feedback.toastTitles()).toEqual(['最多只能选择6个资源标签'])
    const tags = () => [...topPage().el.querySelectorAll('.category__tag')].map((e) => e.textContent?.replace('×', ''))
    expect(tags()).toEqual(['标签6', '标签7', '标签1', '标签2', '标签3', '标签4'])
    await tap(topPage().el.querySelector<HTMLElement>('.category__tag')!)
    await tap('标签2') // a chosen label taps off too
    expect(tags()).toEqual(['标签7', '标签1', '标签3', '标签4'])
    await tap('确定')
    // Taking 标签6 away does not move its category: c2 was touched first and stays ahead of c1.
    expect((getStorageSync('first_label') as { dict_value: string }[]).map((e) => e.dict_value)).toEqual(['c2', 'c1'])
  })
})
