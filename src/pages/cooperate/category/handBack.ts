// Where the category picker's choice goes, by the `type` of its query: into the fields of the
// page below (when that page has them all), or into storage.
import { getCurrentPages } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'
import type { DictRow } from '@/shared/wire/service'
import type { CategoryChoice } from '@/routes'

/** The fields of the page below and the method that takes them, by type. */
const INTO_PAGE_BELOW = {
  quick: { fields: ['showName', 'serviceType', 'serviceSubType'], then: 'getQuickContentByShowName' },
  accurate: { fields: ['asServiceName', 'acServiceType', 'acServiceSubType'], then: 'getAcceurateContentByShowName' },
} as const

export interface Chosen {
  choice: CategoryChoice
  firstLabelArray: DictRow[]
  secondLabelArray: DictRow[]
}

/** Hands the choice back; false for a type that takes none (the picker stays). */
export function handBack(type: string, chosen: Chosen): boolean {
  if (type === 'ditui') {
    storage.save(StorageKeys.first_label, chosen.firstLabelArray)
    storage.save(StorageKeys.second_label, chosen.secondLabelArray)
    return true
  }
  if (type !== 'quick' && type !== 'accurate') return false
  const { fields, then } = INTO_PAGE_BELOW[type]
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2].vm : null
  // A page without these members takes nothing: the picker only goes back.
  if (!below || !fields.every((f) => f in below) || typeof below[then] !== 'function') return true
  const { showName, serviceType, serviceSubType } = chosen.choice
  ;[showName, serviceType, serviceSubType].forEach((value, i) => (below[fields[i]] = value))
  ;(below[then] as () => unknown)()
  return true
}
