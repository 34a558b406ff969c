// App versions: the newest release and whether the caller's version must update.
import { stmt, type Db } from '../db'
import { compareVersions } from '@/shared/version'
import { anyone, type Endpoint } from './types'

interface VersionRow {
  version: string
  content: string
  download_url: string
}

const newest = (db: Db): VersionRow | undefined =>
  stmt(db, 'SELECT version, content, download_url FROM app_versions ORDER BY id DESC LIMIT 1').get() as VersionRow | undefined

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
