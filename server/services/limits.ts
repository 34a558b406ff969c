// Writes that anyone may make (install reports, click records, QR pictures, captcha puzzles, SMS
// codes) are counted per caller address in windows of an hour, so that one client cannot grow the
// database or send without end. Counts live in memory: a restart forgets them.
import type { Clock } from './clock'

export const HOUR_MS = 3600_000

export interface AddressLimits {
  /** Counts one write of the kind for the address; false once `perHour` were counted this hour. */
  take(kind: string, address: string, perHour: number): boolean
  /** Forgets every count (the test reset). */
  clear(): void
}

export function createAddressLimits(clock: Clock): AddressLimits {
  let hour = -1
  let counts = new Map<string, number>()
  return {
    take(kind, address, perHour) {
      const now = Math.floor(clock.now() / HOUR_MS)
      // a new hour starts over, so the map holds one hour's callers at most
      if (now !== hour) [hour, counts] = [now, new Map()]
      const key = `${kind}\n${address}`
      const n = counts.get(key) ?? 0
      if (n >= perHour) return false
      counts.set(key, n + 1)
      return true
    },
    clear() {
      counts = new Map()
    },
  }
}
