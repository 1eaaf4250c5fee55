// Session material, log-in and log-out, the SMS code, menus, pending work, notifications and
// undertaking progress. `logout` changes state over GET: it is an action, never cache or retry it.
import { get, post, submitFormData } from './apiClient'
import { ENUM_CLASS, MENU_KEY } from './constants'
import { getCsrf, getKey, getMobileSendCode, login, mobileLogin } from './loginCalls'
import { dataServicePath, enumsPath, menuPath, oaPath } from './paths'
import type {
  ContentPage,
  EnumItem,
  FailedBody,
  MenuNode,
  NotificationItem,
  PendingTask,
  ResultEnvelope,
  TaskFeedback,
  TaskLogPayload,
} from './types'

/** A notice of the home pane's ticker. */
export interface HomeNotice {
  type: 'ANNOUNCEMENT' | 'ACTIVITY' | 'LIVE_EVENT'
  title: string
  content?: string
  link?: string
  properties?: { sourceId?: string; creditHours?: number | string } | null
}

/** One row of the message centre: a notification type with its latest message. */
export interface NotificationTypeSummary {
  type: string
  typeName: string
  title?: string
  /** "yyyy-MM-dd hh:mm:ss". */
  sendDate?: string
  count: number
  /** A JSON text whose `icon` names the row's icon. */
  json?: string
}

export type TaskListQuery = {
  page: number
  size: number
  /** A pending task type code, or empty. */
  type: string
  /** A TaskStatus code, or empty. */
  status: string
}

export type NotificationListQuery = {
  /** The time cursor "yyyy-MM-dd hh:mm:ss": now, then the send date of the last item shown. */
  sendDate: string
  size: number
  type: string
  at: false
}

export { getKey, getCsrf, login, mobileLogin, getMobileSendCode, type LoginForm } from './loginCalls'

export const logout = (): Promise<unknown> => get(oaPath('/logout'))

/** A bare number; anything else (an error envelope, an empty body) leaves the badge as it was. */
export const getUnReadCount = (): Promise<number | FailedBody> =>
  get(oaPath('/service/rest/tk.Notification/collection/unReadCount'))

export const getTabber = (): Promise<MenuNode> => get(oaPath(menuPath(MENU_KEY.main)))

export const getApprovalTabber = (): Promise<MenuNode> => get(oaPath(menuPath(MENU_KEY.approval)))

export const getShoppingMallTabbar = (): Promise<MenuNode> => get(oaPath(menuPath(MENU_KEY.shoppingMall)))

export const getPendingTodoTask = (): Promise<ResultEnvelope<{ content: PendingTask[] }>> =>
  get(oaPath('/index/pending-todo-task'))

export const getIndexNotifications = (): Promise<ResultEnvelope<HomeNotice[]>> => get(oaPath('/index/notifications'))

/** Pages from 1 by `size`: the next page while `page` × `size` < `total`. */
export const getQueryList = (query: TaskListQuery): Promise<ResultEnvelope<ContentPage<PendingTask> & { total: number }>> =>
  get(oaPath(dataServicePath('imm', 'Task', 'queryList')), query)

export const getTaskStatus = (): Promise<EnumItem[]> => get(oaPath(enumsPath(ENUM_CLASS.taskStatus)))

export const getInformationType = (query: { at: false }): Promise<ResultEnvelope<NotificationTypeSummary[]>> =>
  get(oaPath('/notification/statistics/type'), query)

/** Newest first, sent before the cursor. */
export const getReadList = (
  query: NotificationListQuery,
): Promise<ResultEnvelope<ContentPage<NotificationItem> & { total: number }>> =>
  get(oaPath('/notification/read/list'), query)

/** {all: true} marks everything read, {type} one type. */
export const readAll = (body: { all: true } | { type: string }): Promise<ResultEnvelope<unknown>> =>
  post(oaPath('/notification/read'), body)

export const handling = (body: TaskLogPayload): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(dataServicePath('imm', 'TaskLog', 'submitFeedback')), body)

export const concludeReceived = (body: TaskLogPayload): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(dataServicePath('imm', 'TaskLog', 'completeReceivedDocumentTask')), body)

export const getQueryTaskFeedbackByParentId = (query: { parentId: string }): Promise<TaskFeedback> =>
  get(oaPath(dataServicePath('imm', 'TaskLog', 'queryTaskFeedbackByParentId')), query)

export default {
  getKey,
  getCsrf,
  login,
  mobileLogin,
  getMobileSendCode,
  logout,
  getUnReadCount,
  getTabber,
  getApprovalTabber,
  getShoppingMallTabbar,
  getPendingTodoTask,
  getIndexNotifications,
  getQueryList,
  getTaskStatus,
  getInformationType,
  getReadList,
  readAll,
  handling,
  concludeReceived,
  getQueryTaskFeedbackByParentId,
}
