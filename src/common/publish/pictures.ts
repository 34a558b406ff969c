// The bundled pictures behind the category and tag picture paths.
import { categoryIconPath, tagIconPath } from '@/shared/publish/templates'

const pictures = import.meta.glob<string>(['@/static/img/dict/*.svg', '@/static/img/tag/*.svg'], { eager: true, import: 'default' })

const bundled = (path: string | undefined): string | undefined => (path ? pictures[`/src${path}`] : undefined)

/** The address of a category's picture; empty when the app has none for its icon. */
export function categoryPicture(dictIcon: string | null | undefined): string {
  return bundled(categoryIconPath(dictIcon)) ?? ''
}

/** The address of a category name's tag picture, if it has one. */
export function tagPicture(categoryName: string | null | undefined): string | undefined {
  return bundled(tagIconPath(categoryName))
}
