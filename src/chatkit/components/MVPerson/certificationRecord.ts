// How one certification record is drawn: its mark and its four lines by kind, and the second
// real-name verification of a real-name record.
import company from '@/static/img/qiyelabel.svg'
import job from '@/static/img/zhiyelabel.svg'
import realName from '@/static/img/shiming.svg'
import type { CertificationRecord } from '@/shared/endpoints/person'

export type { CertificationRecord }

export interface RecordCard {
  mark: string | null
  /** The bold first line, then three. */
  lines: [string, string, string, string]
  /** The text after "二次验证：", or null for no such line. */
  secondary: string | null
}

const text = (v: string | undefined): string => v ?? ''
const orDash = (v: string | undefined): string => (v === undefined || v === null || v === '' ? '-' : v)
const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** null: a kind the page does not know, drawn as an empty card. */
export function recordCard(r: CertificationRecord): RecordCard | null {
  const way = `认证方式：${text(r.authTypeDesc)}`
  switch (Number(r.authType)) {
    case 7:
      return { mark: company, lines: [text(r.appointCompany), orDash(r.position), orDash(r.appointStartTime), way], secondary: null }
    case 5:
    case 6:
      return { mark: job, lines: [orDash(r.position), text(r.appointCompany), orDash(r.appointStartTime), way], secondary: null }
    case 8:
      return { mark: null, lines: [text(r.appointCompany), text(r.position), text(r.appointStartTime), way], secondary: null }
    case 2: {
      const secondary = blank(r.industrySecondary) ? null : Number(r.industrySecondary) === 1 ? '待认证' : text(r.industrySecondaryTime)
      return { mark: realName, lines: ['实名认证', '通过了身份证号姓名比对', '通过了人脸识别', way], secondary }
    }
    default:
      return null
  }
}
