// Repeated-tap guards. Each gives a function that a page installs under a new name and binds to a
// tap. The guarded method is a function, or (for Options-style components) the name of a method
// of the component the guard is called on.
import { createLogger } from '@/shared/log'

const logger = createLogger('common/utils/guards')

type Guarded<A extends unknown[]> = string | ((...args: A) => unknown)

function target<A extends unknown[]>(self: unknown, method: Guarded<A>): ((...args: A) => unknown) | undefined {
  if (typeof method === 'function') return method
  const found = self !== null && typeof self === 'object' ? (self as Record<string, unknown>)[method] : undefined
  if (typeof found !== 'function') {
    logger.warn('防抖目标不存在', method)
    return undefined
  }
  return (...args: A) => (found as (...a: A) => unknown).apply(self, args)
}

function debounced<A extends unknown[]>(method: Guarded<A>, wait: number, immediate: boolean, passArgs: boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A): void {
    const run = (): unknown => target(this, method)?.(...((passArgs ? args : []) as A))
    if (immediate) {
      // Runs when the guard is quiet; every call restarts the wait.
      const quiet = timer === undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => (timer = undefined), wait)
      if (quiet) run()
    } else {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, wait)
    }
  }
}

/** Guards a method without arguments. With `immediate` the first call runs at once. */
export function debounceMethod(method: Guarded<[]>, wait: number, immediate = false): () => void {
  return debounced<[]>(method, wait, immediate, false)
}

/** As `debounceMethod`, passing the call's arguments on (the last call's, without `immediate`). */
export function debounceMethodWithArgs<A extends unknown[]>(method: Guarded<A>, wait: number, immediate = false): (...args: A) => void {
  return debounced<A>(method, wait, immediate, true)
}

/**
 * Runs at once on the first tap; a tap runs again only when `throttleWait` has passed since the
 * last run and `debounceWait` since the previous tap. No delayed second run is ever started.
 */
export function throttleDebounceMethod<A extends unknown[]>(method: Guarded<A>, throttleWait: number, debounceWait: number): (...args: A) => void {
  let lastRun = -Infinity
  let lastTap = -Infinity
  return function (this: unknown, ...args: A): void {
    const now = Date.now()
    const ready = now - lastRun >= throttleWait && now - lastTap >= debounceWait
    lastTap = now
    if (!ready) return
    lastRun = now
    target(this, method)?.(...args)
  }
}
