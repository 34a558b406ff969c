// Notices: the messages tab's summary and the "read all" mark.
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
}
