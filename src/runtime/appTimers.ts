// Timers of the app itself (start-up, life cycle, the install callback): they outlive any page
// but not the app, so they are all cleared when the app object goes away.

type Handle = ReturnType<typeof setTimeout>

const timeouts = new Set<Handle>()
const intervals = new Set<ReturnType<typeof setInterval>>()

export function setAppTimeout(fn: () => void, ms: number): Handle {
  const handle = setTimeout(() => {
    timeouts.delete(handle)
    fn()
  }, ms)
  timeouts.add(handle)
  return handle
}

export function clearAppTimeout(handle: Handle | null | undefined): void {
  if (handle === null || handle === undefined) return
  clearTimeout(handle)
  timeouts.delete(handle)
}

export function setAppInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const handle = setInterval(fn, ms)
  intervals.add(handle)
  return handle
}

export function clearAppInterval(handle: ReturnType<typeof setInterval> | null | undefined): void {
  if (handle === null || handle === undefined) return
  clearInterval(handle)
  intervals.delete(handle)
}

/** The app is going away: nothing it scheduled may run after it. */
export function clearAppTimers(): void {
  for (const h of timeouts) clearTimeout(h)
  for (const h of intervals) clearInterval(h)
  timeouts.clear()
  intervals.clear()
}
