// What the home page draws from a profile: the name's colour and weight, the avatar frame and the
// career line. Levels and statuses arrive as numbers or numeric texts.
import { UserStatus, type ImUserMessage } from '@/shared/wire/im'
import frameVip from '@/static/img/person/frame-vip.svg'
import frameSvip from '@/static/img/person/frame-svip.svg'

const certified = (v: unknown): boolean => Number(v) === 1

/** A cancelled or banned account: the page shows only its state and id. */
export const isClosedAccount = (status: unknown): boolean => Number(status) === UserStatus.cancelled || Number(status) === UserStatus.banned

/** Level 4 takes the VIP colour on the home page. */
export function nameStyle(level: unknown): { color: string; fontWeight: string } {
  const n = Number(level) || 0
  if (n <= 0) return { color: '#3E4559', fontWeight: 'normal' }
  return { color: n === 1 || n === 4 ? '#71551F' : '#602305', fontWeight: 'bold' }
}

export function avatarFrame(level: unknown): string | null {
  const n = Number(level) || 0
  if (n <= 0) return null
  return n === 2 ? frameSvip : frameVip
}

export interface CareerLine {
  text: string
  shield: boolean
}

export function careerLine(p: ImUserMessage): CareerLine {
  const job = certified(p.positionStatus)
  const company = certified(p.businessLicenseStatus)
  if (!job && !company) return { text: '当前未认证职业', shield: false }
  const parts = [company ? (p.newCompany ?? '') : '', company && job ? ' · ' : '', job ? (p.newPosition ?? '') : '']
  return { text: parts.join(''), shield: job && company }
}

/** The four marks of the certification row, in order. */
export function certificationMarks(p: ImUserMessage): { caption: string; passed: boolean }[] {
  return [
    { caption: '实名认证', passed: certified(p.id_number_industry_status) },
    { caption: '头像认证', passed: Boolean(p.industryAvatarStatus) },
    { caption: '职业认证', passed: certified(p.positionStatus) },
    { caption: '企业认证', passed: certified(p.businessLicenseStatus) },
  ]
}
