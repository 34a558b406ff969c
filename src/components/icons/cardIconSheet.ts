// The cards' pictures, in a style sheet of their own fetched once for every CardIcon: each is the
// background of one rule, so a card drawn asks for no picture of its own (an <img> per picture
// asked for it anew at every new card of a long list). A sheet, not a script: pictures add nothing
// to what the first screen has to run.
import sheetUrl from './card-icons.css?url'
import { afterNextPaint } from '@/runtime'

let asked = false

function insertSheet(): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = sheetUrl
  link.dataset.cardIcons = ''
  // a failed fetch is asked again by the next picture drawn
  link.onerror = () => {
    link.remove()
    asked = false
  }
  document.head.append(link)
}

/**
 * Asks for the sheet once the frame that draws the first card is painted and the page is idle
 * (within a second): the card's text shows first and its pictures fill their boxes after, and
 * their requests do not queue before the first screen's own pictures.
 */
export function askCardIcons(): void {
  if (asked) return
  asked = true
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(insertSheet, { timeout: 1000 })
    else insertSheet()
  }
  afterNextPaint(idle)
}
