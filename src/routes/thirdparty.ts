import type { RouteRecord } from './types'

/** Outside services and the lawyers association's feed. */
export const thirdpartyRoutes: RouteRecord[] = [
  { path: '/pages/thirdparty/thirdparty', aliasPath: '/thirdparty', name: 'thirdparty', meta: { requireAuth: true, title: '' } },
  { path: '/pages/thirdparty/information', aliasPath: '/thirdparty-information', name: 'thirdparty-information', meta: { requireAuth: false, title: '' } },
  { path: '/pages/thirdparty/information-detail', aliasPath: '/thirdparty-information-detail', name: 'thirdparty-information-detail', meta: { requireAuth: false, title: '' } },
]
