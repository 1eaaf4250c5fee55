import type { RouteRecord } from './types'

/** Lawyer and team directory and its searches. */
export const businessTeamRoutes: RouteRecord[] = [
  { path: '/pages/business-team/business-team', aliasPath: '/business-team', name: 'business-team', meta: { requireAuth: false, title: '' } },
  { path: '/pages/business-team/team-list', aliasPath: '/team-list', name: 'team-list', meta: { requireAuth: true, title: '业务团队' } },
  { path: '/pages/business-team/team-search', aliasPath: '/team-search', name: 'team-search', meta: { requireAuth: true, title: '' } },
  { path: '/pages/business-team/lawyer-files', aliasPath: '/lawyer-files', name: 'lawyer-files', meta: { requireAuth: true, title: '律师档案' } },
  { path: '/pages/business-team/lawyer-team-search', aliasPath: '/lawyer-team-search', name: 'lawyer-team-search', meta: { requireAuth: true, title: '律师与团队' } },
  { path: '/pages/business-team/case-seek', aliasPath: '/case-seek', name: 'case-seek', meta: { requireAuth: true, title: '找案例' } },
  { path: '/pages/business-team/all-search', aliasPath: '/all-search', name: 'all-search', meta: { requireAuth: true, title: '' } },
  { path: '/pages/business-team/case-search', aliasPath: '/case-search', name: 'case-search', meta: { requireAuth: true, title: '' } },
  { path: '/pages/business-team/represent-case-detail', aliasPath: '/represent-case-detail', name: 'represent-case-detail', meta: { requireAuth: true, title: '详情' } },
]
