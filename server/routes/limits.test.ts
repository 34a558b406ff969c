// What guests may write is bounded: per caller address and hour, and in what is kept at all.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from '../testing'
import { INSTALLS_PER_HOUR } from './app'
import { CLICKS_PER_HOUR, QR_CACHE_SIZE, QR_PER_HOUR } from './detail'

let app: FastifyInstance
afterEach(() => app?.close())

/**
 * The query has to name its count `n`. It reads the database of the current `app`, so it works
 * only after a test has started its server.
 */
const count = (sql: string): number => (app.db.prepare(sql).get() as { n: number }).n

describe('guest writes', () => {
  it.each([
    ['cb', {}, INSTALLS_PER_HOUR, 'SELECT COUNT(*) AS n FROM installs'],
    ['userClickRecord', { clickBlock: 'home' }, CLICKS_PER_HOUR, 'SELECT COUNT(*) AS n FROM click_records'],
  ] as const)('%s keeps at most its share per address and hour', async (key, input, perHour, rows) => {
    // The server's clock reads this variable through the closure, so raising `now` moves the
    // server's time without waiting.
    let now = Date.UTC(2026, 0, 1)
    app = await testServer({ clock: { now: () => now } })
    const before = count(rows)
    for (let i = 0; i < perHour; i++) expect((await call(app, key, input, { remoteAddress: '10.0.0.1' })).success).toBe(true)
    expect(await call(app, key, input, { remoteAddress: '10.0.0.1' })).toMatchObject({ success: false, errmsg: '请求过于频繁，请稍后再试' })
    expect((await call(app, key, input, { remoteAddress: '10.0.0.2' })).success).toBe(true)
    // Exactly one hour later the address may write again, so the share is already free at
    // 3,600,000 ms.
    now += 3600_000
    expect((await call(app, key, input, { remoteAddress: '10.0.0.1' })).success).toBe(true)
    // The first address wrote `perHour` rows, the second one, and the first one more after the
    // hour: `perHour + 2`. The refused call left no row. `before` takes out rows the database
    // started with.
    expect(count(rows) - before).toBe(perHour + 2)
  })

  it('keeps a bounded number of QR pictures, and draws a bounded number per address', async () => {
    app = await testServer()
    const insert = app.db.prepare("INSERT INTO files (object_key, mime, bytes, created_at) VALUES (?, 'image/png', x'00', ?)")
    // Fills the store directly, which uses up no address's share. `created_at` runs from 0, so
    // `old0` is the oldest and the one the next drawn picture pushes out.
    for (let i = 0; i < QR_CACHE_SIZE; i++) insert.run(`qrcode/old${i}.png`, i)
    const qr = (n: number, remoteAddress = '10.0.0.1') => call(app, 'getQrCode', { urlAddress: `https://m.example/s/${n}` }, { remoteAddress })
    expect((await qr(0)).success).toBe(true)
    expect(count("SELECT COUNT(*) AS n FROM files WHERE object_key LIKE 'qrcode/%'")).toBe(QR_CACHE_SIZE)
    expect(count("SELECT COUNT(*) AS n FROM files WHERE object_key = 'qrcode/old0.png'")).toBe(0)
    // `qr(0)` above took the first use and this loop takes the rest, so the address has drawn
    // exactly QR_PER_HOUR pictures when the next new one is refused.
    for (let n = 1; n < QR_PER_HOUR; n++) await qr(n)
    expect(await qr(QR_PER_HOUR)).toMatchObject({ success: false, errmsg: '请求过于频繁，请稍后再试' })
    // a picture already drawn costs nothing
    expect((await qr(1)).success).toBe(true)
  })

  it('removes spent and expired captcha challenges and tickets', async () => {
    let now = Date.UTC(2026, 0, 1)
    app = await testServer({ clock: { now: () => now } })
    for (let i = 0; i < 50; i++) await app.inject({ method: 'POST', url: '/__captcha/challenge', payload: {} })
    expect(count('SELECT COUNT(*) AS n FROM grants')).toBe(50)
    now += 10 * 60_000
    const { challenge } = (await app.inject({ method: 'POST', url: '/__captcha/challenge', payload: {} })).json() as { challenge: string }
    // Making a challenge after ten minutes swept the 50 old ones, so only the new one is left.
    expect(count('SELECT COUNT(*) AS n FROM grants')).toBe(1)
    await app.inject({ method: 'POST', url: '/__captcha/verify', payload: { challenge, x: 0 } })
    // The attempt spent the challenge, and with no ticket granted for it the table is empty.
    expect(count('SELECT COUNT(*) AS n FROM grants')).toBe(0)
  })
})
