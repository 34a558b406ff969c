// Links: navigation with a query record, and the app's page in the app store.
import { getSystemInfoSync, navigateTo, openURL } from '@/runtime'
import type { NavigationUrl } from '@/routes'
import { app_store_host, app_store_id } from '@/config'
import { createLogger } from '@/shared/log'

const logger = createLogger('common/utils/links')

import { buildLink } from '@/runtime/url'

export { buildLink, type WithQuery } from '@/runtime/url'

/** Opens the page on top of the stack; a failed navigation leaves the current page as it is. */
export function navigateToLink(path: NavigationUrl, query?: Record<string, unknown> | null): void {
  void openLink(path, query)
}

/** `navigateToLink` for a caller that waits until the page has opened (or failed to). */
export async function openLink(path: NavigationUrl, query?: Record<string, unknown> | null): Promise<void> {
  try {
    await navigateTo(buildLink(path, query))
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
