import type { RouteRecord } from './types'

/** News, the in-app web view and the QR code page. */
export const commonRoutes: RouteRecord[] = [
  { path: '/pages/common/news-details', aliasPath: '/news-details', name: 'news-details', meta: { requireAuth: false, title: '详情' } },
  { path: '/pages/common/web-view', aliasPath: '/web-view', name: 'web-view', meta: { requireAuth: false, title: '' } },
  { path: '/pages/common/qr-code', aliasPath: '/qr-code', name: 'qr-code', meta: { requireAuth: true, title: '' } },
]
