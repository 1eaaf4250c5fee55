/*
 * Covers the shopping mall and the idle goods calls, each row giving kind, documented path and
 * sample call. Both tables draw on the same entity argument and pickup order prefix, so a change
 * to either constant reaches both. The rows are plain data until the catalogue runs their
 * functions with the API module.
 */
import { ENTITY_TYPE, JAVA_CLASS_ENTITY } from '../constants'
import type { ApiModules } from '../index'
import { page0, page1 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * Sent as a form by the mall's order actions and as a query by the idle goods calls that use GET.
 */
const form = { entityId: 'id1' }
/**
 * Stops at the "@": adding "confirmReceive/invoke" completes the path.
 */
const pickupOrder = '/service/rest/dm.DataService/com.PickupOrder@'
const commodity = '/service/rest/dm.DataService/com.Commodity@'
/**
 * Publishing sends this as it is. Updating spreads the entityId over it, which names the entry to
 * change.
 */
const goods = {
  javaClass: JAVA_CLASS_ENTITY,
  typeId: ENTITY_TYPE.idleGoods,
  properties: { name: 'n', price: 1, description: 'd', images: ['f1'] },
  callback: null,
}

/**
 * getPickupOrderDetail takes the bare id and getOrderDetail an object, yet both request
 * '/pickup-order/id1/detail'; the placeholders ":orderId" and ":id" differ only in name. The id of
 * getCommodityDetail likewise stands inside the path, not at its end.
 */
export const shoppingMallRows: CatalogueRows<ApiModules['shoppingMallApi']> = {
  getCommodityCategoryList: ['GET', '/commodity-category/list', (m) => m.getCommodityCategoryList({ withDefault: false })],
  getCommodityList: ['GET', '/commodity/list', (m) => m.getCommodityList({ ...page0, categoryId: '', hasInventory: true })],
  getCommodityDetail: ['GET', '/commodity/:id/detail', (m) => m.getCommodityDetail({ id: 'id1' })],
  checkEligibilityForReceipt: [
    'GET',
    '/commodity/:id/check-eligibility-for-receipt',
    (m) => m.checkEligibilityForReceipt({ id: 'id1' }),
  ],
  confirmOrder: [
    'POST',
    `${pickupOrder}submitPickupRequest/invoke`,
    (m) => m.confirmOrder({ parentId: 'c1', properties: { number: 1, mainDepartment: 'd1', remark: '' } }),
  ],
  getPickupOrderList: ['GET', '/pickup-order/list', (m) => m.getPickupOrderList({ ...page0, status: '', keyword: '' })],
  getPickupOrderDetail: ['GET', '/pickup-order/:orderId/detail', (m) => m.getPickupOrderDetail('id1')],
  getOrderDetail: ['GET', '/pickup-order/:id/detail', (m) => m.getOrderDetail({ id: 'id1' })],
  confirmReceive: ['FORM', `${pickupOrder}confirmReceive/invoke`, (m) => m.confirmReceive(form)],
  cancelAwaitingDelivery: ['FORM', `${pickupOrder}cancelAwaitingDelivery/invoke`, (m) => m.cancelAwaitingDelivery(form)],
  pickupOrdersubmitFeedback: [
    'FORM',
    `${pickupOrder}submitFeedback/invoke`,
    (m) => m.pickupOrdersubmitFeedback({ ...form, content: 'c', images: ['f1'] }),
  ],
  submitFeedback: [
    'POST',
    '/service/rest/dm.DataService/com.ProcurementFeedback@submitFeedback/invoke',
    (m) => m.submitFeedback({ commodityName: 'n', number: 2, link: '', description: 'd' }),
  ],
  remindRestock: [
    'POST',
    '/service/rest/dm.DataService/com.InventoryFeedback@create/invoke',
    (m) => m.remindRestock({ typeId: ENTITY_TYPE.restockReminder, javaClass: JAVA_CLASS_ENTITY, properties: {}, parentId: 'c1' }),
  ],
}

/**
 * getPickupOrderList also exists in the mall's table with another path, so an entry is identified
 * by module and name together. The kind cannot be guessed from the verb: cancelPickUpGoods is a
 * GET, while the mall's cancelAwaitingDelivery sends a form.
 */
export const leaveUnusedRows: CatalogueRows<ApiModules['leaveUnusedApi']> = {
  getLeaveUnusedTabbar: ['GET', '/service/rest/tk.Menu/leaveUnusedTabbar/access', (m) => m.getLeaveUnusedTabbar()],
  getIdleGoodsList: ['GET', `${commodity}queryIdleGoodsList/invoke`, (m) => m.getIdleGoodsList(page1)],
  getMyIdleGoodsList: ['GET', `${commodity}queryMyIdleGoodsList/invoke`, (m) => m.getMyIdleGoodsList(page1)],
  getDetailIdleGoodsInfo: ['GET', `${commodity}getDetailIdleGoodsInfo/invoke`, (m) => m.getDetailIdleGoodsInfo(form)],
  publishIdleGoodsInfo: ['POST', `${commodity}publishIdleGoodsInfo/invoke`, (m) => m.publishIdleGoodsInfo(goods)],
  updateIdleGoodsInfo: ['POST', `${commodity}updateIdleGoodsInfo/invoke`, (m) => m.updateIdleGoodsInfo({ ...goods, ...form })],
  trashGoodsInfo: ['GET', `${commodity}trashGoodsInfo/invoke`, (m) => m.trashGoodsInfo(form)],
  confirmSendGoods: ['GET', `${commodity}confirmSendGoods/invoke`, (m) => m.confirmSendGoods(form)],
  receiveGoodsInfo: ['GET', `${pickupOrder}receiveIdleGoods/invoke`, (m) => m.receiveGoodsInfo({ commoditySn: 'sn1' })],
  getPickupOrderList: ['GET', `${pickupOrder}queryMyPickUpGoodsList/invoke`, (m) => m.getPickupOrderList({ ...page1, status: '1' })],
  cancelPickUpGoods: ['GET', `${pickupOrder}cancelPickUpGoods/invoke`, (m) => m.cancelPickUpGoods(form)],
}
