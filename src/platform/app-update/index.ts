// The app updater the app uses, and which package addresses it may install from.
import { api_host, image_host } from '@/config'
import { createAppUpdaterStandIn } from './standin'
import type { AppUpdater } from './types'

export type { AppUpdater, PackageDownload } from './types'
export { createAppUpdaterStandIn, type AppUpdaterStandIn } from './standin'

let updater: AppUpdater = createAppUpdaterStandIn()

export function getAppUpdater(): AppUpdater {
  return updater
}

/** Tests put their own updater in place. */
export function setAppUpdater(next: AppUpdater): void {
  updater = next
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host
  } catch {
    return null
  }
}

/** Only https addresses on our API host or our object-storage host may deliver an installable package. */
export function isTrustedPackageUrl(url: string, hosts: string[] = [api_host, image_host]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  return hosts.map(hostOf).some((h) => h !== null && h === parsed.host)
}
