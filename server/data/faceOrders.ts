// Face-verification orders. The maker's server issues an order for one check (real name, second
// check, avatar comparison); the face vendor's stand-in logs in with it and reports the outcome
// the person chose; the maker's server then accepts the app's "passed" only for an order that
// the vendor reported as passed. The order's bearer values (face id, sign) are kept as digests.
import { randomBytes } from 'node:crypto'
import { stmt, type Db } from '../db'
import type { Clock } from '../services/clock'
import { hashToken } from '../services/sessions'

export type FacePurpose = 'realname' | 'recheck' | 'avatar'
export type FaceOutcome = 'passed' | 'compare_failed' | 'cancelled'
export const FACE_OUTCOMES: readonly FaceOutcome[] = ['passed', 'compare_failed', 'cancelled']

/** The vendor application id and interface version the stand-in vendor expects. */
export const FACE_APP_ID = 'IDA-LOCAL-STAND-IN'
export const FACE_API_VERSION = '1.0.0'
/** How long the vendor accepts an order after it was issued. */
export const FACE_ORDER_TTL_MS = 10 * 60_000

/** What the app hands to the face plugin, as JSON text in `face_request_data`. */
export interface FaceOrder {
  faceId: string
  userId: string
  nonce: string
  sign: string
  appId: string
  orderNo: string
  apiVersion: string
}

export interface FaceOrderRow {
  order_no: string
  user_id: number
  purpose: FacePurpose
  id_name: string
  id_number: string
  face_user_id: string
  nonce: string
  face_id_hash: string
  sign_hash: string
  created_at: number
  expires_at: number
  outcome: '' | FaceOutcome
  reported_at: number | null
  settled: number
}

const hex = (bytes: number): string => randomBytes(bytes).toString('hex')

/** Issues a fresh order for one check of this user's face against the named identity. */
export function issueFaceOrder(db: Db, clock: Clock, userId: number, purpose: FacePurpose, identity: { id_name: string; id_number: string }): FaceOrder {
  const order: FaceOrder = {
    faceId: hex(16),
    userId: `mv${hex(8)}`,
    nonce: hex(16),
    sign: hex(20),
    appId: FACE_APP_ID,
    orderNo: `MVF${clock.now()}${hex(6)}`,
    apiVersion: FACE_API_VERSION,
  }
  const now = clock.now()
  stmt(
    db,
    `INSERT INTO face_orders (order_no, user_id, purpose, id_name, id_number, face_user_id, nonce, face_id_hash, sign_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(order.orderNo, userId, purpose, identity.id_name, identity.id_number, order.userId, order.nonce, hashToken(order.faceId), hashToken(order.sign), now, now + FACE_ORDER_TTL_MS)
  return order
}

function orderByNo(db: Db, orderNo: unknown): FaceOrderRow | null {
  if (typeof orderNo !== 'string' || orderNo === '' || orderNo.length > 64) return null
  return (stmt(db, 'SELECT * FROM face_orders WHERE order_no = ?').get(orderNo) as FaceOrderRow | undefined) ?? null
}

const sameDigest = (value: unknown, digest: string): boolean => typeof value === 'string' && value !== '' && hashToken(value) === digest

export type OrderCheck = { ok: true; order: FaceOrderRow } | { ok: false; reason: string }

/**
 * The vendor's log-in: every field of the order must be the one issued, the order still open
 * (not expired, no outcome yet).
 */
export function checkFaceLogin(db: Db, clock: Clock, fields: Record<string, unknown>): OrderCheck {
  const order = orderByNo(db, fields.orderNo)
  const matches =
    order !== null &&
    sameDigest(fields.faceId, order.face_id_hash) &&
    sameDigest(fields.sign, order.sign_hash) &&
    fields.nonce === order.nonce &&
    fields.userId === order.face_user_id &&
    fields.appId === FACE_APP_ID &&
    fields.apiVersion === FACE_API_VERSION
  if (!order || !matches) return { ok: false, reason: '人脸核验订单无效' }
  if (order.expires_at <= clock.now()) return { ok: false, reason: '人脸核验订单已过期，请重新发起' }
  if (order.outcome !== '') return { ok: false, reason: '人脸核验订单已使用，请重新发起' }
  return { ok: true, order }
}

/** The vendor reports the outcome of an open order; the face id proves it holds the order. */
export function reportFaceOutcome(db: Db, clock: Clock, fields: Record<string, unknown>): OrderCheck {
  const outcome = fields.outcome
  if (typeof outcome !== 'string' || !(FACE_OUTCOMES as readonly string[]).includes(outcome)) return { ok: false, reason: 'outcome must be passed, compare_failed or cancelled' }
  const order = orderByNo(db, fields.orderNo)
  if (!order || !sameDigest(fields.faceId, order.face_id_hash)) return { ok: false, reason: '人脸核验订单无效' }
  if (order.expires_at <= clock.now()) return { ok: false, reason: '人脸核验订单已过期，请重新发起' }
  if (order.outcome !== '') return { ok: false, reason: '人脸核验订单已使用，请重新发起' }
  stmt(db, 'UPDATE face_orders SET outcome = ?, reported_at = ? WHERE order_no = ?').run(outcome, clock.now(), order.order_no)
  return { ok: true, order: { ...order, outcome: outcome as FaceOutcome, reported_at: clock.now() } }
}

/** The user's newest order of this purpose that the vendor has reported on; null when none. */
export function latestReportedOrder(db: Db, userId: number, purpose: FacePurpose): FaceOrderRow | null {
  return (
    (stmt(db, "SELECT * FROM face_orders WHERE user_id = ? AND purpose = ? AND outcome != '' ORDER BY reported_at DESC, rowid DESC LIMIT 1").get(userId, purpose) as
      | FaceOrderRow
      | undefined) ?? null
  )
}

/** The newest reported order when it passed; what the app's "passed" is checked against. */
export function passedOrder(db: Db, userId: number, purpose: FacePurpose): FaceOrderRow | null {
  const order = latestReportedOrder(db, userId, purpose)
  return order && order.outcome === 'passed' ? order : null
}

/** Marks a passed order as spent on its effect (certification, cleared flag, comparison). */
export function settleOrder(db: Db, orderNo: string): void {
  stmt(db, 'UPDATE face_orders SET settled = 1 WHERE order_no = ?').run(orderNo)
}

/** A passed second check whose effect has not been applied yet: the demand is met already. */
export function hasUnsettledPass(db: Db, userId: number, purpose: FacePurpose): boolean {
  return !!stmt(db, "SELECT 1 FROM face_orders WHERE user_id = ? AND purpose = ? AND outcome = 'passed' AND settled = 0 LIMIT 1").get(userId, purpose)
}
