// Every API function with its kind, its documented path and a sample call: the table that tests walk,
// here against a fake transport and later against the stand-in backend.
import { activityRows, businessTeamRows } from './catalogueRows/activityRows'
import { cooperationRows } from './catalogueRows/cooperationRows'
import { associationRows, homeRows, informationRows, liveEventRows, scanLoginRows, searchRows } from './catalogueRows/homeRows'
import { leaveUnusedRows, shoppingMallRows } from './catalogueRows/mallRows'
import type { ApiKind, CatalogueRows } from './catalogueRows/rowTypes'
import { userRows } from './catalogueRows/userRows'
import { applicationRows, commonRows } from './catalogueRows/workflowRows'
import { apiModules, type ApiModuleName, type ApiModules } from './index'

export type { ApiKind }

export interface CatalogueEntry {
  module: ApiModuleName
  name: string
  call: () => Promise<unknown>
  /** The HTTP method; a FORM call is a POST. */
  method: 'GET' | 'POST'
  /** How the arguments travel: query, JSON body or form body. */
  kind: ApiKind
  /** The path under oaUrl; ":name" stands for an id written into the path. */
  path: string
}

const rows: { [K in ApiModuleName]: CatalogueRows<ApiModules[K]> } = {
  homeApi: homeRows,
  scanLoginApi: scanLoginRows,
  searchApi: searchRows,
  informationApi: informationRows,
  associationApi: associationRows,
  liveEventApi: liveEventRows,
  userApi: userRows,
  applicationApi: applicationRows,
  commonApi: commonRows,
  cooperationApi: cooperationRows,
  activityApi: activityRows,
  businessTeamApi: businessTeamRows,
  shoppingMallApi: shoppingMallRows,
  leaveUnusedApi: leaveUnusedRows,
}

function entriesOf<K extends ApiModuleName>(module: K): CatalogueEntry[] {
  const table: CatalogueRows<ApiModules[K]> = rows[module]
  // the rows' type holds exactly the module's function names; Object.keys forgets that
  return (Object.keys(table) as (keyof ApiModules[K] & string)[]).map((name) => {
    const [kind, path, call] = table[name]
    return {
      module,
      name,
      call: () => call(apiModules[module]),
      method: kind === 'GET' ? 'GET' : 'POST',
      kind,
      path,
    }
  })
}

// Object.keys forgets that the keys are the module names
export const apiCatalogue: CatalogueEntry[] = (Object.keys(rows) as ApiModuleName[]).flatMap((module) => entriesOf(module))
