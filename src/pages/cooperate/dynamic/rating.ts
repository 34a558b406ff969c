// The figures of the ratings page.
import type { ScoreTag } from '@/shared/wire/service'

/** The statistics reply, for one resource or over all resources of its publisher. */
export interface RatingStatistics {
  contentNum?: number
  storeNumber?: number
  scoreAvg?: number
  scoreMessageGoodList?: ScoreTag[]
  scoreMessageBadList?: ScoreTag[]
}

/** A figure with its unit; a missing or zero one reads "——". */
export function figure(value: unknown, unit: string): { present: boolean; text: string } {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return { present: false, text: '——' }
  return { present: true, text: `${value}${unit}` }
}
