// The state card of the notice detail pages: picture and text by page and `noticeStatusCode`.
import type { UserNotice } from '@/shared/endpoints/notice'
import underWay from '@/static/img/svg/usingProp.svg'
import done from '@/static/img/svg/finish.svg'
import notApproved from '@/static/img/svg/noAudited.svg'
import useEnded from '@/static/img/svg/stopUseProp.svg'

export type NoticeDetailKind = 'certification' | 'post' | 'report' | 'prop' | 'purchase'

/** `undefined` for the code: any code the kind's other rows leave. `null` for the text: the server's `noticeStatus`. */
interface StateRow {
  kind: NoticeDetailKind
  code?: number
  picture: string
  text: string | null
}

export const STATE_ROWS: readonly StateRow[] = [
  { kind: 'certification', code: 1, picture: underWay, text: '审核中' },
  { kind: 'certification', code: 4, picture: done, text: '审核通过' },
  { kind: 'certification', code: 5, picture: notApproved, text: '审核不通过' },
  { kind: 'post', code: 1, picture: underWay, text: '审核中' },
  { kind: 'post', code: 2, picture: done, text: '审核通过' },
  { kind: 'post', code: 3, picture: notApproved, text: '审核失败' },
  { kind: 'report', code: 10, picture: underWay, text: '已受理' },
  { kind: 'report', picture: done, text: '已处理' },
  { kind: 'prop', code: 7, picture: underWay, text: null },
  { kind: 'prop', picture: useEnded, text: null },
  { kind: 'purchase', picture: done, text: null },
]

/** The state a notice shows on its page; null where no row holds (a review of an unknown state). */
export function noticeState(kind: NoticeDetailKind, notice: Pick<UserNotice, 'noticeStatusCode' | 'noticeStatus'>): { picture: string; text: string } | null {
  const code = Number(notice.noticeStatusCode)
  const rows = STATE_ROWS.filter((r) => r.kind === kind)
  const row = rows.find((r) => r.code === code) ?? rows.find((r) => r.code === undefined)
  return row ? { picture: row.picture, text: row.text ?? notice.noticeStatus ?? '' } : null
}
