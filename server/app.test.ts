import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiPaths, apiVerbs, type ApiKey } from '@/shared/api'
import { planRoutes } from './routes/register'
import { allEndpoints } from './routes'
import { call, testServer, tokenFor } from './testing'
import { precompressed } from '../scripts/vite-precompress'

let app: FastifyInstance
afterEach(() => app?.close())

const implemented = new Set(allEndpoints().map((e) => e.key))

describe('envelope', () => {
  it('answers with success, result, errcode and errmsg on HTTP 200', async () => {
    app = await testServer()
    const tabs = await call(app, 'dict_data_list', { dict_type: 'homepage_next_module_sort ' })
    expect(tabs).toEqual({ success: true, result: expect.any(Array), errcode: null, errmsg: null })
    expect((tabs.result as { dict_value: string }[]).map((t) => t.dict_value)).toEqual(['1', '2', '3', '4', '5'])
    // the type is matched exactly: without its trailing blank it is another dictionary
    expect((await call(app, 'dict_data_list', { dict_type: 'homepage_next_module_sort' })).result).toEqual([])

    expect((await call(app, 'getConfig', { config_key: 'area_keyword_search_switch' })).result).toEqual({ config_key: 'area_keyword_search_switch', config_value: '1' })
    expect((await call(app, 'get_config', { config_key: 'no_such_key' })).result).toEqual({ config_key: 'no_such_key', config_value: '' })
  })

  it('refuses a field of the wrong kind with a failure that names it', async () => {
    app = await testServer()
    expect(await call(app, 'dict_data_list', {})).toEqual({ success: false, result: null, errcode: 400, errmsg: '参数错误：dict_type' })
  })
})

describe('sessions', () => {
  const needSession: [ApiKey, Record<string, unknown>][] = [
    ['user_get', {}],
    ['isIdNumberByUserId', {}],
    ['releaseServiceOnce', {}],
    ['behaviorRoute', { message: [] }],
    ['userOnlineTime', { onlineTime: 5 }],
    ['file_upload', {}],
  ]

  it.each(needSession)('%s answers the "401" envelope, errcode as text, without a live session', async (key, input) => {
    app = await testServer()
    const cancelled = tokenFor(app, '10006')
    for (const token of [undefined, 'not-a-token', 'f'.repeat(64), cancelled]) {
      expect(await call(app, key, input, { token })).toEqual({ success: false, result: null, errcode: '401', errmsg: '请先登录' })
    }
  })

  it('serves the signed-in user; tokens are stored only as digests', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    const me = await call(app, 'user_get', {}, { token })
    expect(me.success).toBe(true)
    expect(me.result).toMatchObject({ invitation_key: '10001', mobile_no: '13800000001', member_level: 1, id_number_industry_status: 1 })
    expect(me.result).not.toHaveProperty('user_status')
    // a stored picture key reaches the app as an address, as in every list
    app.db.prepare("UPDATE users SET avatar = 'upload/a.png' WHERE invitation_key = '10001'").run()
    expect(((await call(app, 'user_get', {}, { token })).result as { avatar: string }).avatar).toMatch(/^https?:\/\/[^/]+\/.*upload\/a\.png$/)
    const stored = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(stored.map((s) => s.token_hash)).not.toContain(token)
  })
})

describe('the endpoint table', () => {
  it('routes every key: keys without an endpoint name themselves in a failure, never a success', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    for (const key of Object.keys(apiPaths) as ApiKey[]) {
      if (key === 'image_host' || implemented.has(key)) continue
      const res = await call(app, key, {}, { token })
      const servedBy = planRoutes(allEndpoints()).find((r) => r.path === apiPaths[key])?.endpoint
      if (servedBy) continue // a path it shares with an implemented key
      expect(res.success, key).toBe(false)
      expect(res.errcode, key).toBe('stand-in')
      expect(res.errmsg, key).toMatch(/^stand-in: not implemented: /)
    }
    expect((await call(app, 'buy_product', {})).errmsg).toBe('stand-in: not implemented: buy_product')
    // a key on a shared path is served by its partner's endpoint
    expect(await call(app, 'searchStoreList', { service_title: '' }, { token })).toMatchObject({ success: true, result: { list: [] } })
  })

  it('answers keys nothing calls on both verbs, and a called key only on its own', async () => {
    app = await testServer()
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url: apiPaths.get_service_list })
      expect(res.json()).toMatchObject({ errmsg: 'stand-in: not implemented: get_service_list' })
    }
    expect(apiVerbs.user_get).toBe('POST')
    expect((await app.inject({ method: 'GET', url: apiPaths.user_get })).statusCode).toBe(404)
  })

  it('refuses two endpoints on one path', () => {
    const handler = () => null
    expect(() => planRoutes([{ key: 'get_config', handler }, { key: 'getConfig', handler }])).toThrow(/share/)
  })
})

describe('local surfaces', () => {
  it('lists SMS codes newest first to loopback callers only', async () => {
    app = await testServer()
    app.services.sms.send('13800000001')
    app.services.sms.send('13800000002')
    const res = await app.inject({ method: 'GET', url: '/__outbox' })
    const list = res.json() as { mobile_no: string; code: string; time: string }[]
    expect(list.map((e) => e.mobile_no)).toEqual(['13800000002', '13800000001'])
    expect(list[0]).toEqual({ mobile_no: '13800000002', code: expect.stringMatching(/^\d{6}$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await app.inject({ method: 'GET', url: '/__outbox', remoteAddress: '192.168.1.20' })).statusCode).toBe(403)
  })

  it('serves the built app at "/" beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title>')
      app = await testServer({ serveDist: dist })
      const page = await app.inject({ method: 'GET', url: '/' })
      expect([page.statusCode, page.headers['content-type'], page.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>Morvane</title>'])
      expect((await call(app, 'dict_data_list', { dict_type: 'un_login_tips' })).success).toBe(true)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it("sends the build's compressed copies to a browser that takes them, the file itself otherwise", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
    try {
      const html = Buffer.from(`<!doctype html><title>Morvane</title>${'<p>首页</p>'.repeat(200)}`)
      const { br, gz } = precompressed(html)
      writeFileSync(join(dist, 'index.html'), html)
      writeFileSync(join(dist, 'index.html.br'), br)
      writeFileSync(join(dist, 'index.html.gz'), gz)
      app = await testServer({ serveDist: dist })
      for (const [url, accepts, encoding, decode] of [
        ['/', 'br, gzip', 'br', brotliDecompressSync],
        ['/?arguments=morvane://x', 'gzip', 'gzip', gunzipSync],
        ['/index.html', '', undefined, (b: Buffer) => b],
      ] as const) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } })
        expect([url, res.statusCode, res.headers['content-encoding'], res.headers['content-type']]).toEqual([url, 200, encoding, 'text/html; charset=utf-8'])
        expect(decode(res.rawPayload).equals(html)).toBe(true)
      }
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('lets a browser keep the hashed assets and ask again for everything else', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
    try {
      const js = Buffer.from(`export const x = '${'首页'.repeat(400)}'`)
      mkdirSync(join(dist, 'assets'))
      mkdirSync(join(dist, 'hybrid'))
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title>')
      writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), js)
      writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.br'), precompressed(js).br)
      writeFileSync(join(dist, 'hybrid', 'page.html'), '<!doctype html>')
      writeFileSync(join(dist, 'assets-list.txt'), 'not hashed')
      app = await testServer({ serveDist: dist })
      for (const [url, accepts, cache] of [
        ['/assets/index-Ab12Cd34.js', 'br', 'public, max-age=31536000, immutable'],
        ['/assets/index-Ab12Cd34.js', '', 'public, max-age=31536000, immutable'],
        ['/', 'br', 'no-cache'],
        ['/index.html', '', 'no-cache'],
        ['/hybrid/page.html', '', 'no-cache'],
        ['/assets-list.txt', '', 'no-cache'],
      ] as const) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } })
        expect([url, accepts, res.statusCode, res.headers['cache-control']]).toEqual([url, accepts, 200, cache])
      }
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('echoes the caller address in the compact form the app cuts it from', async () => {
    app = await testServer()
    const res = await app.inject({ method: 'GET', url: '/__ip' })
    expect(res.body).toBe('{"ip":"127.0.0.1"}')
  })
})

describe('local surfaces', () => {
  // A page of another site runs in the person's browser on this machine: only Host, Origin and the
  // body's kind tell it from the app.
  it("answer this machine's clients and the app's pages only, with JSON bodies only", async () => {
    app = await testServer({ test: true, appOrigins: ['http://127.0.0.1:5173'] })
    const surfaces: ['GET' | 'POST', string][] = [
      ['GET', '/__outbox'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['POST', '/__wechat/authorize'],
      ['POST', '/__carrier/authorize'],
      ['POST', '/__pay/notify'],
      ['POST', '/__face/login'],
      ['POST', '/__captcha/challenge'],
      ['POST', '/__captcha/verify'],
    ]
    const refusals: [string, Record<string, string>, string | undefined, number][] = [
      ['a rebound host name', { host: 'evil.example:8080' }, undefined, 403],
      ['another origin', { origin: 'https://evil.example' }, undefined, 403],
      ['an opaque origin', { origin: 'null' }, undefined, 403],
      ['a text body (no-cors fetch)', { 'content-type': 'text/plain' }, 'x', 415],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
      ['a multipart form', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--\r\n', 415],
    ]
    for (const [method, url] of surfaces) {
      for (const [name, headers, payload, status] of refusals) {
        if (method === 'GET' && status === 415) continue
        expect((await app.inject({ method, url, headers, payload })).statusCode, `${method} ${url}: ${name}`).toBe(status)
      }
      for (const origin of [undefined, 'http://localhost:80', 'http://127.0.0.1:5173']) {
        const res = await app.inject({ method, url, headers: origin ? { origin } : {}, ...(method === 'POST' ? { payload: {} } : {}) })
        expect(['loopback only', 'foreign origin', 'JSON bodies only'], `${method} ${url} from ${origin}`).not.toContain((res.json() as { error?: string }).error)
      }
    }
    expect((await app.inject({ method: 'GET', url: '/__outbox', headers: { host: '[::1]:8080' } })).statusCode).toBe(200)
  })
})

describe('test controls', () => {
  it('do not exist unless started for tests', async () => {
    app = await testServer({ test: false })
    for (const [method, url] of [['POST', '/__test/reset'], ['POST', '/__test/fail'], ['GET', '/__test/requests'], ['POST', '/__test/seed']] as const) {
      expect((await app.inject({ method, url, payload: {} })).statusCode, url).toBe(404)
    }
  })

  it('answer loopback callers only', async () => {
    app = await testServer({ test: true })
    expect((await app.inject({ method: 'GET', url: '/__test/requests', remoteAddress: '10.0.0.8' })).statusCode).toBe(403)
  })

  it('script the next reply of a key, by envelope or by HTTP status, once', async () => {
    app = await testServer({ test: true })
    const scripted = { success: false, result: null, errcode: 1059, errmsg: '今日已领取' }
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { key: 'getConfig', envelope: scripted } })
    // get_config shares the path, so it meets the script too
    expect(await call(app, 'get_config', { config_key: 'area_keyword_search_switch' })).toEqual(scripted)
    expect((await call(app, 'get_config', { config_key: 'area_keyword_search_switch' })).success).toBe(true)

    await app.inject({ method: 'POST', url: '/__test/fail', payload: { key: 'dict_data_list', status: 500, times: 2 } })
    for (let i = 0; i < 2; i++) expect((await app.inject({ method: 'POST', url: apiPaths.dict_data_list, payload: { dict_type: 'x' } })).statusCode).toBe(500)
    expect((await call(app, 'dict_data_list', { dict_type: 'x' })).success).toBe(true)

    expect((await app.inject({ method: 'POST', url: '/__test/fail', payload: { key: 'nope', status: 500 } })).statusCode).toBe(400)
  })

  it('log requests with headers and body, secrets masked', async () => {
    app = await testServer({ test: true })
    const token = tokenFor(app, '10001')
    await call(app, 'userOnlineTime', { onlineTime: 60 }, { token, headers: { appversion: '3.9.9', deviceimei: '-1' } })
    await call(app, 'get_config', { config_key: 'mv_safe_warning', code: '123456' })
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as { method: string; path: string; headers: Record<string, string>; query: unknown; body: unknown }[]
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', apiPaths.userOnlineTime],
      ['POST', apiPaths.get_config],
    ])
    expect(log[0].headers).toMatchObject({ authtoken: '***', appversion: '3.9.9', deviceimei: '***' })
    expect(log[0].query).toEqual({ onlineTime: '60' })
    expect(log[1].body).toEqual({ config_key: 'mv_safe_warning', code: '***' })
    expect(JSON.stringify(log)).not.toContain(token)
  })

  it('seed rows and sessions, and reset to the seed', async () => {
    app = await testServer({ test: true })
    const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload })
    const ids = (await post('/__test/seed', { sys_config: [{ config_key: 'x_switch', config_value: '1' }] })).json()
    expect(ids).toEqual({ sys_config: [expect.any(Number)] })
    expect((await call(app, 'get_config', { config_key: 'x_switch' })).result).toMatchObject({ config_value: '1' })
    // names outside the schema never reach the SQL
    expect((await post('/__test/seed', { 'users; DROP TABLE users': [{ a: 1 }] })).statusCode).toBe(400)
    expect((await post('/__test/seed', { users: [{ 'x" INTEGER); --': 1 }] })).statusCode).toBe(400)

    const { token } = (await post('/__test/seed/session', { user: '13800000003' })).json() as { token: string }
    expect((await call(app, 'user_get', {}, { token })).result).toMatchObject({ invitation_key: '10003' })

    expect((await post('/__test/reset', {})).json()).toEqual({ ok: true })
    expect((await call(app, 'get_config', { config_key: 'x_switch' })).result).toMatchObject({ config_value: '' })
    expect((await call(app, 'user_get', {}, { token })).errcode).toBe('401')
    expect((await call(app, 'dict_data_list', { dict_type: 'un_login_tips' })).result).toHaveLength(2)
  })

  it('give a long conversation, and the reset brings back the seeded chat history alone', async () => {
    app = await testServer({ test: true })
    const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload })
    expect((await post('/__test/chat/conversation', { a: '10002', b: '10007', count: 120 })).json()).toEqual({ count: 120 })
    const long = app.chatAdmin.history('10002', '10007', 200)
    expect(long.map((m) => m.from).slice(0, 2)).toEqual(['10002', '10007'])
    expect(long).toHaveLength(120)
    expect((await post('/__test/chat/conversation', { a: '10002', b: '10002', count: 1 })).statusCode).toBe(400)

    const seeded = app.chatAdmin.history('10001', '10003').length
    await post('/__test/reset', {})
    expect(app.chatAdmin.history('10002', '10007')).toEqual([])
    expect(app.chatAdmin.history('10001', '10003')).toHaveLength(seeded)
  })
})
