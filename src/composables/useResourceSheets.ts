// The long-press sheet and the share sheet of a page that lists resource cards. Each comes in its
// own chunk, mounted when first opened, so that the first cards come sooner.
import { computed, ref, watch } from 'vue'
import { lazyComponent } from '@/runtime'
import type { ResourceAction } from '@/composables/resourceAction'

export function useResourceSheets(action: Pick<ResourceAction, 'isShowAction' | 'shareShow'>) {
  const ResourceActionSheet = lazyComponent(() => import('@/components/ResourceActionSheet.vue'))
  const ShareSheet = lazyComponent(() => import('@/components/share/ShareSheet.vue'))
  const actionSheetWanted = ref(false)
  const shareWanted = ref(false)
  // The sheet is shown only once it has mounted, so that it sees itself opened (it asks then
  // whether the resource is collected).
  const actionSheet = ref<unknown>(null)
  const actionSheetShown = computed(() => action.isShowAction.value && actionSheet.value !== null)
  watch(action.isShowAction, (shown) => {
    if (shown) actionSheetWanted.value = true
  })
  watch(action.shareShow, (shown) => {
    if (shown) shareWanted.value = true
  })
  return { ResourceActionSheet, ShareSheet, actionSheetWanted, shareWanted, actionSheet, actionSheetShown }
}

export type ResourceSheets = ReturnType<typeof useResourceSheets>
