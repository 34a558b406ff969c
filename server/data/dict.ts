// Dictionary entries (`DictData`), with their children where an entry has any.
import { stmt, type Db } from '../db'

export interface DictData {
  dict_type: string
  dict_code: string
  dict_label: string
  dict_value: string
  dict_icon: string
  remark: string
  dict_sort: number
  child_dict_data_list?: DictData[]
}

interface DictRow extends DictData {
  id: number
  parent_id: number | null
}

const COLUMNS = 'id, parent_id, dict_type, dict_code, dict_label, dict_value, dict_icon, remark, dict_sort'

/** The first-level entries of a type in order; children ride along as `child_dict_data_list`. */
export function dictEntries(db: Db, dictType: string): DictData[] {
  const rows = stmt(db, `SELECT ${COLUMNS} FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, id`).all(dictType) as DictRow[]
  const byParent = new Map<number | null, DictRow[]>()
  for (const row of rows) byParent.set(row.parent_id, [...(byParent.get(row.parent_id) ?? []), row])
  const build = (parent: number | null): DictData[] =>
    (byParent.get(parent) ?? []).map(({ id, parent_id: _parent, ...entry }) => {
      const kids = build(id)
      return kids.length ? { ...entry, child_dict_data_list: kids } : entry
    })
  return build(null)
}
