// Timeouts that belong to a page: those still waiting when the page unloads never run.
import { onUnload } from '@/runtime'

export function usePageTimers(): { later: (run: () => void, ms: number) => void } {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  })
  return {
    later(run, ms) {
      const t = setTimeout(() => {
        waiting.delete(t)
        run()
      }, ms)
      waiting.add(t)
    },
  }
}
