// A layout's rows, lines and blocks with their inline styles, worked out once per layout: each
// is one style text, so drawing a placeholder writes one attribute an element instead of a
// property at a time, and pages that show the same layout share the texts.
import type { SkeletonLayout, SkeletonSize } from './layout'

export interface BlockStyle {
  round: boolean
  style: string
}
export interface LineStyle {
  style: string
  blocks: BlockStyle[]
}
export interface RowStyle {
  style: string
  lines: LineStyle[]
}

const JUSTIFY = { start: 'flex-start', ends: 'space-between', spread: 'space-around' } as const
const LINE_GAP = 16

const rpx = (n: number): string => `calc(${n} * var(--rpx))`
const size = (s: SkeletonSize): string => (typeof s === 'number' ? rpx(s) : s)

const made = new WeakMap<SkeletonLayout, RowStyle[]>()

export function layoutStyles(layout: SkeletonLayout): RowStyle[] {
  let rows = made.get(layout)
  if (rows) return rows
  const lines: LineStyle[] = layout.lines.map((line, l) => ({
    style: `justify-content:${JUSTIFY[line.align ?? 'start']};gap:${line.align ? '0' : rpx(LINE_GAP)};margin-top:${l === 0 ? '0' : rpx(LINE_GAP)}`,
    blocks: line.blocks.map((b) => ({ round: !!b.round, style: `width:${b.round ? rpx(b.height) : size(b.width)};height:${rpx(b.height)}` })),
  }))
  rows = Array.from({ length: layout.rows }, (_, r) => ({ style: `margin-top:${r === 0 ? '0' : rpx(layout.gap)}`, lines }))
  made.set(layout, rows)
  return rows
}
