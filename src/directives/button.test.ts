/*
 * Mounts small elements carrying the directive in the test document and checks what it adds to
 * them: a role, a tab stop, tapping by keyboard and an accessible name that follows the value.
 * Each wrapper is attached to the body, so each test unmounts its own and leaves nothing for the
 * next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives, type VNode } from 'vue'
import { vButton } from './button'

const mountWith = (render: () => VNode) => mount(defineComponent({ render }), { attachTo: document.body })

describe('v-button', () => {
  it('makes the element a focusable button that Enter and Space tap, and nothing else', async () => {
    const onClick = vi.fn()
    const w = mountWith(() => withDirectives(h('div', { onClick }, '收藏'), [[vButton]]))
    const el = w.element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    // Two of the four keys tap, so the count of two also shows that `a` and Escape are let by.
    for (const key of ['Enter', ' ', 'a', 'Escape']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(onClick).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('names a button that shows only a picture by its value, and follows a new value', async () => {
    const n = ref(1)
    const w = mountWith(() => withDirectives(h('img', { alt: '' }), [[vButton, `资源图片 ${n.value}`]]))
    const name = () => [w.element.getAttribute('aria-label'), w.element.getAttribute('alt')]
    expect(name()).toEqual(['资源图片 1', '资源图片 1'])
    n.value = 2
    await nextTick()
    expect(name()).toEqual(['资源图片 2', '资源图片 2'])
    w.unmount()
  })
})
