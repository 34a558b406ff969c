// The cards' pictures, in a script of their own fetched once for every CardIcon: each becomes the
// background of one style rule, so a card drawn asks for no picture of its own (an <img> per
// picture asked for it anew at every new card of a long list).
import type { CardIconName } from './card-icons'

let asked = false

export function askCardIcons(): void {
  if (asked) return
  asked = true
  import('./card-icon-urls').then(
    (m) => {
      const sheet = document.createElement('style')
      sheet.dataset.cardIcons = ''
      sheet.textContent = Object.entries(m.CARD_ICON_URLS)
        .map(([name, url]) => `.card-icon[data-icon="${name as CardIconName}"]{background-image:url("${url}")}`)
        .join('\n')
      document.head.append(sheet)
    },
    // a failed fetch is asked again by the next picture drawn
    () => (asked = false),
  )
}
