// One list of resource cards on a page of its own (the category board, the zone and ranking
// lists): the paged list, its placeholder, the read marks reread on every show, the long-press
// and share sheets with the visit timer, and the tap that opens the detail page.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'
import { debounceMethodWithArgs, navigateToLink } from '@/common/utils'
import { timer } from '@/composables/timer'
import { skeleton } from '@/composables/skeleton'
import { resourceAction } from '@/composables/resourceAction'
import { useResourceSheets } from '@/composables/useResourceSheets'
import { usePagingList, type LoadContext, type PageAnswer } from '@/composables/usePagingList'
import { isRead, type Id, type ServiceInfo } from '@/shared/wire/service'
import { ROUTES } from '@/routes'

const CARD_TAP_WAIT = 800

export interface ResourceListOptions {
  load(page: number, ctx: LoadContext): Promise<PageAnswer<ServiceInfo>>
  /** The detail page's entry mark. */
  from: () => string
  /** The detail page is told whether the entry is a promoted one. */
  exposure: boolean
  /** The page's scrolling goes to the visit timer. */
  scroll?: boolean
  /** The read position of an entry that brings none; without it the detail page derives one. */
  position?: (row: ServiceInfo) => Promise<Id | undefined>
}

export function useResourceList(options: ResourceListOptions) {
  const visit = timer({ scroll: options.scroll ?? false, resource: () => action.service.value as ServiceInfo })
  const action = resourceAction(visit)
  const sheets = useResourceSheets(action)
  const { listLoading, listConfig, tabLoading, tabConfig, MvSkeleton } = skeleton()
  const readedServiceList = ref<Id[]>([])

  const paging = usePagingList<ServiceInfo>({
    load: options.load,
    // Rows or a failure: either way the placeholder goes, so nothing is left waiting.
    onSettled: () => (listLoading.value = false),
  })

  onShow(() => {
    const read = storage.get<Id[]>(StorageKeys.readedServiceList)
    readedServiceList.value = Array.isArray(read) ? read : []
  })

  async function openDetail(row: ServiceInfo): Promise<void> {
    let position: Id | undefined = row.serviceReadPosition ?? undefined
    if (position === undefined && options.position) position = await options.position(row)
    navigateToLink(ROUTES.detail, {
      from: options.from(),
      service_id: row.service_id,
      messagesSerivceType: row.messagesSerivceType ?? 0,
      ...(position === undefined ? {} : { position }),
      ...(options.exposure ? { exposure: Boolean(row.readExposureMark) } : {}),
    })
  }

  return {
    visit,
    action,
    sheets,
    /** The template's ref callback for the long-press sheet. */
    bindActionSheet: (el: unknown): void => {
      sheets.actionSheet.value = el
    },
    setShowAction: (shown: boolean): void => {
      action.isShowAction.value = shown
    },
    setShareShow: (shown: boolean): void => {
      action.shareShow.value = shown
    },
    paging,
    listLoading,
    listConfig,
    tabLoading,
    tabConfig,
    MvSkeleton,
    readedServiceList,
    read: (row: ServiceInfo): boolean => isRead(readedServiceList.value, row.service_id),
    openDetail: debounceMethodWithArgs(openDetail, CARD_TAP_WAIT, true),
  }
}

export type ResourceList = ReturnType<typeof useResourceList>

/** Keys of the lists that may show a resource twice, pinned or promoted and plain. */
export function flaggedKey(row: ServiceInfo): string {
  return `${String(row.service_id)}-${row.top_flag ? 1 : 0}-${row.readExposureMark ? 1 : 0}`
}

export function idKey(row: ServiceInfo): string {
  return String(row.service_id)
}
