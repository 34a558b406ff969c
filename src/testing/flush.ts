// Waits until the app has settled: navigations done, components drawn, lazy chunks loaded.
import { nextTick } from 'vue'
import { navigationIdle } from '@/runtime/stack'
import { lazyLoadsSettled } from '@/runtime/lazy'

// Taken before any test can install fake timers, so that flushing works under them too.
const realSetTimeout = globalThis.setTimeout

function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0))
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await navigationIdle()
    await nextTick()
    await lazyLoadsSettled()
    await macrotask()
  }
  await nextTick()
}
