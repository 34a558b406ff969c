// The tag picture of a resource's category, as every card draws it.
import { mapTag } from '@/shared/publish/templates'
import type { CardIconName } from './card-icons'

/** The category's tag picture; undefined for a name outside the table. */
export function categoryTagIcon(typeName: string | null | undefined): CardIconName | undefined {
  const code = mapTag[typeName ?? '']
  return code ? (`tag-${code}` as CardIconName) : undefined
}
