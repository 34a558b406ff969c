// Vant's dialog, action sheet and toast are placed by the app frame but shown only on demand:
// their code and styles load when one is first shown, not with the first screen.
import { defineAsyncComponent, ref, watchEffect, type Component, type Ref } from 'vue'
import type { ActionSheet, Dialog, Toast } from 'vant'

const loading = new Set<Promise<unknown>>()

// typed as the Vant component itself: the wrapper hands it every prop and listener
function lazy<T>(load: () => Promise<{ default: Component }>): T {
  return defineAsyncComponent(() => {
    const pending = load()
    loading.add(pending)
    void pending.finally(() => loading.delete(pending)).catch(() => {})
    return pending
  }) as T
}

/** For tests: resolves once the components asked for so far have loaded (or failed to). */
export async function lazyComponentsLoaded(): Promise<void> {
  await Promise.allSettled([...loading])
}

export const LazyDialog = lazy<typeof Dialog>(() => import('./Dialog.vue'))
export const LazyActionSheet = lazy<typeof ActionSheet>(() => import('./ActionSheet.vue'))
export const LazyToast = lazy<typeof Toast>(() => import('./Toast.vue'))

/** Turns true the first time `shown` does and stays so: the component is placed from then on. */
export function shownOnce(shown: () => boolean): Ref<boolean> {
  const once = ref(false)
  watchEffect(() => {
    if (shown()) once.value = true
  })
  return once
}
