// Page urls: "/route?query". A sender encodes each query value once; the runtime decodes once.

export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape ("%E4%B8") is kept as it came rather than failing the navigation
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Turns a url into its route (no leading "/") and decoded query. A url without a leading "/" is
 * relative to `base`, the route of the calling page: "./x" and "x" name a sibling, "../x" climbs.
 */
export function parseUrl(url: string, base = ''): { route: string; query: Query } {
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  const q = bare.indexOf('?')
  const path = q < 0 ? bare : bare.slice(0, q)
  const query = parseQuery(q < 0 ? '' : bare.slice(q + 1))
  return { route: resolvePath(path, base), query }
}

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

function resolvePath(path: string, base: string): string {
  const absolute = path.startsWith('/')
  const parts = absolute ? [] : base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}
