// The attributes of a card picture's element: a span whose background is the picture (see
// cardIconSheet.ts). CardIcon draws one; a card of a long list puts them on plain spans of its
// own, since a component per picture costs each new card more than its pictures do.
import { CARD_ICON_SIZES, type CardIconName } from './card-icons'
import { askCardIcons } from './cardIconSheet'
import './card-icon.css'

export interface CardIconAttrs {
  class: 'card-icon'
  'data-icon': CardIconName
  role: 'img' | undefined
  'aria-label': string | undefined
  'aria-hidden': 'true' | undefined
  style: { aspectRatio: string }
}

// What the pictures that carry a meaning read as, where the card gives no label of its own.
const SPOKEN: Partial<Record<CardIconName, string>> = {
  'top-home': '置顶',
  'top-category': '置顶',
  'top-zone': '置顶',
  'top-zone-super': '置顶',
  eye: '浏览量',
}

// Cards draw the same few pictures with the same few labels: one object each, not one a card.
const made = new Map<CardIconName, Map<string | undefined, CardIconAttrs>>()

/**
 * The element's attributes for picture `name`, read out as `label`; without a label a pin or the
 * views read as such, any other picture is left out. Sized by the element's class like the
 * picture's own file: a height alone keeps its proportions.
 */
export function cardIcon(name: CardIconName, label?: string): CardIconAttrs {
  askCardIcons()
  let byLabel = made.get(name)
  if (!byLabel) made.set(name, (byLabel = new Map()))
  let attrs = byLabel.get(label)
  if (!attrs) {
    const spoken = label ?? SPOKEN[name]
    const [w, h] = CARD_ICON_SIZES[name]
    attrs = { class: 'card-icon', 'data-icon': name, role: spoken ? 'img' : undefined, 'aria-label': spoken, 'aria-hidden': spoken ? undefined : 'true', style: { aspectRatio: `${w} / ${h}` } }
    byLabel.set(label, attrs)
  }
  return attrs
}
