// The notice centre's state: the tab, one paging list over the selected kind, "全部已读" with its
// delayed reload, and the tap on a notice (shown read at once, detail pages opened in order).
import { ref } from 'vue'
import { navigateTo } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { hasSession } from '@/session'
import { usePagingList } from '@/components/PagingList'
import { usePageTimers } from '@/composables/usePageTimers'
import { useTapGuard } from '@/composables/useTapGuard'
import { createLogger } from '@/shared/log'
import type { UserNotice } from '@/shared/endpoints/notice'
import { marksOnTap, NOTICE_TABS, noticeRoutes } from './noticeRules'

const logger = createLogger('pages/mine/notice/useNoticeCentre')
const PAGE_SIZE = 10
const RELOAD_AFTER_READ_ALL_MS = 2000

export function useNoticeCentre() {
  const tab = ref(0)
  const timers = usePageTimers()

  const list = usePagingList<UserNotice>({
    async load(page) {
      if (!hasSession()) return { rows: [], end: true }
      const type = NOTICE_TABS[tab.value].type
      const reply = await http.POST(api.userNotice, { page_num: page, pageSize: PAGE_SIZE, ...(type ? { noticeType: type } : {}) })
      const rows = Array.isArray(reply?.list) ? reply.list : []
      // a filtered tab shows its first page alone
      return { rows, end: type !== undefined || !reply?.hasNextPage }
    },
  })

  function selectTab(index: number): void {
    tab.value = index
    void list.reload({ clear: true })
  }

  // the dots stay until the reload replaces them; a failure changes nothing
  const readAll = useTapGuard(async () => {
    try {
      await http.GET(api.setReadAll, {}, { silent: true })
    } catch (e) {
      logger.log('全部已读失败', e)
      return
    }
    timers.after(RELOAD_AFTER_READ_ALL_MS, () => void list.reload({ clear: true }))
  })

  function showRead(notice: UserNotice): void {
    list.rows.value = list.rows.value.map((n) => (n === notice ? { ...n, read_or_unread: 1 } : n))
  }

  // one run per tap: a double tap opens the pages once
  const openNotice = useTapGuard(async (notice: UserNotice) => {
    showRead(notice)
    try {
      if (marksOnTap(notice)) await http.GET(api.setUserNoticeById, { userNoticeId: notice.id })
      for (const url of noticeRoutes(notice)) await navigateTo(`${url}?id=${encodeURIComponent(String(notice.id))}`)
    } catch (e) {
      // the request client has told the user; the dot stays gone until the next load
      logger.log('通知打开失败', e)
    }
  })

  const isUnread = (n: UserNotice): boolean => Number(n.read_or_unread) === 0
  const keyOf = (n: UserNotice): string => String(n.id)

  return { tab, list, selectTab, readAll, openNotice, isUnread, keyOf }
}
