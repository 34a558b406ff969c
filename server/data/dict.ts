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

// The rating form's tags are the ratings' own tag table, so a tag offered is always one a rating can carry.
const RATING_TAG_DICTS: Record<string, number> = { sys_service_good_score_message: 0, sys_service_bad_score_message: 1 }

function ratingTagEntries(db: Db, dictType: string, kind: number): DictData[] {
  const tags = stmt(db, 'SELECT id, text FROM rating_tags WHERE kind = ? ORDER BY id').all(kind) as { id: number; text: string }[]
  return tags.map((t, i) => ({ dict_type: dictType, dict_code: String(t.id), dict_label: t.text, dict_value: String(t.id), dict_icon: '', remark: '', dict_sort: i + 1 }))
}

/** The first-level entries of a type in order; children ride along as `child_dict_data_list`. */
export function dictEntries(db: Db, dictType: string): DictData[] {
  if (Object.hasOwn(RATING_TAG_DICTS, dictType)) return ratingTagEntries(db, dictType, RATING_TAG_DICTS[dictType])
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

/** A configuration value by key; an unknown key reads as the empty text. */
export function configValue(db: Db, key: string): string {
  const row = stmt(db, 'SELECT config_value FROM sys_config WHERE config_key = ?').get(key) as { config_value: string } | undefined
  return row?.config_value ?? ''
}
