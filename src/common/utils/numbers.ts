// Counts as the cards write them.
import { isNumericText } from './numericText'

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : isNumericText(value) ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

// One decimal, cut (not rounded, so 99999 never reads as "10万"), without a trailing ".0".
function oneDecimal(n: number): string {
  return String(Math.floor(n * 10) / 10)
}

/** A view count: "9999", then "1.2w", "10w". */
export function formatNumber(count: number | string | null | undefined): string {
  const n = countOf(count)
  return n < 10_000 ? String(n) : `${oneDecimal(n / 10_000)}w`
}

/** A contact count: "9999", then "1.2万", then "1.2亿". */
export function formatSmartNumber(count: number | string | null | undefined): string {
  const n = countOf(count)
  if (n < 10_000) return String(n)
  if (n < 100_000_000) return `${oneDecimal(n / 10_000)}万`
  return `${oneDecimal(n / 100_000_000)}亿`
}
