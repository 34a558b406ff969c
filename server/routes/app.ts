// The app's own reports: the install callback of a first start, with the device headers the
// request client sends. Anyone may send it; it is kept, never acted on.
import { stmt } from '../db'
import { anyone, type Endpoint } from './types'

const MAX_HEADER = 500

function header(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_HEADER) : ''
}

export const endpoints: Endpoint[] = [
  anyone('cb', ({ db, req, services }) => {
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
