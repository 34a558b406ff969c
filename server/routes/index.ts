// Every domain's route module. A new domain: add `server/routes/<domain>.ts` exporting
// `endpoints: Endpoint[]` and list it here.
import type { Endpoint } from './types'
import * as behavior from './behavior'
import * as config from './config'
import * as contact from './contact'
import * as dict from './dict'
import * as file from './file'
import * as im from './im'
import * as login from './login'
import * as score from './score'
import * as service from './service'
import * as user from './user'
import * as version from './version'

export const routeModules: { endpoints: Endpoint[] }[] = [
  behavior,
  config,
  contact,
  dict,
  file,
  im,
  login,
  score,
  service,
  user,
  version,
]

export const allEndpoints = (): Endpoint[] => routeModules.flatMap((m) => m.endpoints)
