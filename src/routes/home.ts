import { launchRoutes } from './launch'
import type { RouteRecord } from './types'

/** Home screen, log-in, notice lists, search and pending work. */
export const homeRoutes: RouteRecord[] = [
  // the home frame and the log-in page
  ...launchRoutes,
  { path: '/pages/home/information/message-center', aliasPath: '/message-center', name: 'message-center', meta: { requireAuth: true, title: '消息中心' } },
  { path: '/pages/home/information/meeting-list', aliasPath: '/meeting-list', name: 'meeting-list', meta: { requireAuth: true, title: '会议管理' } },
  { path: '/pages/home/information/case-list', aliasPath: '/case-list', name: 'case-list', meta: { requireAuth: true, title: '案源协作' } },
  { path: '/pages/home/information/approval-list', aliasPath: '/approval-list', name: 'approval-list', meta: { requireAuth: true, title: '审批' } },
  { path: '/pages/home/information/inside-list', aliasPath: '/inside-list', name: 'inside-list', meta: { requireAuth: true, title: '所内通知' } },
  { path: '/pages/home/information/activity-list', aliasPath: '/activity-list', name: 'activity-list', meta: { requireAuth: true, title: '活动' } },
  { path: '/pages/home/information/live-list', aliasPath: '/live-list', name: 'live-list', meta: { requireAuth: true, title: '直播' } },
  { path: '/pages/home/information/undertake-list', aliasPath: '/undertake-list', name: 'undertake-list', meta: { requireAuth: true, title: '收文承办' } },
  { path: '/pages/home/information/article-list', aliasPath: '/article-list', name: 'article-list', meta: { requireAuth: true, title: '投稿预约' } },
  { path: '/pages/home/search', aliasPath: '/search', name: 'search', meta: { requireAuth: true, title: '搜索' } },
  { path: '/pages/home/association-resources', aliasPath: '/association-resources', name: 'association-resources', meta: { requireAuth: true, title: '' } },
  { path: '/pages/home/my-pending', aliasPath: '/my-pending', name: 'my-pending', meta: { requireAuth: true, title: '处理事项' } },
  { path: '/pages/home/live-detail', aliasPath: '/live-detail', name: 'live-detail', meta: { requireAuth: true, title: '直播详情' } },
  { path: '/pages/home/undertake-detail', aliasPath: '/undertake-detail', name: 'undertake-detail', meta: { requireAuth: true, title: '审批详情' } },
  { path: '/pages/home/popup-notice', aliasPath: '/popup-notice', name: 'popup-notice', meta: { requireAuth: false, title: '' } },
  { path: '/pages/home/information/common-list', aliasPath: '/common-list', name: 'common-list', meta: { requireAuth: false, title: '' } },
  { path: '/pages/home/information/shopping-mall-list', aliasPath: '/shopping-mall-list', name: 'shopping-mall-list', meta: { requireAuth: false, title: '' } },
]
