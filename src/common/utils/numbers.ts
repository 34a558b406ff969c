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

/** Whole fen as yuan: 990 -> 9.9; anything not a number of fen -> 0. */
export function fenToYuan(fen: unknown): number {
  const n = typeof fen === 'number' ? fen : isNumericText(fen) ? Number(fen) : NaN
  return Number.isFinite(n) ? n / 100 : 0
}

/** "1,234,567"; a fraction padded or cut to three digits: 1234.5 -> "1,234.500". */
export function formatThousands3(value: number | string | null | undefined): string {
  const [whole, fraction] = String(value ?? 0).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction.padEnd(3, '0').slice(0, 3)}`
}
