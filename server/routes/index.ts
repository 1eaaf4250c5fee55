// Every feature's routes, one file each; a new feature adds its module to this list.
import type { Router } from '../router'
import * as account from './account'
import * as approval from './approval'
import * as approvalDetails from './approvalDetails'
import * as associationFeed from './associationFeed'
import * as categories from './categories'
import * as dataService from './dataService'
import * as entities from './entities'
import * as enums from './enums'
import * as feedback from './feedback'
import * as files from './files'
import * as home from './home'
import * as information from './information'
import * as login from './login'
import * as menus from './menus'
import * as newRequest from './newRequest'
import * as organisation from './organisation'
import * as placeholders from './placeholders'
import * as points from './points'
import * as profile from './profile'
import * as qrLogin from './qrLogin'
import * as session from './session'
import * as sockets from './sockets'
import * as undertaking from './undertaking'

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
  account,
  feedback,
  points,
]

/** Registered after every feature, each skipping what a feature already serves. */
const fallbacks: ((r: Router) => void)[] = [files.registerDownloads, placeholders.register]

export function registerRoutes(r: Router): void {
  for (const feature of features) feature.register(r)
  for (const fallback of fallbacks) fallback(r)
}
