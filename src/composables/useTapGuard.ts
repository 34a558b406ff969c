// The one guard for taps that submit, spend or toggle something on the server: while the first
// tap's run is under way, further taps are ignored, so a double tap never sends twice (two
// records, a collect undone at once). The run ends when its promise settles, answered or failed.
import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'

export interface GuardedTap<A extends unknown[]> {
  (...args: A): Promise<void>
  /** A run is under way: taps are ignored (a button may show it). */
  readonly busy: Readonly<Ref<boolean>>
  /** Lets the run under way go: the next tap runs again. */
  release(): void
}

/**
 * Wraps a tap handler. Within a page, a run still under way when the page comes back to the
 * front is let go: a reply that never comes (a "401" that opened the log-in page) must not
 * leave the button dead. A run that always settles by itself (a navigation) needs no page:
 * `{ pageBound: false }`, for a widget that may stand outside one.
 */
export function useTapGuard<A extends unknown[]>(run: (...args: A) => unknown, { pageBound = true }: { pageBound?: boolean } = {}): GuardedTap<A> {
  const busy = ref(false)
  let current = 0
  const release = (): void => {
    current++
    busy.value = false
  }
  const guarded = async (...args: A): Promise<void> => {
    if (busy.value) return
    const mine = ++current
    busy.value = true
    try {
      await run(...args)
    } finally {
      if (mine === current) busy.value = false
    }
  }
  if (pageBound) {
    let wasHidden = false
    onHide(() => (wasHidden = true))
    onShow(() => {
      if (wasHidden) release()
      wasHidden = false
    })
  }
  return Object.assign(guarded, { busy, release })
}
