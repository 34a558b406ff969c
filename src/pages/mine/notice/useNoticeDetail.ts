// The one load of the notice detail pages: the notice named by the query's id, fetched once when
// the page loads (which marks it read on the server). Empty until the reply, and after a failure.
import { shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { createLogger } from '@/shared/log'
import type { UserNotice } from '@/shared/endpoints/notice'

const logger = createLogger('pages/mine/notice/useNoticeDetail')

export function useNoticeDetail() {
  const notice = shallowRef<UserNotice | null>(null)
  onLoad((query) => {
    const id = query.id ?? ''
    if (!id) return
    http.GET(api.setUserNoticeById, { userNoticeId: id }).then(
      (reply) => (notice.value = reply),
      (e: unknown) => logger.log('通知读取失败', e),
    )
  })
  return { notice }
}
