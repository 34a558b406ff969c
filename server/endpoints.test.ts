/*
 * Holds the shared API table against the app's source text and the server's planned routes. A key
 * with a verb that no source mentions, or whose path has no route, is listed by name in the failed
 * assertion.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiPaths, apiVerbs, type ApiKey } from '@/shared/api'
import { planRoutes } from './routes/register'
import { allEndpoints } from './routes'

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return ['testing', 'shared'].includes(e.name) ? [] : appSources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('called keys', () => {
  it('every key with a verb is called by the app and served by the stand-in', () => {
    const text = appSources(join(process.cwd(), 'src')).map((f) => readFileSync(f, 'utf8')).join('\n')
    const served = new Set(planRoutes(allEndpoints()).map((r) => r.path))
    const keys = (Object.keys(apiPaths) as ApiKey[]).filter((k) => apiVerbs[k] !== null)
    // A key counts as called when it stands in the text as api.key or as a quoted string, even
    // inside a comment.
    expect(keys.filter((k) => !new RegExp(`\\bapi\\.${k}\\b|['"]${k}['"]`).test(text))).toEqual([])
    expect(keys.filter((k) => !served.has(apiPaths[k]))).toEqual([])
  })
})
