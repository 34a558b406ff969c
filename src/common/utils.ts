// The shared utilities: navigation with a query record, server dictionary strings and
// read-position codes, list reminders, date and count formatting, short texts, guards against
// repeated taps and a few device questions. Each is a named export; `utils` holds them all (the
// app-wide `$utils`).
import { getCurrentPages, getSystemInfoSync, navigateTo, openURL } from '@/runtime'
import { app_store_host, app_store_id } from '@/config'
import { http } from './http'
import { api } from './api'
import { createLogger } from '@/shared/log'
import { hasSession } from '@/session/state'

const logger = createLogger('common/utils')

// ---------------------------------------------------------------------------------------------
// Navigation

/** A query value as text: numbers in decimal, booleans as "true"/"false", records as JSON. */
function queryText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The url for a path and a query record. Each value is URI-encoded once here (the runtime decodes
 * once before the page loads); pairs whose value is null or undefined are left out.
 */
export function buildLink(path: string, query?: Record<string, unknown> | null): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  if (pairs.length === 0) return path
  const joint = path.endsWith('?') || path.endsWith('&') ? '' : path.includes('?') ? '&' : '?'
  return path + joint + pairs.join('&')
}

/** Opens the page on top of the stack; a failed navigation leaves the current page as it is. */
export function navigateToLink(path: string, query?: Record<string, unknown> | null): void {
  try {
    navigateTo(buildLink(path, query)).catch((e: unknown) => logger.warn('页面跳转失败', path, e))
  } catch (e) {
    logger.warn('页面跳转失败', path, e)
  }
}

/** Opens the app's page in the phone's app store. */
export function jumpToAppStore(packageName: string): void {
  const url =
    getSystemInfoSync().platform === 'ios'
      ? `itms-apps://${app_store_host}/app/id${app_store_id}`
      : `market://details?id=${encodeURIComponent(packageName)}`
  try {
    const opened: unknown = openURL(url)
    if (opened instanceof Promise) opened.catch((e: unknown) => logger.warn('打开应用商店失败', e))
  } catch (e) {
    logger.warn('打开应用商店失败', e)
  }
}

// ---------------------------------------------------------------------------------------------
// Server dictionaries: read once per run, looked up by label. A read that fails is not kept, so
// a later call asks again; until then the value is absent.

/** Dictionary types read here, by what they hold. */
export const DICT_TYPES = {
  /** Free-form strings of the app, `dict_label` = the key, `dict_value` = the text. */
  strings: 'app_dict_string',
  /** Read positions, `dict_label` = the list label, `dict_value` = the code. */
  readPositions: 'service_read_position',
} as const

interface DictEntry {
  dict_label?: unknown
  dict_value?: unknown
}

const dictionaries = new Map<string, Promise<DictEntry[] | null>>()

function readDictionary(dict_type: string): Promise<DictEntry[] | null> {
  let read = dictionaries.get(dict_type)
  if (!read) {
    read = http.POST<unknown>(api.dict_data_list, { dict_type }, true).then(
      (list) => (Array.isArray(list) ? (list as DictEntry[]) : []),
      () => {
        dictionaries.delete(dict_type)
        return null
      },
    )
    dictionaries.set(dict_type, read)
  }
  return read
}

async function lookUp(dict_type: string, label: string): Promise<string | undefined> {
  const entries = await readDictionary(dict_type)
  const entry = entries?.find((e) => e !== null && typeof e === 'object' && e.dict_label === label)
  const value = entry?.dict_value
  return value === null || value === undefined ? undefined : String(value)
}

/** Forgets the dictionaries read so far (tests; a new run starts empty anyway). */
export function resetDictionaries(): void {
  dictionaries.clear()
}

/** The server's text for a dictionary key; absent when there is none or it cannot be read. */
export function getDictString(key: string): Promise<string | undefined> {
  return lookUp(DICT_TYPES.strings, key)
}

/** The read-position code of a list label; absent for an absent or unknown label. */
export async function mapServicePosition(label?: string | null): Promise<string | undefined> {
  if (label === null || label === undefined || label === '') return undefined
  return lookUp(DICT_TYPES.readPositions, label)
}

// ---------------------------------------------------------------------------------------------
// Reminders. Callers await them and go on whatever they answer; no list reminder is configured,
// so they answer at once.

export async function getTopRemind(_label?: string): Promise<void> {}

export function getAreaRemind(_label?: string): void {}

export function onFeedTap(): void {}

// ---------------------------------------------------------------------------------------------
// Dates and counts

const pad2 = (n: number): string => String(n).padStart(2, '0')

// Date texts from the server ("2024-01-02 10:00:00") read the same in every engine with slashes.
function parseDateText(text: string): Date {
  return new Date(/^\d{4}-\d{1,2}-\d{1,2}/.test(text) && !text.includes('T') ? text.replace(/-/g, '/') : text)
}

function isNumericText(value: unknown): value is string {
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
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

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : isNumericText(value) ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

// One decimal, cut (not rounded, so 99999 never reads as "10万"), without a trailing ".0".
function oneDecimal(n: number): string {
  return String(Math.floor(n * 10) / 10)
}

/** A view count: "9999", then "1.2w", "10w". */
export function formatNumber(count: number | string | null | undefined): string {
  const n = countOf(count)
  return n < 10_000 ? String(n) : `${oneDecimal(n / 10_000)}w`
}

/** A contact count: "9999", then "1.2万", then "1.2亿". */
export function formatSmartNumber(count: number | string | null | undefined): string {
  const n = countOf(count)
  if (n < 10_000) return String(n)
  if (n < 100_000_000) return `${oneDecimal(n / 10_000)}万`
  return `${oneDecimal(n / 100_000_000)}亿`
}

// ---------------------------------------------------------------------------------------------
// Short texts

/** The text cut to at most `length` characters (a character outside the BMP counts as one). */
export function truncateString(text: string | null | undefined, length: number): string {
  const chars = Array.from(text ?? '')
  return chars.length <= length ? chars.join('') : chars.slice(0, Math.max(0, length)).join('')
}

const CHIP_LENGTH = 8

/** A chip text that fits one chip: at most 8 characters, then "...". */
export function omitTextFun(text: string | null | undefined): string {
  const chars = Array.from(text ?? '')
  return chars.length <= CHIP_LENGTH ? chars.join('') : `${chars.slice(0, CHIP_LENGTH).join('')}...`
}

// Server HTML is parsed into a detached document: nothing runs, nothing loads, and nothing of it
// reaches the live page.
function parseHtml(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The text of server HTML without its tags (and without script or style code), entities decoded. */
export function stripHtmlTags(html: string | null | undefined): string {
  if (!html) return ''
  const body = parseHtml(html).body
  for (const code of Array.from(body.querySelectorAll('script, style'))) code.remove()
  return body.textContent ?? ''
}

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE', 'SECTION', 'ARTICLE'])

/**
 * The plain text the edit forms show for a resource's stored HTML content: paragraphs and
 * blocks on lines of their own, `<br>` a line break, entities decoded, trailing breaks dropped.
 */
export function richTextConverter(html: string | null | undefined): string {
  if (!html) return ''
  let out = ''
  const newline = (): void => {
    if (out !== '' && !out.endsWith('\n')) out += '\n'
  }
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        out += child.textContent ?? ''
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const tag = (child as Element).tagName
        if (tag === 'BR') {
          out += '\n'
        } else if (tag === 'SCRIPT' || tag === 'STYLE') {
          continue
        } else if (BLOCKS.has(tag)) {
          newline()
          walk(child)
          newline()
        } else {
          walk(child)
        }
      }
    }
  }
  walk(parseHtml(html).body)
  return out.replace(/\s+$/, '')
}

/** The name the edit forms use. */
export const uniRichTextConverter = richTextConverter

// ---------------------------------------------------------------------------------------------
// Repeated-tap guards. Each gives a function that a page installs under a new name and binds to a
// tap. The guarded method is a function, or (for Options-style components) the name of a method
// of the component the guard is called on.

type Guarded<A extends unknown[]> = string | ((...args: A) => unknown)

function target<A extends unknown[]>(self: unknown, method: Guarded<A>): ((...args: A) => unknown) | undefined {
  if (typeof method === 'function') return method
  const found = self !== null && typeof self === 'object' ? (self as Record<string, unknown>)[method] : undefined
  if (typeof found !== 'function') {
    logger.warn('防抖目标不存在', method)
    return undefined
  }
  return (...args: A) => (found as (...a: A) => unknown).apply(self, args)
}

function debounced<A extends unknown[]>(method: Guarded<A>, wait: number, immediate: boolean, passArgs: boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A): void {
    const run = (): unknown => target(this, method)?.(...((passArgs ? args : []) as A))
    if (immediate) {
      // Runs when the guard is quiet; every call restarts the wait.
      const quiet = timer === undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => (timer = undefined), wait)
      if (quiet) run()
    } else {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, wait)
    }
  }
}

/** Guards a method without arguments. With `immediate` the first call runs at once. */
export function debounceMethod(method: Guarded<[]>, wait: number, immediate = false): () => void {
  return debounced<[]>(method, wait, immediate, false)
}

/** As `debounceMethod`, passing the call's arguments on (the last call's, without `immediate`). */
export function debounceMethodWithArgs<A extends unknown[]>(method: Guarded<A>, wait: number, immediate = false): (...args: A) => void {
  return debounced<A>(method, wait, immediate, true)
}

/**
 * Runs at once on the first tap; a tap runs again only when `throttleWait` has passed since the
 * last run and `debounceWait` since the previous tap. No delayed second run is ever started.
 */
export function throttleDebounceMethod<A extends unknown[]>(method: Guarded<A>, throttleWait: number, debounceWait: number): (...args: A) => void {
  let lastRun = -Infinity
  let lastTap = -Infinity
  return function (this: unknown, ...args: A): void {
    const now = Date.now()
    const ready = now - lastRun >= throttleWait && now - lastTap >= debounceWait
    lastTap = now
    if (!ready) return
    lastRun = now
    target(this, method)?.(...args)
  }
}

// ---------------------------------------------------------------------------------------------
// Device and log-in questions

/** True when a session token is stored. */
export function judgeLogin(): boolean {
  return hasSession()
}

type ApplicationProbe = (name: string) => boolean
// Where no platform can tell, an application counts as installed: its stand-in answers for it.
let applicationProbe: ApplicationProbe = () => true

/** The platform layer (or a test) tells how to learn whether an application is installed. */
export function setApplicationProbe(probe: ApplicationProbe): void {
  applicationProbe = probe
}

export function isApplicationExist(name: string): boolean {
  try {
    return applicationProbe(name)
  } catch {
    return false
  }
}

/** The route of the page on top of the stack, without a leading "/". */
export function getPageName(): string {
  const pages = getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace(/^\//, '')
}

/** Every utility in one object (the app-wide `$utils`). */
export const utils = {
  navigateToLink,
  jumpToAppStore,
  getDictString,
  getTopRemind,
  getAreaRemind,
  mapServicePosition,
  getDateDiff,
  formatDateTime,
  formatNumber,
  formatSmartNumber,
  debounceMethod,
  debounceMethodWithArgs,
  throttleDebounceMethod,
  truncateString,
  richTextConverter,
  uniRichTextConverter,
  omitTextFun,
  judgeLogin,
  onFeedTap,
  getPageName,
  isApplicationExist,
  stripHtmlTags,
  buildLink,
}

export type Utils = typeof utils

export default utils
