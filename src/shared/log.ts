// The debug logger. Every line carries a level and ends with its source; secrets are masked
// before anything reaches the console, and nothing is written anywhere else.

export type LogLevel = 'log' | 'warn' | 'error'

export const MASK = '***'

// Compared after lower-casing and dropping "_" and "-", so "auth_token", "authToken" and
// "wx_access_TOKEN" all match. Status fields such as "id_number_industry_status" stay readable.
const SECRET_EXACT = new Set([
  'code', 'smscode', 'verifycode', 'vcode', 'captchacode',
  'random', 'randstr', 'captchadata',
  'idnumber', 'idno', 'idcard', 'idcardno', 'realidnumber',
  'sign', 'nonce', 'faceid', 'orderno', 'facerequestdata',
  'password', 'pwd', 'secret', 'openid',
  // device identifiers, as the device record and the request headers name them
  'imei', 'imeimd5', 'deviceimei', 'oaid', 'deviceoaid', 'androidid', 'pseudoid', 'widevineid',
])
const SECRET_PART = /token|ticket|sig$|signature|usersig|secret/

// Bodies repeat the same few keys many times over.
const known = new Map<string, boolean>()

export function isSecretKey(key: string): boolean {
  let secret = known.get(key)
  if (secret === undefined) {
    const k = key.toLowerCase().replace(/[_-]/g, '')
    secret = SECRET_EXACT.has(k) || SECRET_PART.test(k)
    if (known.size >= 4096) known.clear()
    if (key.length <= 64) known.set(key, secret)
  }
  return secret
}

// key=value, key: value, "key":"value" inside free text (query strings, header dumps, JSON text)
// A key starts only where a word starts: tried inside every long run of letters, the pattern would
// take time growing with the square of the run's length.
const KEY_VALUE = /(^|[^\w-])([A-Za-z][\w-]*)("?\s*[:=]\s*"?)([^"&\s,;}\]]+)/g

export function maskText(text: string): string {
  if (!text.includes('=') && !text.includes(':')) return text
  let out = ''
  let copied = 0
  KEY_VALUE.lastIndex = 0
  for (let m = KEY_VALUE.exec(text); m !== null; m = KEY_VALUE.exec(text)) {
    if (!isSecretKey(m[2])) continue
    const end = m.index + m[0].length
    out += text.slice(copied, end - m[4].length) + MASK
    copied = end
  }
  return copied === 0 ? text : out + text.slice(copied)
}

/** Deeper than this, a value is logged as "[nested]": nothing the app logs goes that deep. */
export const MASK_DEPTH = 32

/** A copy of the value with every secret masked; the value itself is left alone. */
export function maskValue(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (depth >= MASK_DEPTH) return '[nested]'
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message))
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack)
    return copy
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== '' && v !== null ? MASK : maskValue(v, seen, depth + 1)
  return out
}

// The caller's line in the served code, read from the stack: frames are this function, write,
// the public entry (debugLog or a logger method), then the caller.
function callerLine(): string {
  const frames = (new Error().stack ?? '').split('\n').filter((f) => /:\d+:\d+\)?$/.test(f))
  const m = frames[3]?.match(/:(\d+):\d+\)?$/)
  return m ? `:${m[1]}` : ''
}

function write(level: LogLevel, source: string, args: unknown[]): void {
  console[level](`[${level}]`, ...args.map((a) => maskValue(a)), `(${source}${callerLine()})`)
}

export function debugLog(level: LogLevel, source: string, ...args: unknown[]): void {
  write(level, source, args)
}

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** `const logger = createLogger('common/http')`: every line of that module ends with its source. */
export function createLogger(source: string): Logger {
  return {
    log: (...args) => write('log', source, args),
    warn: (...args) => write('warn', source, args),
    error: (...args) => write('error', source, args),
  }
}
