/*
 * Holds the rows for six API modules: home, scan login, search, information, association and live
 * events. Each row gives the way of sending, the documented path and a sample call that receives
 * its module as an argument. The catalogue joins these tables with the others and derives GET or
 * POST from the kind. The sample values only need to fit the parameter types and make a complete
 * request.
 */
import type { ApiModules } from '../index'
import { page1 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * Indexed by module name below, so that each table is checked against its own module's functions.
 */
type M = ApiModules

/**
 * Shared by handling and concludeReceived, which send the same body to different methods. "true as
 * const" keeps the literal type, which would otherwise widen to boolean.
 */
const task = { parentId: 'id1', attachments: ['f1'], description: 'd', needNotifyWorkflowRelated: true as const }

/**
 * The three kinds stand side by side here: login sends a form, readAll a JSON body, and logout is
 * a plain GET. A wrong kind changes the expected method or the expected body format, so take it
 * from the function and not from its name.
 */
export const homeRows: CatalogueRows<M['homeApi']> = {
  getKey: ['GET', '/service/rest/fw.System/collection/key', (m) => m.getKey()],
  getCsrf: ['GET', '/service/rest/fw.System/collection/csrf', (m) => m.getCsrf()],
  login: ['FORM', '/login', (m) => m.login({ username: 'u', password: 'p', responseType: 'json', code: 'c' })],
  mobileLogin: ['FORM', '/mobile/login', (m) => m.mobileLogin({ code: '123456' })],
  getMobileSendCode: ['FORM', '/mobile/send/code', (m) => m.getMobileSendCode({ mobile: '13800000000' })],
  logout: ['GET', '/logout', (m) => m.logout()],
  getUnReadCount: ['GET', '/service/rest/tk.Notification/collection/unReadCount', (m) => m.getUnReadCount()],
  getTabber: ['GET', '/service/rest/tk.Menu/qhAppTabbar/access', (m) => m.getTabber()],
  getApprovalTabber: ['GET', '/service/rest/tk.Menu/ApprovalTabber/access', (m) => m.getApprovalTabber()],
  getShoppingMallTabbar: ['GET', '/service/rest/tk.Menu/shoppingMallTabbar/access', (m) => m.getShoppingMallTabbar()],
  getPendingTodoTask: ['GET', '/index/pending-todo-task', (m) => m.getPendingTodoTask()],
  getIndexNotifications: ['GET', '/index/notifications', (m) => m.getIndexNotifications()],
  getQueryList: [
    'GET',
    '/service/rest/dm.DataService/imm.Task@queryList/invoke',
    (m) => m.getQueryList({ page: 1, size: 10, type: '', status: 'PLANE' }),
  ],
  getTaskStatus: [
    'GET',
    '/service/rest/fw.System/com.brenvik.lexivane.collaborative.platform.modules.imm.enums.TaskStatus/enums',
    (m) => m.getTaskStatus(),
  ],
  getInformationType: ['GET', '/notification/statistics/type', (m) => m.getInformationType({ at: false })],
  getReadList: [
    'GET',
    '/notification/read/list',
    (m) => m.getReadList({ sendDate: '2024-01-02 03:04:05', size: 5, type: 'APPROVAL', at: false }),
  ],
  readAll: ['POST', '/notification/read', (m) => m.readAll({ all: true })],
  handling: ['POST', '/service/rest/dm.DataService/imm.TaskLog@submitFeedback/invoke', (m) => m.handling(task)],
  concludeReceived: [
    'POST',
    '/service/rest/dm.DataService/imm.TaskLog@completeReceivedDocumentTask/invoke',
    (m) => m.concludeReceived(task),
  ],
  getQueryTaskFeedbackByParentId: [
    'GET',
    '/service/rest/dm.DataService/imm.TaskLog@queryTaskFeedbackByParentId/invoke',
    (m) => m.getQueryTaskFeedbackByParentId({ parentId: 'id1' }),
  ],
}

export const scanLoginRows: CatalogueRows<M['scanLoginApi']> = {
  bindQRcode: ['FORM', '/qr-code-login/bind-qr-code', (m) => m.bindQRcode({ tokenId: 't1' })],
}

/**
 * All three take a keyword and a size, so only the path tells them apart.
 */
export const searchRows: CatalogueRows<M['searchApi']> = {
  searchCase: ['GET', '/case-collaborate/search', (m) => m.searchCase({ keyword: 'k', size: 5 })],
  searchNews: ['GET', '/news/search', (m) => m.searchNews({ keyword: 'k', size: 5 })],
  searchPersonal: ['GET', '/staff/search', (m) => m.searchPersonal({ keyword: 'k', size: 5 })],
}

/**
 * POST does not mean a change here: getInformationList and getNewsDetail send their criteria as a
 * JSON body. The path given to getFindSetAndItem is an argument and has no part in the documented
 * path.
 */
export const informationRows: CatalogueRows<M['informationApi']> = {
  getChildrenCatalog: ['GET', '/api/catalog/getChildrenCatalog', (m) => m.getChildrenCatalog({ id: 'id1' })],
  getInformationList: [
    'POST',
    '/api/Information/findReleasedInformationList',
    (m) => m.getInformationList({ ...page1, parentIds: ['id1'], responseFields: ['title'] }),
  ],
  getFindSetAndItem: ['GET', '/api/nominated-set/findSetAndItem', (m) => m.getFindSetAndItem({ path: '首页/轮播图/', fields: ['refUrl'] })],
  getNewsDetail: ['POST', '/api/Information/getDetail', (m) => m.getNewsDetail({ id: 'id1' })],
}

/**
 * The path is written out in full instead of being built with dataServicePath, so it checks that
 * helper's result for 'aas', 'AssociationService' and 'getAuthorizeInfo'.
 */
export const associationRows: CatalogueRows<M['associationApi']> = {
  getAuthorizeInfo: [
    'GET',
    '/service/rest/dm.DataService/aas.AssociationService@getAuthorizeInfo/invoke',
    (m) => m.getAuthorizeInfo({ serviceId: 's1', deviceId: 'd1' }),
  ],
}

/**
 * getLiveDetail writes the event id into the path, while getTotalViewingTime sends it as
 * liveEventId.
 */
export const liveEventRows: CatalogueRows<M['liveEventApi']> = {
  getLiveStarting: ['GET', '/live-event/starting', (m) => m.getLiveStarting()],
  getLivePreview: ['GET', '/live-event/preview', (m) => m.getLivePreview()],
  getLiveDetail: ['GET', '/live-event/detail/:liveEventId', (m) => m.getLiveDetail('id1')],
  getTotalViewingTime: ['GET', '/live-viewing-history/total-viewing-time', (m) => m.getTotalViewingTime({ liveEventId: 'id1' })],
}
