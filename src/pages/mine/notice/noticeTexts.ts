// What the certification notice writes: the certification's name, and whether a reason shows.
import { NoticeStatusCode, NoticeTitleCode, type UserNotice } from '@/shared/endpoints/notice'

/** These are named by their title, and a rejection of them gives no reason. */
const TITLED = ['头像认证', '实名认证', '实名验证']

type CertificationNotice = Pick<UserNotice, 'notice_title' | 'noticeTitleCode' | 'noticeStatusCode'>

export function certificationName(notice: CertificationNotice): string {
  if (TITLED.includes(notice.notice_title)) return notice.notice_title
  const code = Number(notice.noticeTitleCode)
  if (code === NoticeTitleCode.company) return '企业认证'
  if (code === NoticeTitleCode.jobByContract) return '职业认证 【劳动合同】'
  if (code === NoticeTitleCode.jobByTaxApp) return '职业认证 【个税APP】'
  return '职业认证'
}

export function showsReason(notice: CertificationNotice): boolean {
  return !TITLED.includes(notice.notice_title) && Number(notice.noticeStatusCode) === NoticeStatusCode.certRejected
}
