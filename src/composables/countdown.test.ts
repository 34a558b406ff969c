/*
 * Runs the countdown and the page timers inside small mounted components under fake time, since
 * both tie their clean-up to a component's life. Advancing the clock by hand makes the order and
 * number of callbacks exact.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown, type Countdown } from './countdown'
import { usePageTimers, type PageTimers } from './usePageTimers'

afterEach(() => vi.useRealTimers())

function host<T>(use: () => T): { value: T; unmount: () => void } {
  // Setup runs during mount, so the value is assigned before host returns.
  let value!: T
  const w = mount(defineComponent({ setup: () => ((value = use()), () => h('p')) }))
  return { value, unmount: () => w.unmount() }
}

it('counts whole seconds down to 0, ends once, and a new start begins again', () => {
  vi.useFakeTimers()
  const ticks: number[] = []
  let ends = 0
  const { value: c } = host<Countdown>(() => useCountdown({ onTick: (left) => ticks.push(left), onEnd: () => ends++ }))
  c.start(3)
  expect([c.left.value, c.running.value]).toEqual([3, true])
  // Five seconds pass for a count of three; the two spare seconds would show further ticks or a
  // second end if the interval were not cleared.
  vi.advanceTimersByTime(5000)
  expect([ticks, ends, c.running.value]).toEqual([[2, 1, 0], 1, false])
  c.start(2)
  vi.advanceTimersByTime(1000)
  c.start(2)
  vi.advanceTimersByTime(1000)
  // The restart puts 1 back to 2, and one second leaves 1. An old interval still running would
  // have brought it to 0.
  expect(c.left.value).toBe(1)
})

it('stops for good when its component goes, as when its page unloads', () => {
  vi.useFakeTimers()
  const onEnd = vi.fn()
  const counting = host<Countdown>(() => useCountdown({ onEnd }))
  const timers = host<PageTimers>(() => usePageTimers())
  counting.value.start(2)
  const fired = vi.fn()
  timers.value.after(1500, fired)
  counting.unmount()
  timers.unmount()
  // Well past both the 2 s count and the 1.5 s timer, so either would have fired if still alive.
  vi.advanceTimersByTime(10_000)
  expect(onEnd).not.toHaveBeenCalled()
  expect(fired).not.toHaveBeenCalled()
})
