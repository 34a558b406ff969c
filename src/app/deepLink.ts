// Deep links: a launch argument "morvane://<page path>?<query>" opens that page. Only a page of
// the route table opens; anything that could lead elsewhere (a scheme, "..", "//") is refused.
import { findRoute, type RouteUrl, type TabUrl } from '@/routes'

export const DEEP_LINK_PREFIX = 'morvane://'

export type DeepLink =
  | { kind: 'none' }
  | { kind: 'refused'; reason: string }
  | { kind: 'open'; method: 'navigateTo'; url: RouteUrl }
  | { kind: 'open'; method: 'switchTab'; url: TabUrl }

export function readDeepLink(argument: unknown): DeepLink {
  if (typeof argument !== 'string' || !argument.startsWith(DEEP_LINK_PREFIX)) return { kind: 'none' }
  const rest = argument.slice(DEEP_LINK_PREFIX.length)
  const q = rest.indexOf('?')
  const path = q < 0 ? rest : rest.slice(0, q)
  const query = q < 0 ? '' : rest.slice(q + 1)
  if (path === '') return { kind: 'refused', reason: 'no page path' }
  if (path.startsWith('/') || path.includes('//')) return { kind: 'refused', reason: '"//" in the path' }
  if (path.split('/').some((part) => part === '..' || part === '.')) return { kind: 'refused', reason: 'a relative path' }
  if (/[:\\]/.test(path)) return { kind: 'refused', reason: 'a scheme or backslash in the path' }
  const route = findRoute(path)
  if (!route) return { kind: 'refused', reason: 'not a page of the app' }
  // Checked against the table above: the path is one of its routes. A tab takes no query; it is switched to.
  if (route.tabIndex !== undefined) return { kind: 'open', method: 'switchTab', url: `/${route.path}` as TabUrl }
  const url = `/${route.path}` as RouteUrl
  return { kind: 'open', method: 'navigateTo', url: query ? `${url}?${query}` : url }
}
