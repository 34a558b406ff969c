// The server's notion of now, replaceable in tests.

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time, the form the app shows and sends. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "yyyymmdd" in local time, used in object keys. */
export function dayStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}
