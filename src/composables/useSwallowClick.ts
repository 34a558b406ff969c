// The click that ends a long press lands on whatever has appeared under the finger (a sheet's
// mask, a menu's entry): it is swallowed wherever it lands, once: the one click at the point of
// release, soon after it. A release that brings no click leaves the next taps alone.
import { onBeforeUnmount } from 'vue'
import { swallowClicksAt } from '@/runtime'

export function useSwallowClick(): { at(x: number, y: number): void; stop(): void } {
  let stop: (() => void) | null = null
  const at = (x: number, y: number): void => {
    stop?.()
    stop = swallowClicksAt(x, y)
  }
  onBeforeUnmount(() => stop?.())
  return { at, stop: () => stop?.() }
}
