// What the home hosts over the feed: the filter popup, the resource action sheet, the share sheet
// and the update dialog. Each comes in its own chunk, mounted when first opened (the update
// dialog when an update is due), so that the first cards come sooner.
import { nextTick, ref, watch, type Ref } from 'vue'
import { lazyComponent } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import type { ResourceAction } from '@/composables/resourceAction'
import { useResourceSheets } from '@/composables/useResourceSheets'
import type UpdateModalType from '@/components/UpdateModal.vue'
import type siftPopoverType from './components/siftPopover.vue'
import type { SiftParams } from '@/shared/wire/service'

/** The component behind a template ref, once it has mounted. */
function whenMounted<T>(target: Ref<T | null>): Promise<T> {
  return new Promise((resolve) => {
    const stop = watch(
      target,
      (component) => {
        if (!component) return
        resolve(component)
        void nextTick(() => stop())
      },
      { immediate: true, flush: 'post' },
    )
  })
}

export function useHomePopups(action: Pick<ResourceAction, 'isShowAction' | 'shareShow'>) {
  const siftPopover = lazyComponent(() => import('./components/siftPopover.vue'))
  const UpdateModal = lazyComponent(() => import('@/components/UpdateModal.vue'))
  const sheets = useResourceSheets(action)

  const siftWanted = ref(false)
  const updateWanted = ref(false)
  const refSiftPopover = ref<InstanceType<typeof siftPopoverType> | null>(null)
  const updateModal = ref<InstanceType<typeof UpdateModalType> | null>(null)

  async function showSift(params: SiftParams | Record<string, never>): Promise<void> {
    siftWanted.value = true
    const popover = await whenMounted(refSiftPopover)
    popover.showPop(params)
  }

  // The check is made here; the dialog is fetched and told only when an update is due.
  function update(): void {
    http.GET(api.errorVersionCorrectionsGet, {}, { silent: true }).then(
      (reply) => {
        if (reply?.needUpdate !== true) return
        updateWanted.value = true
        void whenMounted(updateModal).then((modal) => modal.offer(reply))
      },
      () => undefined, // no dialog; the request client has handled the failure
    )
  }

  return {
    ...sheets,
    siftPopover,
    UpdateModal,
    siftWanted,
    updateWanted,
    refSiftPopover,
    updateModal,
    showSift,
    update,
  }
}
