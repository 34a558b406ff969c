// Dates as the pages write them. Server times come as "2024-01-02 10:00:00" (local time), as a
// Unix time in seconds, or as a Date. Written on Date rather than dayjs: the home cards format
// dates on the first screen, and dayjs would cost 3 kB of gzip there.
import { isNumericText } from './numericText'

const pad2 = (n: number): string => String(n).padStart(2, '0')

// Date texts from the server read the same in every engine with slashes.
function parseDateText(text: string): Date {
  return new Date(/^\d{4}-\d{1,2}-\d{1,2}/.test(text) && !text.includes('T') ? text.replace(/-/g, '/') : text)
}

/**
 * A date, or a Unix time in seconds, written by the pattern: "yyyy" year, "MM" month, "dd" day,
 * "hh" hour (24-hour clock), "mm" minute. An unreadable value gives "".
 */
export function formatDateTime(value: Date | number | string | null | undefined, pattern = 'yyyy-MM-dd hh:mm'): string {
  let date: Date
  if (value instanceof Date) date = value
  else if (typeof value === 'number' || isNumericText(value)) date = new Date(Number(value) * 1000)
  else if (typeof value === 'string') date = parseDateText(value)
  else return ''
  if (Number.isNaN(date.getTime())) return ''
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad2(date.getMonth() + 1))
    .replace('dd', pad2(date.getDate()))
    .replace('hh', pad2(date.getHours()))
    .replace('mm', pad2(date.getMinutes()))
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// Below this a number is a Unix time in seconds, not milliseconds (1e11 ms is early 1973).
const SECONDS_LIMIT = 1e11

function momentOf(value: unknown): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number' || isNumericText(value)) {
    const n = Number(value)
    return Math.abs(n) < SECONDS_LIMIT ? n * 1000 : n
  }
  if (typeof value === 'string') return parseDateText(value).getTime()
  return NaN
}

/** How long ago a moment was: "刚刚", "5分钟前", "3小时前", "2天前", "4个月前", "1年前". */
export function getDateDiff(moment: Date | number | string | null | undefined): string {
  const then = momentOf(moment)
  if (Number.isNaN(then)) return ''
  const diff = Date.now() - then
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  if (diff < 365 * DAY) return `${Math.floor(diff / (30 * DAY))}个月前`
  return `${Math.floor(diff / (365 * DAY))}年前`
}
