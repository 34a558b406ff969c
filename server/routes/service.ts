// Resources (published posts).
import { authed, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  // Nothing can be published on the stand-in yet, so nobody has published: the publishing
  // domain answers this from its own table once it exists.
  authed('releaseServiceOnce', () => false),
]
