/*
 * Lists the mall's pages: the mall itself and its search, an item's details, confirming and
 * viewing an order, and the two feedback pages. Each record has requireAuth true and a title of
 * its own. Aliases leave out the folders, so '/pages/cooperation/shopping-mall/order-detail' is
 * also '/order-detail'.
 */
import type { RouteRecord } from '../types'

/** The firm's internal mall. */
export const shoppingMallRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/shopping-mall/shopping-mall', aliasPath: '/shopping-mall', name: 'shopping-mall', meta: { requireAuth: true, title: '青禾商城' } },
  { path: '/pages/cooperation/shopping-mall/shopping-mall-search', aliasPath: '/shopping-mall-search', name: 'shopping-mall-search', meta: { requireAuth: true, title: '搜索' } },
  { path: '/pages/cooperation/shopping-mall/product-feedback', aliasPath: '/product-feedback', name: 'product-feedback', meta: { requireAuth: true, title: '商品反馈' } },
  { path: '/pages/cooperation/shopping-mall/order-detail', aliasPath: '/order-detail', name: 'order-detail', meta: { requireAuth: true, title: '订单详情' } },
  { path: '/pages/cooperation/shopping-mall/confirm-order', aliasPath: '/confirm-order', name: 'confirm-order', meta: { requireAuth: true, title: '确认订单' } },
  { path: '/pages/cooperation/shopping-mall/commodity-detail', aliasPath: '/commodity-detail', name: 'commodity-detail', meta: { requireAuth: true, title: '商品详情' } },
  { path: '/pages/cooperation/shopping-mall/procurement-feedback', aliasPath: '/procurement-feedback', name: 'procurement-feedback', meta: { requireAuth: true, title: '采购反馈' } },
]

/**
 * The index reads defaults only; './shopping-mall.ts' sorts before './submission-appointment.ts',
 * so these routes come ahead of that table's.
 */
export default shoppingMallRoutes
