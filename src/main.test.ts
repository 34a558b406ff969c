import { afterEach, expect, it } from 'vitest'
import { h, onMounted, type Component } from 'vue'
import { onShow, switchTab } from '@/runtime'
import { bootApp, definePages, stack } from '@/testing'

const INIT = 'pages/init/init'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'

const splashShown = (): boolean => document.getElementById('app-splash') !== null

afterEach(() => document.getElementById('app-splash')?.remove())

// index.html's start screen; the entry page draws nothing, so taking the start screen away with
// it would leave a blank frame before the home tab
it('keeps the start screen over the entry page and removes it once the page it leads to has mounted', async () => {
  const splash = document.createElement('div')
  splash.id = 'app-splash'
  document.body.appendChild(splash)
  const shownAtMount: Record<string, boolean> = {}
  definePages({
    [INIT]: {
      setup() {
        onMounted(() => (shownAtMount.init = splashShown()))
        onShow(() => void switchTab(`/${HOME}`))
        return () => h('div')
      },
    } satisfies Component,
    [HOME]: {
      setup() {
        onMounted(() => (shownAtMount.home = splashShown()))
        return () => h('p', '首页')
      },
    } satisfies Component,
    // the home page's declared popup: the real one would still be loading when the test ends
    'pages/tabbar/tabbar-1/components/concat-popup': { render: () => null } satisfies Component,
  })

  await bootApp()

  expect(stack()).toEqual([HOME])
  expect(shownAtMount).toEqual({ init: true, home: true })
  expect(splashShown()).toBe(false)
})
