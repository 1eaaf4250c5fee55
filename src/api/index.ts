// Every backend API module, each as its table of functions: `homeApi.getKey()`.
import activityApi from './activityApi'
import applicationApi from './applicationApi'
import associationApi from './associationApi'
import businessTeamApi from './businessTeamApi'
import commonApi from './commonApi'
import cooperationApi from './cooperationApi'
import homeApi from './homeApi'
import informationApi from './informationApi'
import leaveUnusedApi from './leaveUnusedApi'
import liveEventApi from './liveEventApi'
import scanLoginApi from './scanLoginApi'
import searchApi from './searchApi'
import shoppingMallApi from './shoppingMallApi'
import userApi from './userApi'

export {
  activityApi,
  applicationApi,
  associationApi,
  businessTeamApi,
  commonApi,
  cooperationApi,
  homeApi,
  informationApi,
  leaveUnusedApi,
  liveEventApi,
  scanLoginApi,
  searchApi,
  shoppingMallApi,
  userApi,
}

export const apiModules = {
  homeApi,
  scanLoginApi,
  searchApi,
  informationApi,
  associationApi,
  liveEventApi,
  userApi,
  applicationApi,
  commonApi,
  cooperationApi,
  activityApi,
  businessTeamApi,
  shoppingMallApi,
  leaveUnusedApi,
}

export type ApiModules = typeof apiModules
export type ApiModuleName = keyof ApiModules

export { isOk } from './types'
export type * from './types'
