// Rules of the quick publish page: its title placeholders and its picture text, the uploaded
// addresses as comma-separated text the way the page keeps it.

const SUGGESTED: Record<number, string> = {
  929: '建议格式：xx项目xx元/单,xx结算,寻xx渠道',
  930: '建议格式：有上海30人地推寻找B端项目',
  931: '建议格式：提供xx类产品,寻找xx渠道或xx合作',
  932: '建议格式：提供xx资源，寻找xx类产品或xx合作',
  933: '建议格式：提供xx预算，需求xx资源合作',
  934: '建议格式：提供xx资源，需求xx合作',
  935: '建议格式：提供xx项目，需求xx合作',
  936: '建议格式：提供xx资源，需求xx合作',
  937: '建议格式：提供xx资源，需求xx合作',
  938: '建议格式：提供xx资源，需求xx合作',
}

/** The title's suggested format for a template code; empty for any other. */
export function titlePlaceholder(code: number): string {
  return SUGGESTED[code] ?? ''
}

/** Appends an address: straight on after an empty text or a trailing comma, else after a comma. */
export function appendImg(text: string, address: string): string {
  return text === '' || text.endsWith(',') ? text + address : `${text},${address}`
}

/** Drops the k-th piece; every remaining piece is written followed by a comma. */
export function removeImg(text: string, k: number): string {
  return text
    .split(',')
    .filter((p) => p !== '')
    .filter((_, i) => i !== k)
    .map((p) => `${p},`)
    .join('')
}

/** The addresses a body sends: the non-empty pieces. */
export function imgPieces(text: string): string[] {
  return text.split(',').filter((p) => p !== '')
}
