// Vant's pop-ups (dialogs, sheets, popups of any page) as a keyboard and a screen reader meet
// them: each one takes the focus when it opens and gives it back where it was when it closes,
// and bears a real name (Vant names a dialog by an id that is its title's text). A toast is
// announced instead and takes no focus. The overlay that closes a pop-up is named too.
const POPUP = 'van-popup'
const OVERLAY = 'van-overlay'
const LAYER = `.${POPUP}, .${OVERLAY}`
// the first of these, in the order they stand, that has a text names the pop-up; a dialog
// without a title is named by its message
const TITLE = '.van-dialog__header, .van-action-sheet__header, .van-action-sheet__description, [data-dialog-title], h1, h2, h3, [class*="title"], .van-dialog__message'
const NAME_LENGTH = 40

let titles = 0

const shown = (el: HTMLElement): boolean => el.isConnected && el.style.display !== 'none'
const text = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim()

/** A name only where the pop-up has none that a reader can find. */
function name(popup: HTMLElement): void {
  const by = popup.getAttribute('aria-labelledby')
  const named = by ? by.split(/\s+/).every((id) => popup.ownerDocument.getElementById(id)) : !!popup.getAttribute('aria-label')
  if (named) return
  popup.removeAttribute('aria-labelledby')
  const title = Array.from(popup.querySelectorAll<HTMLElement>(TITLE)).find((el) => text(el))
  if (title) {
    if (!title.id) title.id = `mv-dialog-title-${++titles}`
    popup.setAttribute('aria-labelledby', title.id)
  } else {
    const all = text(popup)
    if (all) popup.setAttribute('aria-label', all.slice(0, NAME_LENGTH))
  }
}

function visible(el: Element | null): el is HTMLElement {
  return !!el && el.isConnected && (el as HTMLElement).getClientRects?.().length > 0 && typeof (el as HTMLElement).focus === 'function'
}

/** Watches the pop-ups drawn under `root`; returns the stop. */
export function keepDialogFocus(root: HTMLElement = document.body): () => void {
  if (typeof MutationObserver === 'undefined') return () => {}
  const doc = root.ownerDocument
  // for each open pop-up, where the focus was before it opened
  const open = new Map<HTMLElement, Element | null>()
  const popups = root.getElementsByClassName(POPUP) as HTMLCollectionOf<HTMLElement>
  const overlays = root.getElementsByClassName(OVERLAY)
  // the last two elements that had the focus: a pop-up that focuses itself at once is not where to go back
  let last: Element | null = null
  let before: Element | null = null

  const onFocusIn = (e: FocusEvent): void => {
    if (e.target === last) return
    before = last
    last = e.target as Element
  }

  function opened(popup: HTMLElement): void {
    if (popup.classList.contains('van-toast')) {
      popup.setAttribute('role', 'status')
      popup.setAttribute('aria-live', 'polite')
      open.set(popup, null)
      return
    }
    const from = last && popup.contains(last) ? before : last
    open.set(popup, from && !popup.contains(from) ? from : null)
    name(popup)
    if (!popup.contains(doc.activeElement)) popup.focus({ preventScroll: true })
  }

  function closed(popup: HTMLElement): void {
    const back = open.get(popup) ?? null
    open.delete(popup)
    const active = doc.activeElement
    const lost = !active || active === doc.body || popup.contains(active) || !active.isConnected
    if (lost && visible(back)) back.focus({ preventScroll: true })
  }

  function scan(): void {
    for (const popup of Array.from(open.keys())) if (!shown(popup)) closed(popup)
    for (const popup of Array.from(popups)) {
      if (shown(popup) && !open.has(popup)) opened(popup)
      else if (open.has(popup) && !popup.classList.contains('van-toast')) name(popup)
    }
    for (const overlay of Array.from(overlays)) if (overlay.getAttribute('role') === 'button' && !overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', '关闭')
  }

  // Most changes of a page are not of its pop-ups (a list's rows come and go as it scrolls):
  // only those that add, remove or restyle a pop-up, or change what an open one holds, scan.
  function concerns(r: MutationRecord): boolean {
    const target = r.target as Element
    if (target.closest?.(LAYER)) return true
    if (r.type === 'attributes') return false
    if (open.size && r.removedNodes.length) return true
    for (const n of r.addedNodes) if (n instanceof Element && (n.matches(LAYER) || n.querySelector(LAYER))) return true
    return false
  }

  const observer = new MutationObserver((records) => {
    if (records.some(concerns)) scan()
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-labelledby'] })
  doc.addEventListener('focusin', onFocusIn)
  scan()
  return () => {
    observer.disconnect()
    doc.removeEventListener('focusin', onFocusIn)
    open.clear()
  }
}
