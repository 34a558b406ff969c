// Links: navigation with a query record, and the app's page in the app store.
import { getSystemInfoSync, navigateTo, openURL } from '@/runtime'
import type { NavigationUrl } from '@/routes'
import { app_store_host, app_store_id } from '@/config'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/utils/links')

/** A query value as text: numbers in decimal, booleans as "true"/"false", records as JSON. */
function queryText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A url that starts with P: its query follows "?", or "&" when P has one already. */
export type WithQuery<P extends string> = P extends `${string}?${string}` ? P | `${P}&${string}` : P | `${P}?${string}`

/**
 * The url for a path and a query record. Each value is URI-encoded once here (the runtime decodes
 * once before the page loads); pairs whose value is null or undefined are left out.
 */
export function buildLink<P extends string>(path: P, query?: Record<string, unknown> | null): WithQuery<P> {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  if (pairs.length === 0) return path as WithQuery<P>
  const joint = path.endsWith('?') || path.endsWith('&') ? '' : path.includes('?') ? '&' : '?'
  return `${path}${joint}${pairs.join('&')}` as WithQuery<P>
}

/** Opens the page on top of the stack; a failed navigation leaves the current page as it is. */
export function navigateToLink(path: NavigationUrl, query?: Record<string, unknown> | null): void {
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
