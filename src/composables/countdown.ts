// A countdown of whole seconds owned by a page or by a component inside one: it stops when its
// component goes (a page's components go when the page unloads), so no tick outlives its page.
import { computed, onUnmounted, readonly, ref, type ComputedRef, type Ref } from 'vue'

export interface CountdownOptions {
  /** After each second, with the seconds left (the last call gets 0, just before `onEnd`). */
  onTick?: (left: number) => void
  /** When the count reaches 0. */
  onEnd?: () => void
}

export interface Countdown {
  /** Seconds left; 0 when it is not running. */
  left: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** (Re)starts from `seconds`. */
  start(seconds: number): void
  /** Stops where it is and reads 0. */
  stop(): void
}

/** Call in a component's setup. */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const left = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  const halt = (): void => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  onUnmounted(halt)

  return {
    left: readonly(left),
    running: computed(() => left.value > 0),
    start(seconds) {
      halt()
      left.value = Math.max(0, Math.floor(seconds))
      if (left.value === 0) return
      ticker = setInterval(() => {
        left.value -= 1
        options.onTick?.(left.value)
        if (left.value > 0) return
        halt()
        options.onEnd?.()
      }, 1000)
    },
    stop() {
      halt()
      left.value = 0
    },
  }
}
