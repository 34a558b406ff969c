// A press held 350 ms is a long press; a tap counts only when its touch was shorter, so the
// release of a long press opens nothing.
import { onUnload } from '@/runtime'

export const LONG_PRESS_MS = 350

export function useLongPress<T>(onLong: (item: T) => void) {
  let startedAt = 0
  let endedAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onUnload(cancel)
  return {
    start(item: T): void {
      cancel()
      startedAt = Date.now()
      endedAt = startedAt
      timer = setTimeout(() => {
        timer = undefined
        onLong(item)
      }, LONG_PRESS_MS)
    },
    end(): void {
      cancel()
      endedAt = Date.now()
    },
    /** The last touch was a tap. */
    wasTap(): boolean {
      return endedAt - startedAt < LONG_PRESS_MS
    },
  }
}
