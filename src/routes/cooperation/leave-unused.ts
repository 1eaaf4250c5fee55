/*
 * Lists the idle-goods pages, all with requireAuth true. The item page's alias is
 * '/unused-commodity-detail', distinct from the mall's '/commodity-detail', though both share one
 * title.
 */
import type { RouteRecord } from '../types'

/** The members' idle-goods exchange. */
export const leaveUnusedRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/leave-unused/leave-unused-index', aliasPath: '/leave-unused-index', name: 'leave-unused-index', meta: { requireAuth: true, title: '景川闲置' } },
  { path: '/pages/cooperation/leave-unused/unused-commodity-detail', aliasPath: '/unused-commodity-detail', name: 'unused-commodity-detail', meta: { requireAuth: true, title: '商品详情' } },
  { path: '/pages/cooperation/leave-unused/release-create', aliasPath: '/release-create', name: 'release-create', meta: { requireAuth: true, title: '发布' } },
]

/**
 * The index's glob takes only this export.
 */
export default leaveUnusedRoutes
