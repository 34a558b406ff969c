// The records page's state: the tab shown and one paging list over its record; a tap on a tab,
// the current one too, starts that record again from page 1 with the shown rows gone.
import { ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { usePagingList } from '@/components/PagingList'
import type { MyRating } from '@/shared/endpoints/mine'
import type { ServiceInfo } from '@/shared/wire/service'

export const TABS = ['浏览记录', '联系记录', '评分记录'] as const
const PAGE_SIZE = 10
const KEYS = [api.getViewedResourceList, api.getMsgRecordsWithCard, api.getMyRateList] as const

export type RecordRow = ServiceInfo | MyRating

export function useRecords() {
  const current = ref(0)

  const list = usePagingList<RecordRow>({
    load: (page) =>
      // page 1 shows the loading indicator, later pages come silently
      http.POST(KEYS[current.value], { page_num: page, page_size: PAGE_SIZE }, { silent: page > 1 }).then((reply) => ({
        rows: Array.isArray(reply?.list) ? (reply.list as RecordRow[]) : [],
        end: reply?.hasNextPage !== true,
      })),
  })

  function selectTab(index: number): void {
    current.value = index
    void list.reload({ clear: true })
  }

  /** A rating deleted by its card: the row is marked so that it stays "已删除" wherever it is drawn again. */
  function markDeleted(scoreId: MyRating['scoreId']): void {
    list.rows.value = list.rows.value.map((row) => ('scoreId' in row && row.scoreId === scoreId ? { ...row, deletetag: 1 } : row))
  }

  return { current, list, selectTab, markDeleted }
}
