// The app's own reports: the install callback of a first start, with the device headers the
// request client sends. Anyone may send it; it is kept, never acted on.
import { stmt } from '../db'
import { remoteAddress } from '../control/loopback'
import { TOO_OFTEN } from './input'
import { anyone, fail, type Endpoint } from './types'

const MAX_HEADER = 500
/** Reports one address may leave in an hour: a first start sends one. */
export const INSTALLS_PER_HOUR = 60

function header(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_HEADER) : ''
}

export const endpoints: Endpoint[] = [
  anyone('cb', ({ db, req, services }) => {
    if (!services.limits.take('cb', remoteAddress(req), INSTALLS_PER_HOUR)) fail(TOO_OFTEN, '请求过于频繁，请稍后再试')
    const h = req.headers
    stmt(db, 'INSERT INTO installs (device_imei, device_oaid, device_info, ip, received_at) VALUES (?, ?, ?, ?, ?)').run(
      header(h.deviceimei),
      header(h.deviceoaid),
      header(h.deviceinfo),
      header(req.ip),
      services.clock.now(),
    )
    return null
  }),
]
