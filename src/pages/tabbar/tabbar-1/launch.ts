// What the home's load writes to storage: the inviter of a share link, and the first run of the
// device with the installed version.
import { getSystemInfoSync } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'
import { app_version } from '@/config'

const two = (n: number): string => String(n).padStart(2, '0')
function localTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function checkMachine(): void {
  const stored = storage.get(StorageKeys.app_version)
  const { brand } = getSystemInfoSync()
  if (stored) {
    if (stored !== app_version) storage.save(StorageKeys.app_version, app_version)
    return
  }
  // First run, or storage was cleared (a log-out).
  storage.save(StorageKeys.app_version, app_version)
  storage.save(StorageKeys.app_store_type, brand)
  storage.save(StorageKeys.install_time, localTime(new Date()))
}

export function initShare(refereeId?: string, scene?: string): void {
  if (refereeId) {
    storage.save(StorageKeys.refereeId, refereeId)
    return
  }
  if (!scene) return
  let text = ''
  try {
    text = decodeURIComponent(scene)
  } catch {
    return // a broken scene names nobody
  }
  if (!text) return
  const at = text.indexOf('@')
  storage.save(StorageKeys.refereeId, at < 0 ? text : text.slice(0, at))
}
