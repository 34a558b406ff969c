// The bundled pictures behind the category picture paths.
import { categoryIconPath } from '@/shared/publish/templates'

const pictures = import.meta.glob<string>('@/static/img/dict/*.svg', { eager: true, import: 'default' })

const bundled = (path: string | undefined): string | undefined => (path ? pictures[`/src${path}`] : undefined)

/** The address of a category's picture; empty when the app has none for its icon. */
export function categoryPicture(dictIcon: string | null | undefined): string {
  return bundled(categoryIconPath(dictIcon)) ?? ''
}

