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
