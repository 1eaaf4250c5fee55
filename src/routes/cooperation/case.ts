/*
 * Lists the case-source pages with their aliases, names and titles. The detail page is the one
 * record here with requireAuth false; the overview, creation, own-cases and visible-range pages
 * set it to true.
 */
import type { RouteRecord } from '../types'

/** Case-source cooperation. */
export const caseRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/case/case-cooperation', aliasPath: '/case-cooperation', name: 'case-cooperation', meta: { requireAuth: true, title: '案源协作' } },
  { path: '/pages/cooperation/case/case-details', aliasPath: '/case-details', name: 'case-details', meta: { requireAuth: false, title: '案源详情' } },
  { path: '/pages/cooperation/case/case-creat', aliasPath: '/case-creat', name: 'case-creat', meta: { requireAuth: true, title: '创建案源' } },
  { path: '/pages/cooperation/case/case-my', aliasPath: '/case-my', name: 'case-my', meta: { requireAuth: true, title: '我的案源' } },
  { path: '/pages/cooperation/case/case-visible-range', aliasPath: '/case-visible-range', name: 'case-visible-range', meta: { requireAuth: true, title: '可见范围' } },
]

/**
 * The index reads this default, not the named export.
 */
export default caseRoutes
