/*
 * Checks how hooks registered in a component's setup follow the page around it: they fire for
 * nested components, end when the component unmounts, and warn when no page can be found. The
 * scroll test drives the page's own container by hand with made-up sizes.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateBack, navigateTo, onLoad, onPageScroll, onReachBottom, onShow } from '@/runtime'
import { definePages, openPage, topPage } from '@/testing'
import { logPage, testPage } from '@/testing/log-page'

const A = 'pages/cooperate/region/region'
const B = 'pages/cooperate/category/category'

describe('page hooks', () => {
  it('reach a component deep inside the page, and stop once it leaves the page', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child show'))
        return () => h('span', 'child')
      },
    })
    const withChild = ref(true)
    definePages({
      [A]: testPage(() => () => h('div', [h('p', 'A'), withChild.value ? h('section', [h(Child)]) : null])),
      [B]: logPage('B', []),
    })
    await openPage(`/${A}`)
    expect(log).toEqual(['child show'])
    await navigateTo(`/${B}`)
    await navigateBack()
    // Coming back from B shows A again; its child stayed mounted, so the same handler runs a
    // second time.
    expect(log).toEqual(['child show', 'child show'])
    // The next render drops the child, and its onBeforeUnmount takes the handler off the page
    // before A is shown again.
    withChild.value = false
    await navigateTo(`/${B}`)
    await navigateBack()
    expect(log).toHaveLength(2)
  })

  it('fire onPageScroll from the page\'s own scroll container, and onReachBottom once per arrival', async () => {
    const seen: string[] = []
    definePages({
      [A]: testPage(() => {
        onPageScroll(({ scrollTop }) => seen.push(`scroll ${scrollTop}`))
        onReachBottom(() => seen.push('bottom'))
        return () => h('p', 'A')
      }),
    })
    await openPage(`/${A}`)
    const body = topPage().el.querySelector<HTMLElement>('.rt-page__body')!
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scroll = (top: number, height: number) => {
      // Configurable, so that each call can define the height anew.
      Object.defineProperty(body, 'scrollHeight', { value: height, configurable: true })
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scroll(100, 2000)
    // 2000 - 1380 - 600 leaves 20 px, so the bottom is reached; the next scroll leaves 0 and is
    // still the same arrival.
    scroll(1380, 2000) // within 50 px of the end
    scroll(1400, 2000)
    // Now 1000 px remain, which ends that arrival; at 2390 only 10 px remain and the hook fires
    // again.
    scroll(1400, 3000) // the list grew
    scroll(2390, 3000)
    expect(seen).toEqual(['scroll 100', 'scroll 1380', 'bottom', 'scroll 1400', 'scroll 1400', 'scroll 2390', 'bottom'])
  })

  it('warn when asked for where they can never fire: after an await in setup, or outside any page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let late: Promise<void> = Promise.resolve()
    definePages({
      [A]: testPage(() => {
        // Runs after setup has returned, when there is no current component instance to inject the
        // page from.
        late = Promise.resolve().then(() => onLoad(() => {}))
        return () => h('p', 'A')
      }),
    })
    await openPage(`/${A}`)
    await late
    onShow(() => {})
    expect(warn.mock.calls.map((args) => String(args[0]))).toEqual([
      "[runtime] onLoad outside the setup of a page's component never fires",
      "[runtime] onShow outside the setup of a page's component never fires",
    ])
  })
})
