// Every route of the endpoint table meets hostile input, as a guest and signed in: wrong kinds,
// deep nesting, huge numbers, NUL and lone surrogates in every field name the handlers read. None
// may answer HTTP 500, and the server keeps answering.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { allEndpoints } from './routes'
import { planRoutes } from './routes/register'
import { call, testServer, tokenFor } from './testing'
import { maskValue } from '@/shared/log'

/** The field names the handlers read, found in their sources, so that new endpoints join in. */
function fieldNames(): string[] {
  const names = new Set<string>()
  for (const dir of ['routes', 'data']) {
    for (const file of readdirSync(join(__dirname, dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const source = readFileSync(join(__dirname, dir, file), 'utf8')
      for (const m of source.matchAll(/input,\s*'(\w+)'|input\.(\w+)|input\[\s*'(\w+)'/g)) names.add(m[1] ?? m[2] ?? m[3])
      for (const m of source.matchAll(/\{([\w\s,:]+)\}\s*=\s*(?:ctx\.)?input\b/g)) for (const n of m[1].split(',')) names.add(n.split(':')[0].trim())
    }
  }
  names.delete('')
  return [...names].sort()
}

// Nesting too deep for JSON.stringify: written into the text as it is sent.
const NESTED = '\u0001nested'
const json = (v: unknown): string => JSON.stringify(v).replaceAll(JSON.stringify(NESTED), `${'['.repeat(5000)}1${']'.repeat(5000)}`)
const HOSTILE: unknown[] = [
  null,
  true,
  -1,
  0.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '1e999',
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  'x\udfffy',
  '99999999999999999999999',
  'x'.repeat(20_000),
  [],
  ['\ud800'],
  {},
  { __proto__: { polluted: true } },
  JSON.parse('{"__proto__":{"polluted":1}}'),
  [[[[[[[[[[1]]]]]]]]]],
  NESTED,
]

// A fixed sequence, so that a failure shows again on the next run.
function numbers(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n)
  }
}

describe('hostile input on every endpoint', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    // test mode and debug lines: every request is masked for the log too
    app = await testServer({ test: true, log: { info() {}, error() {}, debug: (...args) => args.forEach((a) => maskValue(a)) } })
    token = tokenFor(app, '10003')
  })
  afterAll(() => app.close())

  it('never answers HTTP 500', { timeout: 60_000 }, async () => {
    const fields = fieldNames()
    const random = numbers(18)
    const failures: string[] = []
    for (const route of planRoutes(allEndpoints())) {
      for (let n = 0; n < 12; n++) {
        const input: Record<string, unknown> = {}
        const picked = n === 0 ? fields : Array.from({ length: 1 + random(6) }, () => fields[random(fields.length)])
        for (const f of picked) input[f] = HOSTILE[random(HOSTILE.length)]
        const headers = n % 2 ? { authtoken: token } : {}
        const res =
          route.method === 'GET'
            ? await app.inject({ method: 'GET', url: encodeURI(route.path), query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, typeof v === 'string' ? v : json(v)])), headers })
            : await app.inject({ method: 'POST', url: encodeURI(route.path), payload: json(input), headers: { ...headers, 'content-type': 'application/json' } })
        if (res.statusCode >= 500) failures.push(`${route.method} ${route.path} ${res.statusCode} ${json(input).slice(0, 200)}`)
      }
    }
    expect(failures).toEqual([])
    expect((await call(app, 'dict_data_list', { dict_type: 'un_login_tips' })).success).toBe(true)
  })

  it('answers broken JSON and a cut multipart upload with the failure envelope', async () => {
    const cases: [string, string, string][] = [
      ['broken JSON', 'application/json', '{"a":'],
      ['a cut multipart upload', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'],
    ]
    const [upload] = planRoutes(allEndpoints()).filter((r) => r.keys.includes('file_upload'))
    for (const [name, type, payload] of cases) {
      const res = await app.inject({ method: 'POST', url: encodeURI(upload.path), payload, headers: { authtoken: token, 'content-type': type } })
      expect(res.statusCode, name).toBeLessThan(500)
      expect(res.json(), name).toMatchObject({ success: false, result: null })
    }
  })

  it('refuses lone surrogates and nesting past the limit as a wrong field, before any handler', async () => {
    const before = app.db.prepare("SELECT * FROM users WHERE invitation_key = '10003'").get()
    let deep: unknown = 'x'
    for (let i = 0; i < 20; i++) deep = { deep }
    for (const brand of ['\ud800', 'a\udc00', ['\ud83d'], { ['\ud800']: 1 }, deep]) {
      expect(await call(app, 'user_edit', { brand }, { token }), JSON.stringify(brand)).toMatchObject({ success: false, errmsg: '参数错误：brand' })
    }
    expect(app.db.prepare("SELECT * FROM users WHERE invitation_key = '10003'").get()).toEqual(before)
    // a pair of surrogates is one character, and fine
    expect((await call(app, 'user_edit', { brand: '品牌😀' }, { token })).errmsg).not.toBe('参数错误：brand')
  })
})
