// Every feature's routes, one file each; a new feature adds its module to this list.
import type { Router } from '../router'
import * as account from './account'
import * as activities from './activities'
import * as approval from './approval'
import * as approvalActions from './approvalActions'
import * as approvalDetails from './approvalDetails'
import * as articleBookings from './articleBookings'
import * as associationFeed from './associationFeed'
import * as businessTeams from './businessTeams'
import * as caseCollaborate from './caseCollaborate'
import * as categories from './categories'
import * as chat from './chat'
import * as courses from './courses'
import * as currency from './currency'
import * as dataService from './dataService'
import * as directory from './directory'
import * as entities from './entities'
import * as enums from './enums'
import * as feedback from './feedback'
import * as files from './files'
import * as firm from './firm'
import * as home from './home'
import * as idleGoods from './idleGoods'
import * as information from './information'
import * as knowledge from './knowledge'
import * as lawFirmData from './lawFirmData'
import * as liveEvents from './liveEvents'
import * as login from './login'
import * as mall from './mall'
import * as meetingDetails from './meetingDetails'
import * as meetings from './meetings'
import * as menus from './menus'
import * as newRequest from './newRequest'
import * as notifications from './notifications'
import * as organisation from './organisation'
import * as placeholders from './placeholders'
import * as points from './points'
import * as profile from './profile'
import * as qrLogin from './qrLogin'
import * as search from './search'
import * as session from './session'
import * as sockets from './sockets'
import * as tasks from './tasks'
import * as thirdparty from './thirdparty'
import * as undertaking from './undertaking'

/**
 * Importing a module does nothing by itself; its routes exist only once it stands in this list.
 * Entries are whole module namespaces, so the type check rejects one that exports no matching
 * register function. The files module appears here for its register and again among the fallbacks
 * for its registerDownloads, while placeholders belongs to the fallbacks alone.
 */
const features: { register(r: Router): void }[] = [
  session,
  login,
  dataService,
  entities,
  menus,
  categories,
  enums,
  files,
  qrLogin,
  sockets,
  organisation,
  approval,
  newRequest,
  approvalDetails,
  home,
  undertaking,
  profile,
  information,
  associationFeed,
  articleBookings,
  currency,
  meetings,
  meetingDetails,
  approvalActions,
  activities,
  liveEvents,
  search,
  directory,
  knowledge,
  thirdparty,
  caseCollaborate,
  lawFirmData,
  businessTeams,
  account,
  feedback,
  points,
  notifications,
  tasks,
  mall,
  idleGoods,
  courses,
  chat,
  firm,
]

/** Registered after every feature, each skipping what a feature already serves. */
const fallbacks: ((r: Router) => void)[] = [files.registerDownloads, placeholders.register]

/**
 * Each call runs every register function afresh on the router it is given, and whatever a module
 * creates inside register belongs to that call. The knowledge module, for instance, draws its
 * signing secret there, so a signature made through one router does not verify through another.
 */
export function registerRoutes(r: Router): void {
  // Registration is synchronous and nothing is awaited, so a module must have added its routes by
  // the time register returns. An exception here stops the remaining features and the fallbacks
  // too.
  for (const feature of features) feature.register(r)
  // This has to stay after the loop above: a fallback decides what to skip by what is already
  // registered, and run earlier it would find nothing to skip.
  for (const fallback of fallbacks) fallback(r)
}
