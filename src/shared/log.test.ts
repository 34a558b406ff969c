/*
 * Checks the masking functions directly, then the two public ways of writing a log line. The
 * masking cases compare whole results, so an ordinary field masked by mistake fails just as a
 * secret left readable does. The logger cases put silent spies in place of the console methods and
 * read the recorded arguments back in order: level, masked values, source.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger, debugLog, maskText, maskValue } from './log'

describe('maskValue', () => {
  it('masks secrets by key name, at any depth, and leaves the rest readable', () => {
    const header = { authToken: 'tok-123', appVersion: '3.9.9', DeviceImei: '860001', DeviceOaid: 'oa-1' }
    // Keys are compared lower-cased without "_" and "-": `sms_code` becomes "smscode" and matches
    // exactly, while `dict_code` becomes "dictcode" and does not. `wx_access_TOKEN` contains
    // "token", so its whole object is replaced without being entered. An empty secret stays empty.
    const body = {
      mobile_no: '13800000000',
      sms_code: '123456',
      code: '654321',
      errcode: 1059,
      dict_code: 'label_01',
      ticket: 't-1',
      random: 'r-1',
      id_number: '110101199001011234',
      id_number_industry_status: 1,
      reply: { userSig: 'sig-1', sdkAppId: 100001, auth_token: 'a-1', user_info: { nickname: '张三' } },
      face: [{ faceId: 'f', nonce: 'n', sign: 's', orderNo: 'o', appId: 'app' }],
      wx_access_TOKEN: { openid: 'o', access_token: 'x' },
      empty: { accessToken: '' },
    }
    expect(maskValue({ header, body })).toEqual({
      header: { authToken: '***', appVersion: '3.9.9', DeviceImei: '***', DeviceOaid: '***' },
      body: {
        mobile_no: '13800000000',
        sms_code: '***',
        code: '***',
        errcode: 1059,
        dict_code: 'label_01',
        ticket: '***',
        random: '***',
        id_number: '***',
        id_number_industry_status: 1,
        reply: { userSig: '***', sdkAppId: 100001, auth_token: '***', user_info: { nickname: '张三' } },
        face: [{ faceId: '***', nonce: '***', sign: '***', orderNo: '***', appId: 'app' }],
        wx_access_TOKEN: '***',
        empty: { accessToken: '' },
      },
    })
    expect(header.authToken).toBe('tok-123') // the caller's record is not touched
  })

  it('masks secrets written into text: query strings, header dumps, JSON', () => {
    expect(maskValue('/login?mobile_no=138&sms_code=123456&ticket=abc')).toBe('/login?mobile_no=138&sms_code=***&ticket=***')
    expect(maskValue('authToken: tok-9, appVersion: 3.9.9')).toBe('authToken: ***, appVersion: 3.9.9')
    expect(maskValue('{"userSig":"eJw=","userId":"u1"}')).toBe('{"userSig":"***","userId":"u1"}')
    // An Error's message is not an enumerable property, so maskValue builds a new Error instead of
    // copying entries.
    expect(maskValue(new Error('bad token=abc'))).toMatchObject({ message: 'bad token=***' })
  })

  it('survives cycles and values nested deeper than anything the app logs', () => {
    const a: Record<string, unknown> = { token: 'x' }
    a.self = a
    expect(maskValue(a)).toEqual({ token: '***', self: '[circular]' })
    let deep: unknown = 'end'
    for (let i = 0; i < 5000; i++) deep = [deep]
    let masked = maskValue({ ticket: 't', deep }) as { ticket: string; deep: unknown }
    expect(masked.ticket).toBe('***')
    // The record is at depth 0 and the outermost array at depth 1, so 31 steps inward reach depth
    // 32, where MASK_DEPTH stops the descent. The loop count must follow that limit.
    for (let i = 0; i < 31; i++) masked = { ...masked, deep: (masked.deep as unknown[])[0] }
    expect(masked.deep).toBe('[nested]')
  })

  it('finds keys only where words start, in long runs of letters too', () => {
    // `xcode` is read as a whole key that is not secret, and the `code` after "_" does not start a
    // word.
    expect(maskText('xcode=1 _code=2 code=3')).toBe('xcode=1 _code=2 code=***')
    expect(maskText(`{"config_key":"${'A'.repeat(2000)}","token":"t"}`)).toBe(`{"config_key":"${'A'.repeat(2000)}","token":"***"}`)
  })
})

describe('logger', () => {
  it('writes at its level, masked, and ends the line with the source and line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    createLogger('common/http').warn('失败', { authToken: 'tok' })
    debugLog('error', 'pages/login', 'sms_code=1234')
    expect(warn.mock.calls[0].slice(0, 2)).toEqual(['[warn]', '失败'])
    expect(warn.mock.calls[0][2]).toEqual({ authToken: '***' })
    // Any number passes, so edits that move lines do no harm, but a stack without a usable caller
    // frame would drop the ":line" part and fail.
    expect(warn.mock.calls[0][3]).toMatch(/^\(common\/http:\d+\)$/)
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['[error]', 'sms_code=***'])
    expect(error.mock.calls[0][2]).toMatch(/^\(pages\/login:\d+\)$/)
  })
})
