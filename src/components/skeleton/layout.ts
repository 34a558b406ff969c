// The shapes a skeleton placeholder draws: rows of lines of grey blocks.

/** A length in the 750-wide design unit, or a percentage of the row ("22%"). */
export type SkeletonSize = number | `${number}%`

export interface SkeletonBlock {
  width: SkeletonSize
  height: number
  /** A circle of `height` across (its width is ignored). */
  round?: boolean
}

export interface SkeletonLine {
  blocks: SkeletonBlock[]
  /** How the blocks share the line: side by side from the left, at the two ends, or spread. */
  align?: 'start' | 'ends' | 'spread'
}

export interface SkeletonLayout {
  rows: number
  /** Space between rows, in design units. */
  gap: number
  /** The lines of one row. */
  lines: SkeletonLine[]
}
