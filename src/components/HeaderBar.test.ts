/*
 * Exercises the header bar in two settings: on pages of a page stack, where a click on its arrow
 * must pop or keep the top page, and mounted alone, where its slots and title are read. The stack
 * tests define both routes, open the first, navigate to the second and flush before touching the
 * DOM, so that the arrow has a page below to return to.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/runtime'
import { definePages, flush, openPage, stack } from '@/testing'
import HeaderBar from './HeaderBar.vue'

const FIRST = 'pages/mine/setting/setting'
const SECOND = 'pages/mine/feedback/feedback'

function pageWith(props: Record<string, unknown>) {
  return defineComponent({ render: () => h(HeaderBar, props) })
}

describe('HeaderBar', () => {
  it('by default shows the back arrow and "Morvane", and the arrow pops one page', async () => {
    definePages({ [FIRST]: pageWith({ title: '设置' }), [SECOND]: pageWith({}) })
    await openPage(`/${FIRST}`)
    await navigateTo(`/${SECOND}`)
    await flush()
    // The page underneath stays in the document, so the last page element is picked to click the
    // arrow of the page on top.
    const top = document.querySelector(`[data-page-id]:last-of-type`) as HTMLElement
    expect(top.textContent).toContain('Morvane')
    ;(top.querySelector('[data-test="header-back"]') as HTMLElement).click()
    await flush()
    expect(stack()).toEqual([FIRST])
  })

  it('calls the host back method instead of popping', async () => {
    const backMethod = vi.fn()
    definePages({ [FIRST]: pageWith({}), [SECOND]: pageWith({ backMethod }) })
    await openPage(`/${FIRST}`)
    await navigateTo(`/${SECOND}`)
    await flush()
    ;(document.querySelectorAll('[data-test="header-back"]')[1] as HTMLElement).click()
    await flush()
    expect(backMethod).toHaveBeenCalledTimes(1)
    // The click went to the arrow at index 1, the second page's; both routes remain because
    // `backMethod` took the place of the pop.
    expect(stack()).toEqual([FIRST, SECOND])
  })

  it('without the arrow leaves the left slot alone, and puts the default slot on the right', () => {
    const w = mount(HeaderBar, {
      props: { showBack: false, title: '一个很长很长很长很长很长很长很长很长很长很长很长的标题' },
      slots: { 'left-icon': () => h('i', { class: 'mine' }, '关闭'), default: () => h('b', '保存') },
    })
    expect(w.find('[data-test="header-back"]').exists()).toBe(false)
    expect(w.find('.header-bar__left').text()).toBe('关闭')
    expect(w.find('.header-bar__right').text()).toBe('保存')
    expect(w.find('.header-bar__title').text()).toContain('一个很长')
  })
})
