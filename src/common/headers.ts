// The headers that go with every server call. Stored values are read afresh on each call, so a
// log-in or log-out takes effect on the next one; only the device text is fixed once.
import { getSystemInfoSync } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'
import { sessionToken } from '@/session/record'
import { app_version } from '@/config'

/** The device fingerprint handed up by the view side of the home and log-in pages. */
let finger = ''
// Nothing in the app sets an audit mark; the header goes out empty.
const auditDeviceMark = ''

export function setFinger(value: string): void {
  finger = value
}

export function getFinger(): string {
  return finger
}

let deviceInfoText: string | undefined

/** Tests: no fingerprint, and the device text read again from the next test's phone. */
export function resetHeaders(): void {
  finger = ''
  deviceInfoText = undefined
}

function deviceInfo(): string {
  if (deviceInfoText === undefined) {
    const { osName, brand, model, deviceId } = getSystemInfoSync()
    deviceInfoText = [osName, brand, model, deviceId].join(',')
  }
  return deviceInfoText
}

function storedText(key: string): string {
  const v = storage.get(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

// An identifier of the stored device record, or -1 when there is none (no record, null, empty).
function deviceId(field: 'imei' | 'oaid'): string {
  const record = storage.get(StorageKeys.device_info)
  const v = record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : '-1'
}

// Browsers refuse header values outside Latin-1 (a Chinese phone model) and control characters.
function headerSafe(value: string): string {
  if (!/[^\t\x20-\x7e\x80-\xff]/.test(value)) return value
  try {
    return encodeURIComponent(value)
  } catch {
    // a lone surrogate cannot be encoded: drop it rather than fail the call
    return encodeURIComponent(value.replace(/[\ud800-\udfff]/g, ''))
  }
}

export function requestHeaders(): Record<string, string> {
  const header: Record<string, string> = {
    authToken: sessionToken(),
    appVersion: app_version,
    appStoreType: storedText(StorageKeys.app_store_type),
    installTime: storedText(StorageKeys.install_time),
    deviceInfo: deviceInfo(),
    requestDeviceInfo: '{"client_type":1}',
    finger,
    auditDeviceMark,
    DeviceImei: deviceId('imei'),
    DeviceOaid: deviceId('oaid'),
  }
  for (const k of Object.keys(header)) header[k] = headerSafe(header[k])
  return header
}
