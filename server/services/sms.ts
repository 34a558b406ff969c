// SMS codes: nothing is sent and nothing is logged; codes land in the outbox table, which the
// person running the stand-in (and the tests) read at /__outbox.
import { randomBytes, randomInt } from 'node:crypto'
import { stmt, type Db } from '../db'
import { fail } from '../envelope'
import { formatTime, type Clock } from './clock'
import { createAddressLimits, HOUR_MS, type AddressLimits } from './limits'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000
export const MAX_ATTEMPTS = 5
export const MOBILE_SHAPE = /^1[3-9]\d{9}$/
/** Codes one caller address may have sent in an hour, to any numbers. */
export const CODES_PER_ADDRESS_PER_HOUR = 20
/** Wrong codes a number may see within an hour, over all its codes; then no code passes until they age out. */
export const MAX_FAILS_PER_HOUR = 8

export interface OutboxEntry {
  mobile_no: string
  code: string
  time: string
}

export interface SmsOutbox {
  /**
   * Issues a fresh 6-digit code for the number; refuses a second one within 60 seconds, and more
   * than a few an hour to one caller address. Returns the code's serial number, which the app
   * hands back with the code.
   */
  send(mobileNo: string, smsType?: number, address?: string): string
  /**
   * True once for the newest unused code of the number while it is fresh; a few wrong tries spend
   * it, and too many wrong tries over the number's codes lock it for a while. With a serial
   * number, the code must also be the one that serial names.
   */
  verify(mobileNo: string, code: string, serialNo?: string): boolean
  /** Newest first. */
  list(limit?: number): OutboxEntry[]
}

interface CodeRow {
  id: number
  code: string
  serial_no: string
  created_at: number
  used: number
  attempts: number
}

export function createSmsOutbox(db: Db, clock: Clock, limits: AddressLimits = createAddressLimits(clock)): SmsOutbox {
  const newest = (mobileNo: string): CodeRow | undefined =>
    stmt(db, 'SELECT id, code, serial_no, created_at, used, attempts FROM sms_outbox WHERE mobile_no = ? ORDER BY id DESC LIMIT 1').get(mobileNo) as CodeRow | undefined

  return {
    send(mobileNo, smsType = 0, address = '') {
      if (!MOBILE_SHAPE.test(mobileNo)) fail(400, '请输入正确的手机号码')
      const last = newest(mobileNo)
      const now = clock.now()
      if (last && now - last.created_at < RESEND_GAP_MS) fail(1002, '倒计时结束后再发送')
      if (!limits.take('sms', address, CODES_PER_ADDRESS_PER_HOUR)) fail(1002, '发送过于频繁，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const serial = randomBytes(8).toString('hex')
      stmt(db, 'INSERT INTO sms_outbox (mobile_no, code, serial_no, sms_type, created_at) VALUES (?, ?, ?, ?, ?)').run(mobileNo, code, serial, smsType, now)
      return serial
    },
    verify(mobileNo, code, serialNo) {
      const last = newest(mobileNo)
      if (!last || last.used || last.attempts >= MAX_ATTEMPTS || clock.now() - last.created_at > CODE_TTL_MS) return false
      const failed = stmt(db, 'SELECT COALESCE(SUM(attempts), 0) AS n FROM sms_outbox WHERE mobile_no = ? AND created_at > ?').get(mobileNo, clock.now() - HOUR_MS) as { n: number }
      if (failed.n >= MAX_FAILS_PER_HOUR) return false
      if (last.code !== code || (serialNo !== undefined && last.serial_no !== serialNo)) {
        stmt(db, 'UPDATE sms_outbox SET attempts = attempts + 1 WHERE id = ?').run(last.id)
        return false
      }
      stmt(db, 'UPDATE sms_outbox SET used = 1 WHERE id = ?').run(last.id)
      return true
    },
    list(limit = 100) {
      const rows = stmt(db, 'SELECT mobile_no, code, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as { mobile_no: string; code: string; created_at: number }[]
      return rows.map((r) => ({ mobile_no: r.mobile_no, code: r.code, time: formatTime(r.created_at) }))
    },
  }
}
