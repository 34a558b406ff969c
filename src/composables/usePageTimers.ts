// Timers a page starts and forgets: each runs once, and those still waiting are cleared when the
// page (or the component that asked) goes.
import { onUnmounted } from 'vue'

export interface PageTimers {
  /** As setTimeout; the timer is dropped if its page goes first. */
  after(ms: number, fn: () => void): void
  /** Clears every waiting timer. */
  clear(): void
}

/** Call in a component's setup. */
export function usePageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const clear = (): void => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  }
  onUnmounted(clear)
  return {
    after(ms, fn) {
      const timer = setTimeout(() => {
        waiting.delete(timer)
        fn()
      }, ms)
      waiting.add(timer)
    },
    clear,
  }
}
