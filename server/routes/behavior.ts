// Behaviour statistics: page visits, named actions and online time of signed-in users.
import type { Db } from '../db'
import { stmt } from '../db'
import { BAD_INPUT, int, list, text } from './input'
import { isRecord } from '@/shared/records'
import { authed, fail, type Endpoint } from './types'

const MAX_RECORDS = 1000
const DAY_SECONDS = 24 * 3600

/** One record of an upload list; a malformed one refuses the whole upload. */
function entries(input: Record<string, unknown>): Record<string, unknown>[] {
  const rows = list(input, 'message', MAX_RECORDS)
  if (!rows.every(isRecord)) fail(BAD_INPUT, '参数错误：message')
  return rows as Record<string, unknown>[]
}

/**
 * An empty id becomes null, so the column holds NULL rather than an empty string.
 */
const optionalId = (r: Record<string, unknown>, name: string): string | null => text(r, name, { optional: true, max: 64 }) || null

function saveRoutes(db: Db, userId: number, now: number, rows: Record<string, unknown>[]): void {
  const insert = stmt(db, 'INSERT INTO behavior_routes (user_id, path, enter_time, stay_time, scroll_px, label_name, resource_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // All rows are parsed before the transaction opens, so a refused field in the last row leaves
  // nothing written. The values must stay in the column order from path to resource_id, because
  // the insert spreads them between userId and now.
  const parsed = rows.map((r) => [
    text(r, 'path', { optional: true, max: 300 }),
    int(r, 'enterTime', { min: 0 }),
    int(r, 'stayTime', { min: 0, optional: 0 }),
    int(r, 'scrollPx', { optional: 0 }),
    text(r, 'labelName', { optional: true, max: 100 }) || null,
    optionalId(r, 'resourceId'),
  ])
  // The upload is stored as a unit: if one insert throws, the rows before it are rolled back.
  // db.transaction only wraps the function; the trailing call runs it.
  db.transaction(() => parsed.forEach((p) => insert.run(userId, ...p, now)))()
}

function saveActions(db: Db, userId: number, now: number, rows: Record<string, unknown>[]): void {
  const insert = stmt(db, 'INSERT INTO behavior_actions (user_id, path, action_name, current_time, resource_id, to_user_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Unlike the path and the two ids, actionName is not optional. The order here again follows the
  // insert's columns, from path to to_user_id.
  const parsed = rows.map((r) => [
    text(r, 'path', { optional: true, max: 300 }),
    text(r, 'actionName', { max: 50 }),
    int(r, 'currentTime', { min: 0 }),
    optionalId(r, 'resourceId'),
    optionalId(r, 'toUserId'),
  ])
  db.transaction(() => parsed.forEach((p) => insert.run(userId, ...p, now)))()
}

export const endpoints: Endpoint[] = [
  authed('behaviorRoute', ({ db, user, input, services }) => {
    // The rows are filed under the signed-in user's id, not one from the input, and a single clock
    // reading stamps the whole upload.
    saveRoutes(db, user.id, services.clock.now(), entries(input))
    return null
  }),
  authed('behaviorClick', ({ db, user, input, services }) => {
    saveActions(db, user.id, services.clock.now(), entries(input))
    return null
  }),
  // Whole seconds since the app last came to the front or last reported; at most a day per report.
  authed('userOnlineTime', ({ db, user, input, services }) => {
    const seconds = int(input, 'onlineTime', { min: 0, max: DAY_SECONDS })
    stmt(db, 'INSERT INTO online_time (user_id, seconds, received_at) VALUES (?, ?, ?)').run(user.id, seconds, services.clock.now())
    return null
  }),
]
