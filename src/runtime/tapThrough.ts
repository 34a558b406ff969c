// A tap must not reach what lies under a pop-up that it closed or opened. Two roads share one
// swallow: the click that ends a long press (what opened may now lie under the finger), and a tap
// on a dialog, sheet or popup (its button or its mask), after which a quick second tap at the same
// point (a double tap on "确定") would land on the page once the pop-up has gone.
const LAYER = '.van-popup, .van-overlay, [data-overlay]'
export const SWALLOW_MS = 500
const SAME_POINT_PX = 24

interface Swallow {
  x: number
  y: number
  /** Clicks inside a pop-up still count: it is there to be tapped. */
  outsideLayersOnly: boolean
  stop(): void
}

let current: Swallow | null = null

const inLayer = (target: EventTarget | null): boolean => target instanceof Element && target.closest(LAYER) !== null

function onClick(e: MouseEvent): void {
  const s = current
  if (!s) return
  if (Math.abs(e.clientX - s.x) > SAME_POINT_PX || Math.abs(e.clientY - s.y) > SAME_POINT_PX) return
  if (s.outsideLayersOnly && inLayer(e.target)) return
  e.stopPropagation()
  e.preventDefault()
  if (!s.outsideLayersOnly) s.stop()
}

/**
 * Swallows clicks at this point for a moment: every one, once, after a long press
 * (`outsideLayersOnly` false); only those that reach the page, after a tap on a pop-up.
 */
export function swallowClicksAt(x: number, y: number, outsideLayersOnly = false): () => void {
  current?.stop()
  const timer = setTimeout(() => s.stop(), SWALLOW_MS)
  const s: Swallow = {
    x,
    y,
    outsideLayersOnly,
    stop() {
      clearTimeout(timer)
      window.removeEventListener('click', onClick, { capture: true })
      if (current === s) current = null
    },
  }
  current = s
  window.addEventListener('click', onClick, { capture: true })
  return () => s.stop()
}

/**
 * Watches every tap on a pop-up of the app; returns the stop. A click the user did not make with a
 * finger or a mouse (`element.click()`, a key) has no click count and arms nothing.
 */
export function guardTapsThroughPopups(): () => void {
  const watch = (e: MouseEvent): void => {
    if (e.detail > 0 && inLayer(e.target)) swallowClicksAt(e.clientX, e.clientY, true)
  }
  // on the window, after the pop-up's own handlers have run (and maybe closed it)
  window.addEventListener('click', watch)
  return () => {
    window.removeEventListener('click', watch)
    current?.stop()
  }
}

export function resetTapThrough(): void {
  current?.stop()
}
