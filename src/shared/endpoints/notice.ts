// Notices: the messages tab's summary, the "read all" mark and the promoted peers' marks.
import type { Endpoint } from './endpoint'

/** The messages tab's notice row: unread count and the newest notice. */
export interface NoticeSynopsis {
  unreadNumber?: number
  noticeContentCustom?: string
  create_time?: string
}

export interface NoticeEndpoints {
  getNotices: Endpoint<Record<string, never>, NoticeSynopsis>
  setReadAll: Endpoint<Record<string, never>, null>
  /** Which of the peers (chat ids) are promoted users. */
  queryImInBaoguang: Endpoint<{ userIdList: string[] }, number[]>
}
