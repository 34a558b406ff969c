import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vButton } from './button'

describe('v-button', () => {
  it('makes the element a focusable button that Enter and Space tap, and nothing else', async () => {
    const onClick = vi.fn()
    const w = mount(defineComponent({ render: () => withDirectives(h('div', { onClick }, '收藏'), [[vButton]]) }), { attachTo: document.body })
    const el = w.element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    for (const key of ['Enter', ' ', 'a', 'Escape']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(onClick).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
