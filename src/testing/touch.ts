// A long press by touch events, as a finger gives it: touchstart, the press time, touchend.
import { flush } from './drivers'

export function touch(el: Element, type: 'touchstart' | 'touchend'): void {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: 100 }] })
  el.dispatchEvent(e)
}

export async function longPress(el: Element, clock: { advance(ms: number): Promise<void> }, ms = 800): Promise<void> {
  touch(el, 'touchstart')
  await clock.advance(ms)
  touch(el, 'touchend')
  await flush()
}
