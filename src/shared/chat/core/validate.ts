// Checks on what a client sends: everything arrives as untrusted JSON.
import { invalidParam } from './errors'

const USER_ID = /^[\w@.-]{1,64}$/

/**
 * Absent params count as an empty object. Arrays need their own test because `typeof` calls them
 * objects too. The fields stay unchecked.
 */
export function record(value: unknown, name = 'params'): Record<string, unknown> {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw invalidParam(name)
  return value as Record<string, unknown>
}

export function text(value: unknown, name: string, max: number, fallback?: string): string {
  if (value === undefined && fallback !== undefined) return fallback
  if (typeof value !== 'string' || value.length > max) throw invalidParam(name)
  return value
}

export function userID(value: unknown, name = 'userID'): string {
  if (typeof value !== 'string' || !USER_ID.test(value)) throw invalidParam(name)
  return value
}

/**
 * The length limit applies before duplicates go, so 101 copies of one id are refused. One bad id
 * refuses the whole list.
 */
export function userIDList(value: unknown, name = 'userIDList', max = 100): string[] {
  if (!Array.isArray(value) || value.length > max) throw invalidParam(name)
  return [...new Set(value.map((v) => userID(v, name)))]
}

export function flag(value: unknown, name: string, fallback?: boolean): boolean {
  if (value === undefined && fallback !== undefined) return fallback
  if (typeof value !== 'boolean') throw invalidParam(name)
  return value
}

/**
 * Both bounds are inclusive; `isInteger` also refuses NaN and Infinity. The fallback is returned
 * without a range check.
 */
export function whole(value: unknown, name: string, min: number, max: number, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw invalidParam(name)
  return value
}

export function oneOf<T extends string>(value: unknown, name: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw invalidParam(name)
  return value as T
}
