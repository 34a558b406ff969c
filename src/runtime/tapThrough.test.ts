/*
 * Plays taps on a dialog lying over a page card and checks which of them the card receives. Each
 * test runs with the guard installed on the window and with fake timers, so the swallow's 500 ms
 * pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { guardTapsThroughPopups, swallowClicksAt, SWALLOW_MS } from './tapThrough'

// A card of the page under a dialog whose "确定" closes it at once, as the app's dialogs do.
let stop = () => {}
let opened: string[] = []
let card: HTMLElement

function openDialog(): HTMLElement {
  const popup = document.createElement('div')
  popup.className = 'van-popup'
  const confirm = document.createElement('button')
  confirm.textContent = '确定'
  // The popup leaves the document with the button still inside it, so the guard's later window
  // listener still finds the layer through closest().
  confirm.addEventListener('click', () => popup.remove())
  popup.append(confirm)
  document.body.append(popup)
  return confirm
}

/** A click as a finger makes it: at a point, with a click count. */
const tapAt = (el: Element, x = 100, y = 200, detail = 1) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }))

beforeEach(() => {
  vi.useFakeTimers()
  opened = []
  card = document.createElement('div')
  card.addEventListener('click', () => opened.push('card'))
  document.body.append(card)
  stop = guardTapsThroughPopups()
})

afterEach(() => {
  // Also ends a swallow still armed, which would otherwise eat clicks in the next test.
  stop()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('a tap that closes a pop-up', () => {
  it('keeps a quick second tap at the same point from the page beneath; a later or distant tap goes through', async () => {
    tapAt(openDialog())
    // Four pixels off on each axis, within the 24 allowed, so it counts as the same point; the
    // next tap is 200 pixels away and passes.
    tapAt(card, 104, 196)
    expect(opened).toEqual([])
    tapAt(card, 300, 200)
    expect(opened).toEqual(['card'])
    vi.advanceTimersByTime(SWALLOW_MS)
    tapAt(card)
    expect(opened).toEqual(['card', 'card'])
  })

  it('lets a second tap reach a pop-up that is there, and arms nothing for a click no finger made', () => {
    const first = openDialog()
    tapAt(first)
    const next = openDialog()
    let confirmed = 0
    next.addEventListener('click', () => confirmed++)
    tapAt(next)
    expect(confirmed).toBe(1)
    // Lets the swallow armed by the tap on the second dialog run out, so the card's tap below
    // tests only the click with count 0.
    vi.advanceTimersByTime(SWALLOW_MS)
    tapAt(openDialog(), 100, 200, 0)
    tapAt(card)
    expect(opened).toEqual(['card'])
  })
})

it('after a long press swallows the one click at its point, wherever it lands', () => {
  // Without the third argument the swallow covers pop-ups too and stops after its first hit, so
  // the second tap arrives.
  swallowClicksAt(100, 200)
  tapAt(card)
  tapAt(card)
  expect(opened).toEqual(['card'])
})
