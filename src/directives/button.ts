// `v-button`: an element other than <button> that acts as one. It is reachable by its role, takes
// the focus, and Enter or Space taps it, so tests and assistive tools find it as a button.
// `v-button="'资源图片 1'"` names it, for a button that shows only a picture.
import type { Directive } from 'vue'

// One listener for every such element: a closure kept per element would be one more object for
// each button of each card a long list draws.
function onKey(this: HTMLElement, e: KeyboardEvent): void {
  if (e.target !== this || (e.key !== 'Enter' && e.key !== ' ')) return
  // Space would scroll the page
  e.preventDefault()
  this.click()
}

function name(el: HTMLElement, label: string | undefined): void {
  if (!label) return
  el.setAttribute('aria-label', label)
  // an empty alt would mark the picture as decoration
  if (el instanceof HTMLImageElement) el.alt = label
}

export const vButton: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
