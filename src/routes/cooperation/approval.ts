/*
 * Lists the approval pages as route records, each tying a page path to an alias, a name and its
 * header settings, all with requireAuth true. Aliases drop the folders, so
 * '/pages/cooperation/approval/agree' is also '/agree'; the home page takes the folder's name,
 * '/approval', instead of '/index'.
 */
import type { RouteRecord } from '../types'

/** Approval home, new requests, details and the action pages behind them. */
export const approvalRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/approval/index', aliasPath: '/approval', name: 'approval', meta: { requireAuth: true, title: '审批' } },
  { path: '/pages/cooperation/approval/creatApplication', aliasPath: '/creatApplication', name: 'creatApplication', meta: { requireAuth: true, title: '申请' } },
  { path: '/pages/cooperation/approval/approvalDetails', aliasPath: '/approvalDetails', name: 'approvalDetails', meta: { requireAuth: true, title: '审批详情', rightBtnText: '打印' } },
  { path: '/pages/cooperation/approval/agree', aliasPath: '/agree', name: 'agree', meta: { requireAuth: true, title: '审批意见' } },
  { path: '/pages/cooperation/approval/comment', aliasPath: '/comment', name: 'comment', meta: { requireAuth: true, title: '评论' } },
  { path: '/pages/cooperation/approval/add-signature', aliasPath: '/add-signature', name: 'add-signature', meta: { requireAuth: true, title: '加签' } },
  { path: '/pages/cooperation/approval/transfer', aliasPath: '/transfer', name: 'transfer', meta: { requireAuth: true, title: '转交' } },
  { path: '/pages/cooperation/approval/cc', aliasPath: '/cc', name: 'cc', meta: { requireAuth: true, title: '抄送' } },
  { path: '/pages/cooperation/approval/allowFallback', aliasPath: '/allowFallback', name: 'allowFallback', meta: { requireAuth: true, title: '回退' } },
]

/**
 * The folder's index collects tables by their default export alone, so the named export would not
 * bring these routes in. Files join in name order, which puts './approval.ts' before './case.ts'.
 */
export default approvalRoutes
