// Small text rules of the publish forms: banned title symbols, the warning bar's day key and the
// contact line.

/** The configured symbols ("【、】" bans 【 and 】); empty pieces ban nothing. */
export function parseBannedSymbols(config: string | null | undefined): string[] {
  return (config ?? '').split('、').filter((s) => s !== '')
}

/** Removes the last character until the title holds none of the symbols. */
export function stripBannedSymbols(title: string, symbols: readonly string[]): string {
  if (symbols.length === 0) return title
  let t = title
  while (t !== '' && symbols.some((s) => t.includes(s))) t = t.slice(0, -1)
  return t
}

/** Month from 0 and day, written one after the other without padding (20 December: "1120"). */
export function warnDayKey(date: Date): string {
  return `${date.getMonth()}${date.getDate()}`
}

export interface WarnContent {
  lastTime: string
  closedArr: (string | number)[]
}

function isWarnContent(v: unknown): v is WarnContent {
  return typeof v === 'object' && v !== null && typeof (v as WarnContent).lastTime === 'string' && Array.isArray((v as WarnContent).closedArr)
}

/** Today's warning-bar state: the stored one when it is from today, else a fresh one. */
export function todaysWarnContent(stored: unknown, today: string): WarnContent {
  return isWarnContent(stored) && stored.lastTime === today ? { lastTime: stored.lastTime, closedArr: [...stored.closedArr] } : { lastTime: '', closedArr: [] }
}

export function warnBarClosed(state: WarnContent, code: string | number): boolean {
  return state.closedArr.some((c) => String(c) === String(code))
}

export interface ContactFields {
  mobile_no?: unknown
  show_phone_flag?: unknown
  wx_number?: unknown
  second_wx_number?: unknown
  wx_number_img?: unknown
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The contact line the form shows from the stored user record. */
export function contactLine(user: ContactFields | null | undefined): string {
  if (!user) return ''
  if (filled(user.mobile_no) && user.show_phone_flag === 1) return `电话：${user.mobile_no}`
  if (filled(user.wx_number)) return `微信：${user.wx_number}`
  if (filled(user.second_wx_number)) return `微信：${user.second_wx_number}`
  if (filled(user.wx_number_img)) return '微信二维码已上传'
  return ''
}

/** The text the AI title is asked from: "name：value；" for every field with a value, in order. */
export function aiTitleText(fields: readonly { name: string; value?: string }[]): string {
  return fields
    .filter((f) => typeof f.value === 'string' && f.value !== '')
    .map((f) => `${f.name}：${f.value}；`)
    .join('')
}
