// A user row as the server sends it for recommendations and collected users, and what the rows
// draw from it.
import type { Id } from './service'

export interface UserPeopleFind {
  user_id?: Id
  user_name?: string
  avatar?: string
  member_level?: number | string
  businessLicenseStatus?: number | string
  positionStatus?: number | string
  id_number_industry_status?: number | string
  newPosition?: string
  newCompany?: string
  max_login_time?: string
  grounding_num?: number
  message_num?: number
  /** Set by the client: an application to this user waits. */
  is_friend?: boolean
}

/** A collected user (reply rows of `imStoreUserList`). */
export interface ImStoreUser extends UserPeopleFind {
  user_id: Id
}

const certified = (status: unknown): boolean => Number(status) === 1

/** The certified job, " | " when both, the certified company; "暂无任何职位" with neither. */
export function jobLine(row: UserPeopleFind): string {
  const job = certified(row.positionStatus)
  const company = certified(row.businessLicenseStatus)
  if (!job && !company) return '暂无任何职位'
  return [job ? (row.newPosition ?? '') : null, company ? (row.newCompany ?? '') : null].filter((p) => p !== null).join(' | ')
}

/** The count of recent conversations as a card shows it: "99+" from 99 on. */
export function recentTalks(count: number | undefined): string {
  const n = Number(count) || 0
  return n >= 99 ? '99+' : String(n)
}

/** The three certification marks of a row, each shown only for the value 1. */
export function certMarks(row: { businessLicenseStatus?: unknown; positionStatus?: unknown; id_number_industry_status?: unknown }) {
  return { company: certified(row.businessLicenseStatus), job: certified(row.positionStatus), realName: certified(row.id_number_industry_status) }
}
