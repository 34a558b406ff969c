// The zone lists' data: the free zone's 45 pinned resources (waiting behind its first page) and
// the one category whose board shows the partner zone's tab.
import { insertRow, stmt, type Db } from '../db'
import { PUBLISHED } from '../data/services'

export const FREE_ZONE_PINS = 45

export const groundExtCategory = { inSku: '地推项目', category: '京东外卖', textColor: '#E1251B' }

export function seedBoards(db: Db): void {
  const ids = stmt(db, 'SELECT id FROM services WHERE service_status = ? ORDER BY id LIMIT ?').all(PUBLISHED, FREE_ZONE_PINS) as { id: number }[]
  ids.forEach(({ id }, i) => insertRow(db, 'free_zone_pins', { service_id: id, sort: i + 1 }))
  insertRow(db, 'ground_ext_category', { id: 1, ...groundExtCategory })
}
