// The certification records of a user as the home page's records page shows them: one record for
// the real name, one per certified document of each work experience. A certified company of an
// experience that has ended is a former employer: it keeps its record, without the company mark.
import { stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import type { PositionRow } from './positions'
import type { UserRow } from './users'
import type { CertificationRecord } from '@/shared/endpoints/person'

export const AuthType = { realName: 2, personalApp: 5, laborContract: 6, company: 7, formerCompany: 8 } as const

const CERTIFIED = 1
/**
 * An end time with this exact text, like an empty one, means the experience is still running.
 */
const UNTIL_NOW = '至今'

export type { CertificationRecord }

/**
 * Both company codes share one text, so only authType tells a current employer from a former one.
 */
const WAY: Record<number, string> = {
  [AuthType.realName]: '身份证+人脸识别',
  [AuthType.personalApp]: '个人所得税APP',
  [AuthType.laborContract]: '劳动合同',
  [AuthType.company]: '营业执照',
  [AuthType.formerCompany]: '营业执照',
}

/**
 * Fields absent from the row become empty strings, which lets the real-name record pass {} because
 * it belongs to no experience.
 */
function record(authType: number, row: Partial<PositionRow>, passedAt: number): CertificationRecord {
  return {
    authType,
    authTypeDesc: WAY[authType] ?? '',
    appointCompany: row.appointCompany ?? '',
    position: row.position ?? '',
    appointStartTime: row.appointStartTime ?? '',
    updateTimeData: formatTime(passedAt),
  }
}

/**
 * Gives null unless the status is exactly 1. Without an identity row the record takes the
 * account's creation time.
 */
function realNameRecord(db: Db, user: UserRow): CertificationRecord | null {
  if (user.id_number_industry_status !== CERTIFIED) return null
  const identity = stmt(db, 'SELECT certified_at FROM user_identity WHERE user_id = ?').get(user.id) as { certified_at: number } | undefined
  const r = record(AuthType.realName, {}, identity?.certified_at ?? user.created_at)
  // A set recheck flag wins over any recheck passed earlier, so this mark carries no time.
  if (user.real_name_recheck === 1) return { ...r, industrySecondary: 1 }
  const recheck = stmt(db, "SELECT reported_at FROM face_orders WHERE user_id = ? AND purpose = 'recheck' AND outcome = 'passed' ORDER BY reported_at DESC LIMIT 1").get(user.id) as
    | { reported_at: number }
    | undefined
  // With no passed recheck both secondary fields are left out rather than sent as 0.
  return recheck ? { ...r, industrySecondary: 2, industrySecondaryTime: formatTime(recheck.reported_at) } : r
}

/**
 * The real name comes first, then the experiences by descending id; one experience can add up to
 * three records, all with its created_at as their time.
 */
export function certificationRecords(db: Db, user: UserRow): CertificationRecord[] {
  const records: CertificationRecord[] = []
  const realName = realNameRecord(db, user)
  if (realName) records.push(realName)
  const positions = stmt(db, 'SELECT * FROM position_experience WHERE user_id = ? ORDER BY id DESC').all(user.id) as PositionRow[]
  for (const p of positions) {
    if (p.personalAppStatus === CERTIFIED) records.push(record(AuthType.personalApp, p, p.created_at))
    if (p.laborContractStatus === CERTIFIED) records.push(record(AuthType.laborContract, p, p.created_at))
    if (p.businessLicenseStatus === CERTIFIED) {
      // No date is compared: "2023-05" gives code 8, while "" or "至今" gives 7.
      const ended = p.appointEndTime !== '' && p.appointEndTime !== UNTIL_NOW
      records.push(record(ended ? AuthType.formerCompany : AuthType.company, p, p.created_at))
    }
  }
  return records
}
