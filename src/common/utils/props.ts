// Pictures of props, our own: the prop's icon by the server's picture file name, and the purchase
// page's full-width picture by prop code.
const PROP_ICONS = import.meta.glob<string>('../../static/img/prop/*.svg', { eager: true, import: 'default' })
const PURCHASE = import.meta.glob<string>('../../static/img/commerce/*.svg', { eager: true, import: 'default' })

/** "chakancishu.jpg" -> our prop/chakancishu.svg; "" for a name we have none of. */
export function propIconSrc(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '') return ''
  return PROP_ICONS[`../../static/img/prop/${icon.split('.')[0]}.svg`] ?? ''
}

const PURCHASE_BY_CODE: Record<number, string> = {
  1: 'zhidinglizi',
  2: 'leimuzhidinglizi',
  4: 'lianxikalizi',
  5: 'shuaxinlizi',
  6: 'chaojishuaxinlizi',
  71: 'zone_buy',
  72: 'exposure_buy',
}

/** The purchase page's picture of a prop code; the contact card's for any other. */
export function purchasePictureSrc(propId: number): string {
  return PURCHASE[`../../static/img/commerce/${PURCHASE_BY_CODE[propId] ?? 'lianxikalizi'}.svg`] ?? ''
}
