/*
 * Exercises the SMS outbox against an in-memory database and a hand-moved clock, so that gaps,
 * expiry and hourly limits pass without waiting. Each test builds its own outbox, sends codes,
 * reads them back from the list and checks what verify answers.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { ApiError } from '../envelope'
import { createSmsOutbox, CODE_TTL_MS, CODES_PER_ADDRESS_PER_HOUR, MAX_ATTEMPTS, MAX_FAILS_PER_HOUR, RESEND_GAP_MS } from './sms'

function outbox() {
  let now = 1_700_000_000_000
  const sms = createSmsOutbox(openDb(':memory:'), { now: () => now })
  // Reads the newest entry for any number, so it must follow a send; on an empty outbox it throws.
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
    // A code exactly CODE_TTL_MS old still passes, hence the extra millisecond.
    advance(CODE_TTL_MS + 1)
    expect(sms.verify('13800000001', code())).toBe(false)
  })

  it('spends a code after too many wrong tries', () => {
    const { sms, code } = outbox()
    sms.send('13800000001')
    // Codes are random, so the wrong one is picked to differ from the one sent.
    const wrong = code() === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(sms.verify('13800000001', wrong)).toBe(false)
    expect(sms.verify('13800000001', code())).toBe(false)
  })

  it('limits the codes one address may have sent in an hour, to any numbers', () => {
    const { sms, advance } = outbox()
    const mobile = (i: number) => `139${String(i).padStart(8, '0')}`
    for (let i = 0; i < CODES_PER_ADDRESS_PER_HOUR; i++) sms.send(mobile(i), 0, '10.0.0.1')
    // A number not used before rules out the resend gap, which fails with the same 1002.
    expect(() => sms.send(mobile(99), 0, '10.0.0.1')).toThrow('发送过于频繁，请稍后再试')
    sms.send(mobile(99), 0, '10.0.0.2')
    advance(3600_000)
    sms.send(mobile(98), 0, '10.0.0.1')
  })

  it('locks a number after too many wrong codes over several codes, until they age out', () => {
    const { sms, code, advance } = outbox()
    const wrong = () => (code() === '000000' ? '111111' : '000000')
    sms.send('13800000001')
    for (let i = 0; i < 4; i++) sms.verify('13800000001', wrong())
    advance(RESEND_GAP_MS)
    sms.send('13800000001')
    // Four misses on each code stay below MAX_ATTEMPTS (5), so only the sum, 4 + 4 = 8, can refuse
    // the right code.
    for (let i = 0; i < MAX_FAILS_PER_HOUR - 4; i++) sms.verify('13800000001', wrong())
    expect(sms.verify('13800000001', code())).toBe(false)
    // The second code is now exactly an hour old, and the strict comparison no longer counts its
    // misses.
    advance(3600_000)
    sms.send('13800000001')
    expect(sms.verify('13800000001', code())).toBe(true)
  })

  it('refuses a number that is not a mainland mobile number', () => {
    expect(() => outbox().sms.send('1380000')).toThrow(ApiError)
  })
})
