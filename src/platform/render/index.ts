// The app's HTML-to-picture renderer: in the browser a library that draws the element's clone
// into a canvas, fetched with the first capture; tests put a fake in its slot.
import { loadLater } from '@/runtime/lazy'
import type { PngRenderer, RenderOptions } from './types'

export type { PngRenderer, RenderOptions } from './types'

const browserRenderer: PngRenderer = async (el, options) => {
  const { toPng } = await loadLater(import('html-to-image'))
  return toPng(el, {
    width: options.width,
    height: options.height,
    backgroundColor: options.backgroundColor,
    pixelRatio: options.pixelRatio,
    fetchRequestInit: options.crossOrigin ? { mode: 'cors', credentials: 'omit' } : undefined,
    // the clone is drawn where it stands, whatever the page's scroll
    style: { margin: '0', transform: 'none', opacity: '1' },
  })
}

let current: PngRenderer = browserRenderer

export function renderToPng(el: HTMLElement, options: RenderOptions): Promise<string> {
  return current(el, options)
}

/** Replaces the renderer (tests); null goes back to the browser's. */
export function setRenderer(next: PngRenderer | null): void {
  current = next ?? browserRenderer
}
