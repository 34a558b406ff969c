import { apiPaths } from '@/shared/api'
import { stmt, type Db } from '../db'

/** The object key of a picture address under the picture host, or "" for any other address. */
export function pictureKey(address: string, host: string): string {
  if (!address.startsWith(host)) return ''
  try {
    const path = decodeURIComponent(new URL(address).pathname)
    return path.startsWith(apiPaths.image_host) ? path.slice(apiPaths.image_host.length) : ''
  } catch {
    return ''
  }
}

/**
 * Whether each address is under the picture host (`host`, as `pictureBase` gives it) and one of
 * the user's own uploads, or one already kept (`kept`, as stored: object keys or addresses).
 */
export function ownPictures(db: Db, userId: number, host: string, addresses: readonly string[], kept = ''): boolean {
  const keptKeys = new Set(kept.split(',').map((p) => (/^https?:\/\//i.test(p) ? pictureKey(p, host) : p)).filter((k) => k !== ''))
  return addresses.every((address) => {
    const key = pictureKey(address, host)
    return key !== '' && (keptKeys.has(key) || stmt(db, 'SELECT 1 FROM files WHERE object_key = ? AND user_id = ?').get(key, userId) !== undefined)
  })
}

/** A stored picture reference as an address: seeded pictures are object keys, others full URLs. */
export function pictureAddress(ref: string, pictureBase: string): string {
  if (!ref) return ''
  return /^https?:\/\//i.test(ref) ? ref : pictureBase + ref
}
