/*
 * Checks wrapping and splitting against a fake canvas that keeps the text of each filled line.
 */
import { describe, expect, it } from 'vitest'
import { contentPieces, drawText, type TextPen } from './drawText'

/** A canvas whose characters are each 10 pixels wide, at one pixel a unit. */
function pen(count = 0): TextPen & { lines: string[] } {
  const lines: string[] = []
  return { lines, unit: 1, count, ctx: { fillText: (t: string) => void lines.push(t), measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics } }
}

describe('drawText', () => {
  // The 61st character measures 610 against the limit of 600, so it wraps: 40 + 60 = 100. 200
  // characters give lines of 60, 60, 60 and 20.
  it.each([
    [0, 'a'.repeat(60), 40, 1],
    [1, 'a'.repeat(61), 100, 2],
    [3, 'a'.repeat(200), 220, 4],
  ])('%i wraps: height and counter', (wraps, text, height, lines) => {
    const p = pen()
    expect(drawText(p, text, 24, 54)).toBe(height)
    expect([p.count, p.lines.length]).toEqual([wraps, lines])
  })

  it('draws nothing once the counter stands at 8', () => {
    const p = pen(8)
    // The full counter still costs one line step, so the caller gets 40, not 0.
    expect(drawText(p, 'a'.repeat(200), 24, 54)).toBe(40)
    expect(p.lines).toEqual([])
  })
})

describe('contentPieces', () => {
  it('splits at both breaks and blank runs and strips tags', () => {
    expect(contentPieces('<p>一</p><br/>二<br>三  四\n<b>五</b> 六')).toEqual(['一', '二', '三', '四', '五 六'])
  })
})
