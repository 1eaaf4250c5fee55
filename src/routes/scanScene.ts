import type { RouteRecord } from './types'

/** Pages reached from a scanned QR code. */
export const scanSceneRoutes: RouteRecord[] = [
  { path: '/pages/scan-scene/login/login', aliasPath: '/scan-login', name: 'scan-login', meta: { requireAuth: true, title: '扫码登录' } },
  { path: '/pages/scan-scene/check-in/check-in', aliasPath: '/check-in', name: 'check-in', meta: { requireAuth: true, title: '会议签到' } },
]
