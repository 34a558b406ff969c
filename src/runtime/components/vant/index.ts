// Vant's dialog, action sheet and toast are placed by the app frame but shown only on demand:
// their code and styles load when one is first shown, not with the first screen.
import { ref, watchEffect, type Ref } from 'vue'
import type { ActionSheet, Dialog, Toast } from 'vant'
import { lazyComponent } from '@/runtime/lazy'

export const LazyDialog = lazyComponent<typeof Dialog>(() => import('./Dialog.vue'))
export const LazyActionSheet = lazyComponent<typeof ActionSheet>(() => import('./ActionSheet.vue'))
export const LazyToast = lazyComponent<typeof Toast>(() => import('./Toast.vue'))

/** Turns true the first time `shown` does and stays so: the component is placed from then on. */
export function shownOnce(shown: () => boolean): Ref<boolean> {
  const once = ref(false)
  watchEffect(() => {
    if (shown()) once.value = true
  })
  return once
}
