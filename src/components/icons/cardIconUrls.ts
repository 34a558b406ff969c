// The cards' pictures as data URLs, in a script of their own fetched once for every CardIcon.
import { shallowRef, type ShallowRef } from 'vue'
import type { CardIconName } from './card-icons'

type Urls = Record<CardIconName, string>

/** A transparent pixel: the picture's box until the URLs have come. */
export const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

const loaded = shallowRef<Urls | null>(null)
let asked = false

export function cardIconUrls(): ShallowRef<Urls | null> {
  if (!asked) {
    asked = true
    import('./card-icon-urls').then(
      (m) => (loaded.value = m.CARD_ICON_URLS),
      // a failed fetch is asked again by the next picture drawn
      () => (asked = false),
    )
  }
  return loaded
}
