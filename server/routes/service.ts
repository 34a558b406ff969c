// Resources (published posts).
import { stmt } from '../db'
import { ServiceStatus } from '../data/services'
import { authed, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  // Whether the caller has ever published: any resource of theirs that is neither a draft nor deleted.
  authed('releaseServiceOnce', ({ db, user }) =>
    Boolean(stmt(db, 'SELECT 1 FROM services WHERE user_id = ? AND service_status NOT IN (?, ?) LIMIT 1').get(user.id, ServiceStatus.draft, ServiceStatus.deleted)),
  ),
]
