// Certification records as the server sends them (field names are the server's), and the texts
// the pages show for their states.

/** State of one certification (real name, job, company). */
export const CertificationStatus = {
  underReview: 0,
  certified: 1,
  rejected: 2,
  disabled: 3,
  neverSubmitted: 5,
} as const
export type CertificationStatus = (typeof CertificationStatus)[keyof typeof CertificationStatus]

/** Reply of `industry_detail`: the user's certification record. */
export interface IndustryDetail {
  /** Real-name certification, a `CertificationStatus`. */
  id_number_industry_status?: number | string
  /** The certified real name. */
  user_name?: string
  /** The certified identity number; only in the reply the real-name page asks for. */
  id_number?: string
  /** Job certification of the newest work experience. */
  newIndustryStatus?: number | string
  businessLicenseStatus?: number | string
  /** Job certification by the income-tax app recording. */
  personalAppStatus?: number | string
  /** Job certification by the labour contract. */
  laborContractStatus?: number | string
  /** Object keys of the job-certification documents, joined by ",". */
  industry_auth_imgs?: string
  industry_status_name?: string
}

/** One work experience. */
export interface PositionExperience {
  id?: number | string | null
  appointCompany?: string
  position?: string
  /** "yyyy-MM-dd". */
  appointStartTime?: string
  /** "yyyy-MM-dd", or "至今" for an employment that lasts until today. */
  appointEndTime?: string
  positionStatus?: number | string
  businessLicenseStatus?: number | string
  personalAppStatus?: number | string
  laborContractStatus?: number | string
}

/** The end day of an employment that lasts until today. */
export const UNTIL_NOW = '至今'

/** The avatar certification's state as the server names it (`selectCompareFaceStatus`). */
export const AvatarAuthStatus = {
  certified: '认证成功',
  reviewing: '认证中',
  rejected: '认证失败',
  none: '立即认证',
} as const

const STATE_TEXT: Record<number, string> = {
  [CertificationStatus.underReview]: '审核中',
  [CertificationStatus.certified]: '已认证',
  [CertificationStatus.rejected]: '认证失败',
  [CertificationStatus.disabled]: '禁用',
}

export const NOT_CERTIFIED_TEXT = '待认证'

/** A state's number, or null when the field is absent or not a number (text "1" counts as 1). */
export function statusNumber(status: unknown): number | null {
  if (typeof status === 'number') return Number.isFinite(status) ? status : null
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status)
  return null
}

/** The text of a certification state; anything but 0 to 3 reads "待认证". */
export function dealState(status: unknown): string {
  const n = statusNumber(status)
  return n !== null && Object.hasOwn(STATE_TEXT, n) ? STATE_TEXT[n] : NOT_CERTIFIED_TEXT
}

/** Under review or certified: nothing new may be handed in. */
export function isSettledStatus(status: unknown): boolean {
  const n = statusNumber(status)
  return n === CertificationStatus.underReview || n === CertificationStatus.certified
}

/** What the hub shows for the avatar state. */
export function avatarStateText(status: unknown): string {
  if (status === AvatarAuthStatus.certified) return '已认证'
  if (status === AvatarAuthStatus.reviewing) return '审核中'
  return NOT_CERTIFIED_TEXT
}

