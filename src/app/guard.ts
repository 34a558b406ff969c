// The log-in guard on the four navigation calls: a guest asking for one of three exact routes
// gets the log-in page instead. The route text is compared as it is, query included, so a call
// with a query passes; those callers check for a session themselves.
import { addInterceptor, navigateTo, type InterceptedCall } from '@/runtime'
import { hasSession } from '@/session'
import { createLogger } from '@/shared/log'
import { ROUTES } from '@/routes'

const logger = createLogger('app/guard')

export const loginRequiredRoutes: readonly string[] = [ROUTES.chat, ROUTES.mine, ROUTES.publish]

export const LOGIN_PAGE = ROUTES.login

export function routeInterceptor({ url }: InterceptedCall): boolean {
  if (!loginRequiredRoutes.includes(url) || hasSession()) return true
  navigateTo(LOGIN_PAGE).catch((e: unknown) => logger.warn('打开登录页失败', e))
  return false
}

/** Installs the guard; returns its remover. */
export function installGuard(): () => void {
  return addInterceptor(routeInterceptor)
}
