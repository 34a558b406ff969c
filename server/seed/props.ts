// Props 林晓 (10001) holds: every kind the prop-use page draws, a returned top placement with its
// note, and one used up.
import { insertRow, stmt, type Db } from '../db'

const HELD: { rights_type: number; rights_count: number; days?: number; refund_note?: string }[] = [
  { rights_type: 1, rights_count: 2, days: 7 },
  { rights_type: 2, rights_count: 1, days: 7, refund_note: '（含退回置顶3天）' },
  { rights_type: 5, rights_count: 3 },
  { rights_type: 6, rights_count: 1 },
  { rights_type: 8, rights_count: 1, days: 7 },
  { rights_type: 9, rights_count: 1, days: 3 },
  { rights_type: 10, rights_count: 0 },
]

export function seedProps(db: Db, now: number): void {
  const owner = stmt(db, "SELECT id FROM users WHERE invitation_key = '10001'").get() as { id: number } | undefined
  if (!owner) return
  for (const h of HELD) insertRow(db, 'user_props', { user_id: owner.id, days: 0, ...h, created_at: now })
}
