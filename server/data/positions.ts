// Work experiences and the certification states that stand on the newest of them. Job
// certification has two kinds (income-tax app recording, labour contract); the record's
// `positionStatus` is derived from them. The user's row mirrors the newest record's job and
// company states, because the app reads them from `UserInfo` too.
import { stmt, type Db } from '../db'

export interface PositionRow {
  id: number
  user_id: number
  appointCompany: string
  position: string
  appointStartTime: string
  appointEndTime: string
  positionStatus: number
  businessLicenseStatus: number
  personalAppStatus: number
  laborContractStatus: number
  created_at: number
}

/** A work experience as the app receives it. */
export type PositionExperience = Omit<PositionRow, 'user_id' | 'created_at'>

export const NEVER_SUBMITTED = 5

/** The state the job certification shows: the best of its two kinds. */
export function jobStatus(personalApp: number, laborContract: number): number {
  for (const s of [1, 0, 2, 3]) if (personalApp === s || laborContract === s) return s
  return NEVER_SUBMITTED
}

export function toExperience(row: PositionRow): PositionExperience {
  const { user_id: _u, created_at: _c, ...wire } = row
  return wire
}

export function positionsOf(db: Db, userId: number): PositionRow[] {
  return stmt(db, 'SELECT * FROM position_experience WHERE user_id = ? ORDER BY id DESC').all(userId) as PositionRow[]
}

export function newestPosition(db: Db, userId: number): PositionRow | null {
  return (stmt(db, 'SELECT * FROM position_experience WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as PositionRow | undefined) ?? null
}

export function positionOf(db: Db, userId: number, id: number): PositionRow | null {
  return (stmt(db, 'SELECT * FROM position_experience WHERE id = ? AND user_id = ?').get(id, userId) as PositionRow | undefined) ?? null
}

/** Copies the newest record's company, position and states onto the user's row. */
export function syncUserPosition(db: Db, userId: number): void {
  const newest = newestPosition(db, userId)
  stmt(db, 'UPDATE users SET newCompany = ?, newPosition = ?, positionStatus = ?, businessLicenseStatus = ? WHERE id = ?').run(
    newest?.appointCompany ?? '',
    newest?.position ?? '',
    newest?.positionStatus ?? NEVER_SUBMITTED,
    newest?.businessLicenseStatus ?? NEVER_SUBMITTED,
    userId,
  )
}

export type DocumentKind = 'personalApp' | 'laborContract' | 'businessLicense'

const STATUS_COLUMN: Record<DocumentKind, 'personalAppStatus' | 'laborContractStatus' | 'businessLicenseStatus'> = {
  personalApp: 'personalAppStatus',
  laborContract: 'laborContractStatus',
  businessLicense: 'businessLicenseStatus',
}

export function statusOf(row: PositionRow, kind: DocumentKind): number {
  return row[STATUS_COLUMN[kind]]
}

/** Sets one certification state of a record, re-derives its job state and mirrors the user's row. */
export function setDocumentStatus(db: Db, row: PositionRow, kind: DocumentKind, status: number): void {
  const next = { ...row, [STATUS_COLUMN[kind]]: status }
  stmt(db, 'UPDATE position_experience SET personalAppStatus = ?, laborContractStatus = ?, businessLicenseStatus = ?, positionStatus = ? WHERE id = ?').run(
    next.personalAppStatus,
    next.laborContractStatus,
    next.businessLicenseStatus,
    jobStatus(next.personalAppStatus, next.laborContractStatus),
    row.id,
  )
  syncUserPosition(db, row.user_id)
}

/** Keys of the newest job-certification documents handed in for this record, joined by ",". */
export function jobDocumentKeys(db: Db, positionId: number): string {
  const row = stmt(db, "SELECT object_keys FROM industry_submissions WHERE position_id = ? AND kind IN ('personalApp', 'laborContract') ORDER BY id DESC LIMIT 1").get(positionId) as
    | { object_keys: string }
    | undefined
  return row?.object_keys ?? ''
}
