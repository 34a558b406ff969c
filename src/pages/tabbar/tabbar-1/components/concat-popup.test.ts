// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $emit } from '@/runtime'
import ConcatPopup from './concat-popup.vue'

describe('announcement popup', () => {
  it('takes its title from "page-popup", keeps its fixed body, and "取消" asks its host to hide it', async () => {
    const w = mount(ConcatPopup)
    expect(w.find('.concat-popup__title').text()).toBe('初始值')
    // The width is three quarters of the screen, 390 × 0.75 = 292.5, shown as 293; the height is
    // half, 844 / 2 = 422.
    const box = w.find('.concat-popup__box').attributes('style')
    // the test device is 390 by 844
    expect(box).toContain('width: 293px')
    expect(box).toContain('height: 422px')

    $emit('page-popup', { title: '版本公告', content: '<b>ignored</b>' })
    await nextTick()
    expect(w.find('.concat-popup__title').text()).toBe('版本公告')
    // The body is polled because it may render later than the title. Its fixed text must stay
    // although the event carried other content.
    await vi.waitFor(() => expect(w.find('.concat-popup__body').text()).toMatch(/^1\.上线好友聊天功能\s*2\.新增多项隐私设置/))

    // The second button must not emit hide; only the first does, with the animation details the
    // host receives.
    await w.findAll('.concat-popup__button')[1].trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await w.findAll('.concat-popup__button')[0].trigger('click')
    expect(w.emitted('hide')).toEqual([[{ id: 'concat', animation: 'fade-out', duration: 300 }]])
  })
})
