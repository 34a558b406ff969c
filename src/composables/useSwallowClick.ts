// The click that ends a long press lands on whatever has appeared under the finger (a sheet's
// mask, a menu's entry): it is swallowed wherever it lands, once: the one click at the point of
// release, soon after it. A release that brings no click leaves the next taps alone.
import { onBeforeUnmount } from 'vue'

const CLICK_AFTER_RELEASE_MS = 500
const SAME_POINT_PX = 10

export function useSwallowClick(): { at(x: number, y: number): void; stop(): void } {
  let stop: (() => void) | null = null
  const at = (x: number, y: number): void => {
    stop?.()
    const swallow = (e: MouseEvent): void => {
      if (Math.abs(e.clientX - x) > SAME_POINT_PX || Math.abs(e.clientY - y) > SAME_POINT_PX) return
      e.stopPropagation()
      e.preventDefault()
      stop?.()
    }
    const timer = setTimeout(() => stop?.(), CLICK_AFTER_RELEASE_MS)
    window.addEventListener('click', swallow, { capture: true })
    stop = () => {
      clearTimeout(timer)
      window.removeEventListener('click', swallow, { capture: true })
      stop = null
    }
  }
  onBeforeUnmount(() => stop?.())
  return { at, stop: () => stop?.() }
}
