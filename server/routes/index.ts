// Every domain's route module. A new domain: add `server/routes/<domain>.ts` exporting
// `endpoints: Endpoint[]` and list it here.
import type { Endpoint } from './types'
import * as account from './account'
import * as appReports from './app'
import * as behavior from './behavior'
import * as boards from './boards'
import * as certification from './certification'
import * as commerce from './commerce'
import * as config from './config'
import * as contact from './contact'
import * as contactRoad from './contactRoad'
import * as detail from './detail'
import * as dict from './dict'
import * as feedback from './feedback'
import * as file from './file'
import * as home from './home'
import * as im from './im'
import * as login from './login'
import * as mine from './mine'
import * as myPublish from './myPublish'
import * as notice from './notice'
import * as publish from './publish'
import * as person from './person'
import * as props from './props'
import * as score from './score'
import * as search from './search'
import * as service from './service'
import * as share from './share'
import * as user from './user'
import * as version from './version'

/**
 * Each entry is a whole module namespace, checked only for an `endpoints` array; other exports of
 * a module, such as the constants im also exports, do not matter here. An import without an entry
 * in this list leaves the module's endpoints out of `allEndpoints`.
 */
export const routeModules: { endpoints: Endpoint[] }[] = [
  account,
  appReports,
  behavior,
  boards,
  certification,
  commerce,
  config,
  contact,
  contactRoad,
  detail,
  dict,
  feedback,
  file,
  home,
  im,
  login,
  mine,
  myPublish,
  notice,
  publish,
  person,
  props,
  score,
  search,
  service,
  share,
  user,
  version,
]

/**
 * Joins the modules' arrays in list order. The array is new on each call, but the Endpoint objects
 * in it are the modules' own. Names are not compared, so two modules declaring the same one would
 * both stay in the result.
 */
export const allEndpoints = (): Endpoint[] => routeModules.flatMap((m) => m.endpoints)
