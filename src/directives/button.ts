// `v-button`: an element other than <button> that acts as one. It is reachable by its role, takes
// the focus, and Enter or Space taps it, so tests and assistive tools find it as a button.
import type { Directive } from 'vue'

const keyHandlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

export const vButton: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    const onKey = (e: KeyboardEvent): void => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return
      // Space would scroll the page
      e.preventDefault()
      el.click()
    }
    keyHandlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    const onKey = keyHandlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
    keyHandlers.delete(el)
  },
}
