// Server dictionaries: read once per run, looked up by label. A read that fails is not kept, so
// a later call asks again; until then the value is absent.
import { http } from '../http'
import { api } from '../api'
import type { DictRow } from '@/shared/wire/service'

/** Dictionary types read here, by what they hold. */
export const DICT_TYPES = {
  /** Free-form strings of the app, `dict_label` = the key, `dict_value` = the text. */
  strings: 'app_dict_string',
  /** Read positions, `dict_label` = the list label, `dict_value` = the code. */
  readPositions: 'service_read_position',
} as const


const dictionaries = new Map<string, Promise<DictRow[] | null>>()

function readDictionary(dict_type: string): Promise<DictRow[] | null> {
  let read = dictionaries.get(dict_type)
  if (!read) {
    read = http.POST(api.dict_data_list, { dict_type }, { silent: true }).then(
      (list) => (Array.isArray(list) ? (list as DictRow[]) : []),
      () => {
        dictionaries.delete(dict_type)
        return null
      },
    )
    dictionaries.set(dict_type, read)
  }
  return read
}

async function lookUp(dict_type: string, label: string): Promise<string | undefined> {
  const entries = await readDictionary(dict_type)
  const entry = entries?.find((e) => e !== null && typeof e === 'object' && e.dict_label === label)
  const value = entry?.dict_value
  return value === null || value === undefined ? undefined : String(value)
}

/** Forgets the dictionaries read so far (tests; a new run starts empty anyway). */
export function resetDictionaries(): void {
  dictionaries.clear()
}

/** The server's text for a dictionary key; absent when there is none or it cannot be read. */
export function getDictString(key: string): Promise<string | undefined> {
  return lookUp(DICT_TYPES.strings, key)
}

/** The read-position code of a list label; absent for an absent or unknown label. */
export async function mapServicePosition(label?: string | null): Promise<string | undefined> {
  if (label === null || label === undefined || label === '') return undefined
  return lookUp(DICT_TYPES.readPositions, label)
}

// Reminders. Callers await them and go on whatever they answer; no list reminder is configured,
// so they answer at once.

export async function getTopRemind(_label?: string): Promise<void> {}

export function getAreaRemind(_label?: string): void {}

export function onFeedTap(): void {}
