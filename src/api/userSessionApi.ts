// The member as a user: session, account, preferences, feedback, points, legal documents, approval
// phrases and the chat identity. `logoutAuthorizeInfo` and `delAuthorizeInfo` change state over GET:
// they are actions, never cache or retry them.
import { get, getText, post, submitFormData } from './apiClient'
import { ENUM_CLASS, type DriveType } from './constants'
import { dataServicePath, encodeId, enumsPath, oaPath } from './paths'
import type { ApprovalPhrase, ContentPage, EnumItem, FormEnvelope, ResultEnvelope } from './types'
import type { AssociationAccount, FeedbackBody, IntegralChart, IntegralRecord } from './userTypes'

export { getUserInfo } from './userInfo'
export { getToken } from './loginCalls'

export const getTimUserSig = (): Promise<ResultEnvelope<{ username: string; userSig: string }>> =>
  get(oaPath('/instant-message/user-sig'))

/** The password travels as typed; `personId` is the session user's. */
export const updateMobile = (body: { mobile: string; password: string }, personId: string): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(`/service/rest/us.User/${encodeId(personId)}/updateMobile`), body)

export const updateUserPassword = (body: { oldPwd: string; newPwd: string }): Promise<ResultEnvelope<unknown>> =>
  post(oaPath('/service/rest/us.Password/collection/updateUserPassword'), body)

export const updatePassword = (form: { newPassword: string; code: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/user/info/update-password'), form)

export const sendUpdateNewMobile = (form: { mobile: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/user/info/send-update-new-mobile-verification-code'), form)

export const updateNewMobile = (form: { mobile: string; code: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/user/info/update-mobile'), form)

export const getUserPreferences = (): Promise<ResultEnvelope<{ properties: { autoUpdate?: boolean } }>> =>
  get(oaPath(dataServicePath('smm', 'UserPreferences', 'getUserPreferences')))

/** The flag travels as text, not as a boolean. */
export const switchAutoUpdate = (form: { flag: 'true' | 'false' }): Promise<FormEnvelope> =>
  submitFormData(oaPath(dataServicePath('smm', 'UserPreferences', 'switchAutoUpdate')), form)

export const getFeedbackCategory = (): Promise<EnumItem[]> => get(oaPath(enumsPath(ENUM_CLASS.feedbackCategory)))

export const submitFeedback = (body: FeedbackBody): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(dataServicePath('app', 'Feedback', 'create')), body)

export const getAuthorizeInfoList = (query: { deviceId: string }): Promise<ResultEnvelope<AssociationAccount[]>> =>
  get(oaPath(dataServicePath('aas', 'AuthorizeInfo', 'getAuthorizeInfoList')), query)

export const logoutAuthorizeInfo = (query: { id: string }): Promise<ResultEnvelope<unknown>> =>
  get(oaPath(dataServicePath('aas', 'AuthorizeInfo', 'logout')), query)

export const delAuthorizeInfo = (query: { id: string }): Promise<ResultEnvelope<unknown>> =>
  get(oaPath(dataServicePath('aas', 'AuthorizeInfo', 'delete')), query)

export const getIntegral = (query: { year: number | string }): Promise<ResultEnvelope<IntegralChart>> =>
  get(oaPath('/integral/chart'), query)

/** Pages from 0; `event` empty for all kinds. */
export const getIntegralRecord = (query: {
  page: number
  size: number
  event: string
  year: number | string
}): Promise<ResultEnvelope<ContentPage<IntegralRecord>>> => get(oaPath('/integral/record'), query)

export const getIntegralEvent = (): Promise<EnumItem[]> => get(oaPath(enumsPath(ENUM_CLASS.integralEvent)))

/** The body is the document itself; a body that is not JSON arrives as `{}`, so callers check for a text. */
// the two legal documents are HTML pages, not JSON: they are read as text
export const getPrivacyPolicy = (query: { driveType: DriveType }): Promise<string> =>
  getText(oaPath('/app/privacyPolicy'), query)

export const getUserAgreement = (): Promise<string> => getText(oaPath('/app/userAgreement'))

/** The member's common approval phrases, in the backend's order. */
export const getCurrentUser = (): Promise<ResultEnvelope<ApprovalPhrase[]>> =>
  post(oaPath(dataServicePath('smm', 'CommonApprovalWord', 'queryByCurrentUser')))

export const createApprovalWord = (body: { word: string }): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(dataServicePath('smm', 'CommonApprovalWord', 'createApprovalWord')), body)

/** Several phrases go in one request. */
export const trashApprovalWord = (body: { ids: string[]; id: 'collection' }): Promise<ResultEnvelope<unknown>> =>
  post(oaPath(dataServicePath('smm', 'CommonApprovalWord', 'trash')), body)
