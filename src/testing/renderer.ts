// The picture renderer of page tests: it draws nothing and answers a one-pixel PNG, or what a
// test scripts; every call is kept.
import type { PngRenderer, RenderOptions } from '@/platform/render'

export const ONE_PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

export const renderer = {
  calls: [] as { el: HTMLElement; options: RenderOptions }[],
  answer: (async () => ONE_PIXEL_PNG) as PngRenderer,
  /** The next renders answer this way (a rejection is a renderer failure). */
  script(answer: PngRenderer): void {
    this.answer = answer
  },
  reset(): void {
    this.calls = []
    this.answer = async () => ONE_PIXEL_PNG
  },
}

export const fakeRenderer: PngRenderer = (el, options) => {
  renderer.calls.push({ el, options })
  return renderer.answer(el, options)
}
