// The figures of the ratings page.
import type { RatingSummary } from '@/shared/endpoints/detail'

export type RatingStatistics = Partial<RatingSummary>

/** A figure with its unit; a missing or zero one reads "——". */
export function figure(value: unknown, unit: string): { present: boolean; text: string } {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return { present: false, text: '——' }
  return { present: true, text: `${value}${unit}` }
}
