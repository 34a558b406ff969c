// The rows of the search results: resources, and people the search found by name.
import type { UserPeopleFind } from './people'
import type { ServiceInfo } from './service'

/** `dataFrom` of a people row. */
export const PERSON_ROW = 'user'

export interface PersonRow extends UserPeopleFind {
  dataFrom: typeof PERSON_ROW
}

export type SearchRow = ServiceInfo | PersonRow

export function isPersonRow(row: SearchRow | null | undefined): row is PersonRow {
  return (row as { dataFrom?: unknown } | null | undefined)?.dataFrom === PERSON_ROW
}

/** A hint to publish, raised by a searched term that `searchTerm` holds. */
export interface PublishTrigger {
  searchTerm: string
  publishText: string
}
