import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { ApiError } from '../envelope'
import { createSmsOutbox, CODE_TTL_MS, MAX_ATTEMPTS, RESEND_GAP_MS } from './sms'

function outbox() {
  let now = 1_700_000_000_000
  const sms = createSmsOutbox(openDb(':memory:'), { now: () => now })
  return { sms, advance: (ms: number) => (now += ms), code: () => sms.list()[0].code }
}

describe('SMS outbox', () => {
  it('a code verifies once, for its own number only', () => {
    const { sms, code } = outbox()
    sms.send('13800000001')
    expect(sms.verify('13800000002', code())).toBe(false)
    expect(sms.verify('13800000001', code())).toBe(true)
    expect(sms.verify('13800000001', code())).toBe(false)
  })

  it('refuses a second code within the gap and expires codes', () => {
    const { sms, code, advance } = outbox()
    sms.send('13800000001')
    expect(() => sms.send('13800000001')).toThrow(ApiError)
    advance(RESEND_GAP_MS)
    sms.send('13800000001')
    advance(CODE_TTL_MS + 1)
    expect(sms.verify('13800000001', code())).toBe(false)
  })

  it('spends a code after too many wrong tries', () => {
    const { sms, code } = outbox()
    sms.send('13800000001')
    const wrong = code() === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(sms.verify('13800000001', wrong)).toBe(false)
    expect(sms.verify('13800000001', code())).toBe(false)
  })

  it('refuses a number that is not a mainland mobile number', () => {
    expect(() => outbox().sms.send('1380000')).toThrow(ApiError)
  })
})
