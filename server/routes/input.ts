// Readers for request fields. The stand-in trusts nothing it is told: a field of the wrong kind
// ends the request with a failure envelope naming the field, before any handler logic runs.
import { fail } from '../envelope'

export const BAD_INPUT = 400
/** An address that writes more than its share of what guests may write. */
export const TOO_OFTEN = 1002

export type Input = Record<string, unknown>

/** A field of the request: a name its declaration gives (any name where the input is untyped). */
type Field<I extends Input> = keyof I & string

function bad(name: string): never {
  return fail(BAD_INPUT, `参数错误：${name}`)
}

/**
 * A text field (numbers are taken as their decimal text, as query strings carry them). A field
 * that a page shows under a `label` is refused as too long in a sentence naming that label.
 */
export function text<I extends Input>(input: I, name: Field<I>, opts: { optional?: boolean; max?: number; label?: string } = {}): string {
  const v = input[name]
  if (v === undefined || v === null || v === '') {
    if (opts.optional) return ''
    return bad(name)
  }
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : v
  if (typeof s !== 'string') return bad(name)
  if (opts.max !== undefined && Array.from(s).length > opts.max) return opts.label ? fail(BAD_INPUT, `${opts.label}不能超过${opts.max}个字`) : bad(name)
  return s
}

/** An integer field given as a number or as numeric text. */
export function int<I extends Input>(input: I, name: Field<I>, opts: { min?: number; max?: number; optional?: number } = {}): number {
  const v = input[name]
  if ((v === undefined || v === null || v === '') && opts.optional !== undefined) return opts.optional
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) return bad(name)
  if (opts.min !== undefined && n < opts.min) return bad(name)
  if (opts.max !== undefined && n > opts.max) return bad(name)
  return n
}

/** A list field of at most `max` entries. */
export function list<I extends Input>(input: I, name: Field<I>, max: number): unknown[] {
  const v = input[name]
  if (!Array.isArray(v) || v.length > max) return bad(name)
  return v
}
