// App versions: the newest release and whether the caller's version must update.
import { stmt, type Db } from '../db'
import { anyone, type Endpoint } from './types'

interface VersionRow {
  version: string
  content: string
  download_url: string
}

const newest = (db: Db): VersionRow | undefined =>
  stmt(db, 'SELECT version, content, download_url FROM app_versions ORDER BY id DESC LIMIT 1').get() as VersionRow | undefined

/** Compares dot-separated versions part by part as numbers; null when either is not such a text. */
export function compareVersions(a: string, b: string): number | null {
  const shape = /^\d+(\.\d+)*$/
  if (!shape.test(a) || !shape.test(b)) return null
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export const endpoints: Endpoint[] = [
  // The caller's version travels in the `appVersion` header; an unreadable one is not told to update.
  anyone('errorVersionCorrectionsGet', ({ db, req }) => {
    const latest = newest(db)
    const header = req.headers.appversion
    const mine = typeof header === 'string' ? header.trim() : ''
    const needUpdate = latest !== undefined && compareVersions(latest.version, mine) === 1
    return {
      needUpdate,
      content: needUpdate ? latest.content : '',
      downloadUrl: needUpdate ? latest.download_url : '',
      appVersion: latest?.version ?? '',
    }
  }),
  anyone('version', ({ db }) => {
    const latest = newest(db)
    return { android_version: latest?.version ?? '', downloadUrl: latest?.download_url ?? '' }
  }),
]
