import type { RouteRecord } from './types'

/** Activities, their sign-ups and publication. */
export const activityRoutes: RouteRecord[] = [
  { path: '/pages/activity/activity-square', aliasPath: '/activity-square', name: 'activity-square', meta: { requireAuth: true, title: '活动广场', rightIcon: 'icon-more-fill' } },
  { path: '/pages/activity/my-activity', aliasPath: '/my-activity', name: 'my-activity', meta: { requireAuth: true, title: '我的活动', rightIcon: 'icon-a-zu7454' } },
  { path: '/pages/activity/activity-history', aliasPath: '/activity-history', name: 'activity-history', meta: { requireAuth: true, title: '历史活动' } },
  { path: '/pages/activity/activity-detail', aliasPath: '/activity-detail', name: 'activity-detail', meta: { requireAuth: false, title: '活动详情' } },
  { path: '/pages/activity/activity-approval', aliasPath: '/activity-approval', name: 'activity-approval', meta: { requireAuth: true, title: '活动审批列表' } },
  { path: '/pages/activity/activity-create', aliasPath: '/activity-create', name: 'activity-create', meta: { requireAuth: true, title: '' } },
  { path: '/pages/activity/sign-up-detail', aliasPath: '/sign-up-detail', name: 'sign-up-detail', meta: { requireAuth: true, title: '报名详情', rightBtnText: '导出' } },
  { path: '/pages/activity/activity-search', aliasPath: '/activity-search', name: 'activity-search', meta: { requireAuth: true, title: '活动搜索' } },
]
