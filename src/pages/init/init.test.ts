/*
 * Boots the app on a fake clock and follows the entry page to the home tab or the guide, then
 * follows the guide to the home tab. The stored `launchFlag` decides the first road, and it is set
 * only after the installation callback has succeeded. The clock is installed before `bootApp` in
 * each test, so that the timers started during the boot can be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { addInterceptor, type InterceptedCall } from '@/runtime'
import { bootApp, definePages, fail, fake, ok, stack, tap, topPage, useFakeTimers } from '@/testing'
import { createDeviceIdStandIn, setDeviceIdPlugin, type DeviceIdPlugin } from '@/platform/device-id'
import { storage } from '@/common/storage'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const GUIDE = 'pages/guide/guide'

// The device ids must be there before the boot, since the callback's header carries the oaid. They
// are set afresh for each test because one case below swaps the plugin.
beforeEach(() => {
  setDeviceIdPlugin(createDeviceIdStandIn({ androidId: 'a1', pseudoId: 'p1', oaid: 'o1', widevineId: 'w1' }))
  fake.on('/__ip', { ip: '203.0.113.7' })
  definePages({ [HOME]: defineComponent({ render: () => h('div', 'home') }) })
})

afterEach(() => setDeviceIdPlugin(null))

describe('entry page', () => {
  it('with the launch flag stored goes to the home tab: no guide, no install callback', async () => {
    const clock = useFakeTimers()
    await bootApp({ storage: { launchFlag: true } })
    // Five seconds is well past the one-second delay of the report, so an empty list means that
    // none is sent, not that it is still to come.
    await clock.advance(5000)
    expect(stack()).toEqual([HOME])
    expect(fake.to('cb')).toEqual([])
  })

  it('on a first start shows the guide and reports the installation once, a second after the entry page showed', async () => {
    const clock = useFakeTimers()
    fake.on('cb', ok(null))
    await bootApp()
    expect(stack()).toEqual([GUIDE])
    await clock.advance(999)
    expect(fake.to('cb')).toEqual([])
    await clock.advance(1)
    expect(fake.to('cb')).toHaveLength(1)
    expect(fake.last('cb')?.header.DeviceOaid).toBe('o1')
    expect(storage.get('launchFlag')).toBe(true)
    await clock.advance(10_000)
    expect(fake.to('cb')).toHaveLength(1)
  })

  // Its promise never settles, so the device information is still absent when the report falls
  // due.
  const silentPlugin: DeviceIdPlugin = { getAllInfo: () => new Promise(() => undefined) }
  // The last value is the number of callback requests expected: a refused callback has been sent
  // once, while missing device information holds it back altogether.
  it.each([
    ['the callback fails', () => fake.on('cb', fail(500, '服务异常')), 1],
    ['no device information is stored by then', () => setDeviceIdPlugin(silentPlugin), 0],
  ])('when %s the flag stays unset, so the next start shows the guide again', async (_case, arrange, calls) => {
    const clock = useFakeTimers()
    arrange()
    await bootApp()
    await clock.advance(2000)
    expect(fake.to('cb')).toHaveLength(calls)
    expect(storage.get('launchFlag')).toBe('')
  })
})

describe('guide', () => {
  async function onGuide() {
    const clock = useFakeTimers()
    fake.on('cb', ok(null))
    await bootApp()
    const switches: InterceptedCall[] = []
    // Added after the boot, so it records just the tab switches made from the guide onwards.
    addInterceptor((call) => void (call.method === 'switchTab' && switches.push(call)))
    const guide = topPage()
    expect(guide.route).toBe(GUIDE)
    return { clock, switches, vm: guide.vm as { swiperChange(i: number): void } }
  }

  it('shows three pictures and the start button on the third', async () => {
    await onGuide()
    expect(topPage().el.querySelectorAll('.guide__picture')).toHaveLength(3)
    expect(topPage().el.querySelectorAll('.van-swipe-item')[2].querySelector('[data-test="guide-start"]')).not.toBeNull()
  })

  it('reaching the third slide goes home after three seconds, also when the user swipes back', async () => {
    const { clock, vm } = await onGuide()
    // Slides count from 0, so index 2 is the third. The three seconds run from there, and going
    // back to index 1 must not stop them.
    vm.swiperChange(1)
    vm.swiperChange(2)
    vm.swiperChange(1)
    await clock.advance(2999)
    expect(stack()).toEqual([GUIDE])
    await clock.advance(1)
    expect(stack()).toEqual([HOME])
  })

  it('the start button goes home at once; the timers end with the guide', async () => {
    const { clock, switches, vm } = await onGuide()
    // Starts the three-second timer, which is still pending when the button is tapped. If it
    // outlived the guide, a second switch would be recorded during the five seconds below.
    vm.swiperChange(2)
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="guide-start"]')!)
    expect(stack()).toEqual([HOME])
    expect(switches.map((c) => c.url)).toEqual([`/${HOME}`])
    await clock.advance(5000)
    expect(switches).toHaveLength(1)
  })
})
