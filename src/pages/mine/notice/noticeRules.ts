// Which detail pages a tapped notice opens, and which taps tell the server first. Pure rules: the
// notice centre acts on them, its tests read them.
import type { NoticeType, UserNotice } from '@/shared/endpoints/notice'
import { NoticeTypeCode } from '@/shared/endpoints/notice'

export const NOTICE_DETAIL = {
  purchase: '/pages/mine/notice/buy-notice-detail',
  post: '/pages/mine/notice/resource-notice-detail',
  certification: '/pages/mine/notice/auth-notice-detail',
  report: '/pages/mine/notice/report-notice-detail',
  prop: '/pages/mine/notice/prop-notice-detail',
} as const
export type NoticeDetailUrl = (typeof NOTICE_DETAIL)[keyof typeof NOTICE_DETAIL]

export const NOTICE_TABS: readonly { label: string; type?: NoticeType }[] = [
  { label: '全部' },
  { label: '审核通知', type: 4 },
  { label: '系统通知', type: 5 },
  { label: '订购通知', type: 6 },
]

type Rule = [NoticeDetailUrl, (code: number, title: string) => boolean]

// Every rule that holds opens its page, in this order: the later one lands on top.
const RULES: readonly Rule[] = [
  [NOTICE_DETAIL.purchase, (code) => code === NoticeTypeCode.purchase],
  [NOTICE_DETAIL.post, (code, title) => code === NoticeTypeCode.review && title.includes('帖子审核')],
  [NOTICE_DETAIL.certification, (code, title) => code === NoticeTypeCode.review && (title.includes('认证') || title.includes('验证'))],
  [NOTICE_DETAIL.report, (code, title) => (code === NoticeTypeCode.system || code === NoticeTypeCode.reportTaken) && title.includes('举报')],
  [NOTICE_DETAIL.prop, (code, title) => code === NoticeTypeCode.system && title.includes('道具')],
]

/** The detail pages a tap on the notice opens, in order. */
export function noticeRoutes(notice: Pick<UserNotice, 'noticeTypeCode' | 'notice_title'>): NoticeDetailUrl[] {
  const code = Number(notice.noticeTypeCode)
  const title = notice.notice_title ?? ''
  return RULES.filter(([, holds]) => holds(code, title)).map(([url]) => url)
}

/** A claim or a first log-in's gift is marked read on the server before anything opens. */
export function marksOnTap(notice: Pick<UserNotice, 'notice_content'>): boolean {
  const content = notice.notice_content ?? ''
  return content.includes('您已成功领取') || content.includes('首次登录')
}
