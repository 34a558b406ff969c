// The poster capture of the view layer: it reaches the sheet only through the three operations
// named below, handing the picture over as one PNG data address.
import { renderToPng } from '@/platform/render'

export interface CaptureOperations {
  showLoading(): void
  hideLoading(): void
  renderFinish(result: { path: string }): void
}

/** The posters are not checked for readiness: what they hold after this wait is what is saved. */
export const CAPTURE_WAIT_MS = 1000

const INLINE_PICTURES = '#poster img { display: inline-block; }'

/** Renders `el` (the poster's full-size copy) after the fixed wait; `after` is the caller's timer. */
export function capturePoster(el: () => HTMLElement | null, ops: CaptureOperations, after: (ms: number, fn: () => void) => void): void {
  ops.showLoading()
  const rule = document.createElement('style')
  rule.textContent = INLINE_PICTURES
  document.head.appendChild(rule)
  after(CAPTURE_WAIT_MS, () => {
    const target = el()
    const failed = (): void => {
      rule.remove()
      ops.hideLoading()
    }
    if (!target) return failed()
    renderToPng(target, {
      width: target.offsetWidth,
      height: target.offsetHeight,
      backgroundColor: '#fff',
      crossOrigin: true,
      pixelRatio: window.devicePixelRatio || 1,
    }).then((path) => {
      rule.remove()
      ops.renderFinish({ path })
    }, failed)
  })
}
