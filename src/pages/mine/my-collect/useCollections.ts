// The collected resources: paged, by title search while the text is not empty, and again from
// page 1 each time the page comes back (a detail page may have changed a collection).
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { usePagingList } from '@/components/PagingList'
import type { ServiceInfo } from '@/shared/wire/service'

export function useCollections() {
  const text = ref('')

  const list = usePagingList<ServiceInfo>({
    load: (page) => {
      const title = text.value.trim()
      const reply = title ? http.POST(api.searchStoreList, { page_num: page, service_title: title }) : http.POST(api.my_collect, { page_num: page })
      return reply.then((r) => ({ rows: r?.list ?? [], end: r?.hasNextPage !== true }))
    },
  })

  let shown = false
  onShow(() => {
    // the first show's page 1 comes from the list itself
    if (shown) void list.reload()
    shown = true
  })

  /** Confirm or clear: the shown rows go at once, page 1 comes by the current text. */
  function search(): void {
    void list.reload({ clear: true })
  }

  return { text, list, search }
}
