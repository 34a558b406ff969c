// The app-rating invitation: whether to invite, and the log of what the user chose.
import { stmt } from '../db'
import { BAD_INPUT, int } from './input'
import { authed, fail, type Endpoint } from './types'

const CLICK = { closed: 1, submitted: 2, chosen: 3 } as const

export const endpoints: Endpoint[] = [
  // Invite until the user has submitted a rating once.
  authed('getRatePop', ({ db, user }) => stmt(db, 'SELECT 1 FROM rate_log WHERE user_id = ? AND click_type = ?').get(user.id, CLICK.submitted) === undefined),

  authed('rateLog', ({ db, user, input, services }) => {
    const clickType = int(input, 'click_type', { min: 1, max: 3 })
    const score = int(input, 'score_level', { min: 0, max: 5 })
    // Choosing and submitting always carry a score; closing may come without one.
    if (clickType !== CLICK.closed && score === 0) fail(BAD_INPUT, '参数错误：score_level')
    stmt(db, 'INSERT INTO rate_log (user_id, score_level, click_type, created_at) VALUES (?, ?, ?, ?)').run(user.id, score, clickType, services.clock.now())
    return null
  }),
]
