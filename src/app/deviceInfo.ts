// Device identification: the plugin's identifiers, the user agent, the public address and the
// whole system information, stored under `device_info` at every launch. The request client
// sends `imei` and `oaid` from it; the entry page and the phone log-in test that it exists.
import { getSystemInfoSync, request } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'
import { createLogger } from '@/shared/log'
import { ip_echo_url } from '@/config'
import type { DeviceIdentifiers, DeviceIdPlugin } from '@/platform/device-id'
import { md5 } from '@/common/md5'
import { setAppTimeout } from '@/runtime'

const logger = createLogger('app/deviceInfo')

/** One round's record before the address and the system information are added. */
export interface DeviceRecord {
  android_id: string
  pseudo_id: string
  /** null when the plugin reported an empty one. */
  oaid: string | null
  widevine_id: string
  imei: string | null
  /** MD5 of `imei`, 32 lower-case hex digits; null without an IMEI. */
  imei_md5: string | null
  ua: string
  os_type: 1
  register_channel: 2
  /** Whatever else the plugin reports, as it comes. */
  [extra: string]: unknown
}

export interface DeviceInfo extends DeviceRecord {
  /** The public address as the IP echo page reports it; absent when that failed. */
  ip?: string
  /** The whole system information as JSON text. */
  device_info: string
}

/** How often an empty OAID is asked for again after the first round, 300 ms apart. */
export const OAID_RETRIES = 3
export const OAID_RETRY_MS = 300

/** The marker a phone runtime appends to the user agent; the server wants the agent without it. */
export const RUNTIME_UA_MARKER = 'MorvaneRuntime/'

const IDENTIFIERS = ['androidId', 'pseudoId', 'oaid', 'widevineId'] as const

export function camelToSnake(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)
}

/** The user agent up to the blank before the runtime's marker (all of it when there is none). */
export function systemUserAgent(ua: string): string {
  const at = ua.indexOf(` ${RUNTIME_UA_MARKER}`)
  return at < 0 ? ua : ua.slice(0, at)
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The record of one round, before the address and the system information are added. */
export function buildDeviceRecord(ids: DeviceIdentifiers, ua: string): DeviceRecord {
  const extra: Record<string, unknown> = { ...ids }
  for (const k of IDENTIFIERS) delete extra[k]
  const imei = typeof ids.imei === 'string' || typeof ids.imei === 'number' ? String(ids.imei) : ''
  return {
    ...extra,
    android_id: ids.androidId,
    pseudo_id: ids.pseudoId,
    oaid: isEmpty(ids.oaid) ? null : ids.oaid,
    widevine_id: ids.widevineId,
    imei: imei === '' ? null : imei,
    imei_md5: imei === '' ? null : md5(imei),
    ua: systemUserAgent(ua),
    os_type: 1,
    register_channel: 2,
  }
}

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`)

function isIPv6(text: string): boolean {
  if (text.length > 45 || !/^[0-9a-fA-F:.]+$/.test(text)) return false
  const halves = text.split('::')
  if (halves.length > 2) return false
  const groupsOf = (part: string): string[] => (part === '' ? [] : part.split(':'))
  let groups = halves.flatMap(groupsOf)
  let count = groups.length
  const last = groups[groups.length - 1]
  if (last?.includes('.')) {
    // an IPv4 tail stands for the last two groups
    if (!IPV4.test(last)) return false
    groups = groups.slice(0, -1)
    count += 1
  }
  if (!groups.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return false
  return halves.length === 2 ? count <= 7 : count === 8
}

export function isIpAddress(text: string): boolean {
  return IPV4.test(text) || isIPv6(text)
}

/**
 * The address in the echo page's reply: its `ip` when the reply is JSON, else the text from two
 * characters after the first ":" up to the last double quote. Only a valid address counts.
 */
export function parseEchoIp(reply: unknown): string | undefined {
  let candidate: unknown
  if (reply && typeof reply === 'object') {
    candidate = (reply as Record<string, unknown>).ip
  } else if (typeof reply === 'string') {
    try {
      const parsed: unknown = JSON.parse(reply)
      candidate = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).ip : undefined
    } catch {
      const colon = reply.indexOf(':')
      const quote = reply.lastIndexOf('"')
      candidate = colon >= 0 && quote > colon + 2 ? reply.slice(colon + 2, quote) : undefined
    }
  }
  if (typeof candidate !== 'string') return undefined
  const ip = candidate.trim()
  return isIpAddress(ip) ? ip : undefined
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The echo page may be asked over https, or over plain http on this machine only. */
export function isAllowedEchoUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
}

async function echoIp(): Promise<string | undefined> {
  if (!isAllowedEchoUrl(ip_echo_url)) return undefined
  try {
    const { statusCode, data } = await request({ url: ip_echo_url, method: 'GET' })
    return statusCode === 200 ? parseEchoIp(data) : undefined
  } catch {
    return undefined
  }
}

export interface DeviceIdentification {
  /** Starts a round; an empty OAID brings further rounds by itself. */
  getAllInfo(): void
  /** Identifier queries answered since launch. */
  readonly count: number
}

/**
 * One per launch. Rounds are numbered: a round stores its record only if no later round has
 * stored one, so a slow early round (an empty OAID) never overwrites a later round's OAID.
 */
export function createDeviceIdentification(plugin: DeviceIdPlugin): DeviceIdentification {
  let count = 0
  let started = 0
  let written = 0

  const round = (): void => {
    const n = ++started
    plugin
      .getAllInfo()
      .then(async (ids) => {
        if (isEmpty(ids.oaid) && count < OAID_RETRIES) setAppTimeout(round, OAID_RETRY_MS)
        count += 1
        const system = getSystemInfoSync()
        const base = buildDeviceRecord(ids, system.ua)
        const ip = await echoIp()
        const record: DeviceInfo = { ...base, ...(ip === undefined ? {} : { ip }), device_info: JSON.stringify(system) }
        if (n < written) return
        written = n
        storage.save(StorageKeys.device_info, record)
      })
      .catch((e: unknown) => logger.warn('设备标识读取失败', e))
  }

  return {
    getAllInfo: round,
    get count() {
      return count
    },
  }
}
