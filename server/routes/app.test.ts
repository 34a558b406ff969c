/*
 * Posts one guest install report to a test server and reads the installs table back, so both the
 * null reply and the stored row are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from '../testing'

let app: FastifyInstance
afterEach(() => app?.close())

describe('install callback', () => {
  it('answers a guest and keeps the device headers of the report', async () => {
    app = await testServer()
    // The route reads these headers by lowercase names, as Node hands them over.
    const reply = await call(app, 'cb', {}, { headers: { DeviceImei: '-1', DeviceOaid: 'oaid-1', deviceInfo: 'android,b,m,id' }, remoteAddress: '10.0.0.7' })
    expect(reply).toMatchObject({ success: true, result: null })
    expect(app.db.prepare('SELECT device_imei, device_oaid, device_info, ip FROM installs').all()).toEqual([
      { device_imei: '-1', device_oaid: 'oaid-1', device_info: 'android,b,m,id', ip: '10.0.0.7' },
    ])
  })
})
