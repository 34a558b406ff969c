// Pure parts of the list view: unique row keys, row offsets from measured heights, and the
// range of rows that a window of the scroll area needs drawn.

/**
 * Keys for the rows, each unique: a key met again gets "~2", "~3" ... so that two rows of the
 * same record (a resource both pinned and recommended) both show.
 */
export function uniqueKeys<T>(rows: readonly T[], keyOf: (row: T, index: number) => string | number): string[] {
  const seen = new Map<string, number>()
  return rows.map((row, i) => {
    const base = String(keyOf(row, i))
    const n = (seen.get(base) ?? 0) + 1
    seen.set(base, n)
    return n === 1 ? base : `${base}~${n}`
  })
}

/** offsets[i] is the top of row i; offsets[n] the total height. Unmeasured rows count `estimate`. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): Float64Array {
  const out = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + (heights.get(keys[i]) ?? estimate)
  return out
}

/** First row whose bottom lies below `y` (binary search over the offsets). */
function firstBelow(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows [start, end) to draw for a window [top, bottom) in the list's own coordinates,
 * widened by `overscan` on both sides.
 */
export function visibleRange(offsets: Float64Array, top: number, bottom: number, overscan: number): [number, number] {
  const n = offsets.length - 1
  if (n <= 0) return [0, 0]
  const start = Math.min(firstBelow(offsets, Math.max(0, top - overscan)), n)
  let end = firstBelow(offsets, bottom + overscan) + 1
  end = Math.min(Math.max(end, start), n)
  return [start, end]
}

/** The part of the drawn rows [start, end) that the window [from, to) still wants; empty at its start if none. */
export function keptRows([start, end]: readonly [number, number], from: number, to: number): [number, number] {
  const s = Math.max(start, from)
  const e = Math.min(end, to)
  return s < e ? [s, e] : [from, from]
}

/**
 * The drawn rows after one more frame of drawing: those the window [from, to) still wants, and
 * `perFrame` rows more, below them first, then above (a scroll up needs the rows above).
 */
export function growRows(drawn: readonly [number, number], from: number, to: number, perFrame: number): [number, number] {
  const [start, end] = keptRows(drawn, from, to)
  const below = Math.min(to, end + perFrame)
  return [Math.max(from, start - (perFrame - (below - end))), below]
}
