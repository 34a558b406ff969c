// The paging of a resource's activity lists. Every show starts again from page 1 (the rows stay
// until it arrives). On a capped list a viewer who is not the publisher gets the first two pages
// only; the footer then reads "仅支持近50条可见" for the rest of the page's life, and the server
// holds the same line.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { http } from '@/common/http'
import type { ApiUrl } from '@/common/api'
import { usePagingList } from '@/composables/usePagingList'
import type { DynamicRecord } from '@/shared/wire/dynamic'
import { sameId } from '@/shared/wire/service'
import { storedUser } from '@/session'

/** Pages a viewer other than the publisher may see on a capped list (25 rows each: 50). */
export const CAPPED_PAGES = 2
export const CAP_TEXT = '仅支持近50条可见'
export const END_TEXT = '没有更多了'

export interface ActivityListOptions {
  /** The endpoint (a value of `api`), asked with POST. */
  url: ApiUrl<'getServiceScoreStoreMessage' | 'getReplyList' | 'getCollectList' | 'serviceInfoUserReadList'>
  /** How the endpoint names the resource. */
  idField: 'service_id' | 'serviceId'
  pageSize: number
  capped: boolean
  /** Every row drawn as this kind ("visitor"); otherwise each row's own `type`. */
  rowType?: string
}

export function useActivityList(options: ActivityListOptions) {
  const serviceId = ref('')
  const publisherId = ref('')
  const capReached = ref(false)

  const isPublisher = (): boolean => sameId(storedUser().invitation_key, publisherId.value)

  const list = usePagingList<DynamicRecord>({
    async load(page) {
      if (options.capped && page > CAPPED_PAGES && !isPublisher()) {
        capReached.value = true
        return { rows: [], end: true }
      }
      const paging = { page_num: page, page_size: options.pageSize }
      const ask = options.idField === 'serviceId' ? { serviceId: serviceId.value, ...paging } : { service_id: serviceId.value, ...paging }
      const reply = await http.POST(options.url, ask)
      return { rows: Array.isArray(reply?.list) ? reply.list : [], end: !reply?.hasNextPage }
    },
  })

  onLoad((query) => {
    serviceId.value = query.service_id ?? ''
    publisherId.value = query.userId ?? ''
  })

  // The first show asks for page 1 itself; the list view is told not to.
  onShow(() => void list.reload())

  const finishedText = computed(() => (capReached.value ? CAP_TEXT : END_TEXT))
  const rowType = (row: DynamicRecord): string => options.rowType ?? row.type ?? ''

  return { list, serviceId, publisherId, isPublisher, finishedText, rowType }
}
