// Pure parts of the list view: unique row keys, row offsets from measured heights, and the
// range of rows that a window of the scroll area needs drawn.

/**
 * Keys for the rows, each unique: a key met again gets "~2", "~3" ... so that two rows of the
 * same record (a resource both pinned and recommended) both show.
 */
export function uniqueKeys<T>(rows: readonly T[], keyOf: (row: T, index: number) => string | number): string[] {
  return appendingKeys<T>()(rows, keyOf)
}

/**
 * uniqueKeys for a list that grows at its end: rows keyed before keep their keys and a page
 * appended keys only its own rows (keying every row again at every page made loading a long list
 * quadratic). Rows that do not begin with the rows of the last call are keyed afresh.
 */
export function appendingKeys<T>(): (rows: readonly T[], keyOf: (row: T, index: number) => string | number) => string[] {
  let keyed: readonly T[] = []
  let keyedBy: ((row: T, index: number) => string | number) | undefined
  let keys: string[] = []
  let seen = new Map<string, number>()
  return (rows, keyOf) => {
    let from = keyed.length
    if (keyOf !== keyedBy || rows.length < from || keyed.some((row, i) => rows[i] !== row)) {
      from = 0
      keys = []
      seen = new Map()
    }
    keyed = rows
    keyedBy = keyOf
    if (from === rows.length && from > 0) return keys
    const added: string[] = []
    for (let i = from; i < rows.length; i++) {
      const base = String(keyOf(rows[i], i))
      const n = (seen.get(base) ?? 0) + 1
      seen.set(base, n)
      added.push(n === 1 ? base : `${base}~${n}`)
    }
    // a new array: whatever reads the keys learns of the new rows
    keys = keys.concat(added)
    return keys
  }
}

/** offsets[i] is the top of row i; offsets[n] the total height. Unmeasured rows count `estimate`. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): Float64Array {
  return offsetsTable()(keys, heights, estimate, 0)
}

/**
 * rowOffsets kept in one buffer for a list whose rows are measured one by one: each call sums
 * again only from the first row whose key changed or from `changedFrom` (the first row measured
 * anew), so a row measured costs no new table of every row.
 */
export function offsetsTable(): (keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number, changedFrom: number) => Float64Array {
  let buffer = new Float64Array(1)
  let summed: readonly string[] = []
  let summedEstimate = Number.NaN
  return (keys, heights, estimate, changedFrom) => {
    const n = keys.length
    let from = estimate === summedEstimate ? Math.min(changedFrom, summed.length, n) : 0
    for (let i = 0; i < from; i++) {
      if (keys[i] !== summed[i]) {
        from = i
        break
      }
    }
    if (buffer.length < n + 1) {
      const grown = new Float64Array(Math.max(n + 1, buffer.length * 2))
      grown.set(buffer.subarray(0, from + 1))
      buffer = grown
    }
    for (let i = from; i < n; i++) buffer[i + 1] = buffer[i] + (heights.get(keys[i]) ?? estimate)
    summed = keys
    summedEstimate = estimate
    // a view of its own each time, so that whatever reads the offsets learns of the change
    return buffer.subarray(0, n + 1)
  }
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
