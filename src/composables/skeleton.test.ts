/*
 * Mounts a small page that wraps two pieces of content, a list and a tab bar, in `MvSkeleton`,
 * both steered by the flags of one `skeleton()` call. The tests write to the returned refs, wait a
 * tick for Vue to draw again, and then look for placeholder classes or the real content.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { MvSkeleton, skeleton, type SkeletonBehaviour } from './skeleton'

function page() {
  // `mount` runs `setup` synchronously, so this is filled before `page` returns it.
  let behaviour!: SkeletonBehaviour
  const wrapper = mount(
    defineComponent({
      setup() {
        behaviour = skeleton()
        // The flags are read inside the render function, so a change to one draws the page again.
        return () => [
          h(MvSkeleton, { loading: behaviour.listLoading.value, configs: behaviour.listConfig, class: 'list' }, () => h('p', { class: 'rows' }, '列表')),
          h(MvSkeleton, { loading: behaviour.tabLoading.value, configs: behaviour.tabConfig, class: 'tabs' }, () => h('p', '标签')),
        ]
      },
    }),
  )
  return { wrapper, behaviour }
}

describe('skeleton loading', () => {
  it('shows the layout until the page clears its flag, then its content', async () => {
    const { wrapper, behaviour } = page()
    // six rows of three lines: a circle and a block, a wide block, two end blocks
    expect(wrapper.findAll('.list .mv-skeleton__row')).toHaveLength(6)
    // Each row holds 2 + 1 + 2 = 5 blocks, circle included, so 6 rows give 30.
    expect(wrapper.findAll('.list .mv-skeleton__block')).toHaveLength(30)
    expect(wrapper.findAll('.list .mv-skeleton__block--round')).toHaveLength(6)
    expect(wrapper.find('.rows').exists()).toBe(false)

    behaviour.listLoading.value = false
    await nextTick()
    expect(wrapper.find('.rows').text()).toBe('列表')
    expect(wrapper.find('.list .mv-skeleton__block').exists()).toBe(false)
    // a flag that is never cleared keeps its placeholder
    expect(wrapper.findAll('.tabs .mv-skeleton__block')).toHaveLength(2)
  })

  it('initSkeleton raises every flag again', async () => {
    const { wrapper, behaviour } = page()
    // The array keeps the refs themselves, so `initSkeleton` has to write into these same refs,
    // not replace them.
    const flags = [behaviour.resourceLoading, behaviour.cpLoading, behaviour.tabLoading, behaviour.listLoading, behaviour.friendLoading, behaviour.detailLoading]
    expect(flags.map((f) => f.value)).toEqual([true, true, true, true, true, true])
    for (const f of flags) f.value = false
    await nextTick()
    expect(wrapper.find('.rows').exists()).toBe(true)
    behaviour.initSkeleton()
    await nextTick()
    expect(flags.map((f) => f.value)).toEqual([true, true, true, true, true, true])
    expect(wrapper.find('.rows').exists()).toBe(false)
  })
})
