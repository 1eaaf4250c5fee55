/*
 * Pairs the functions of the user module with the request each should produce, and with a sample
 * call that can produce it. The objects at the top hold the arguments several rows share, and the
 * table below spreads or nests them into request bodies. Building the table sends nothing: a
 * request can start only when a reader of the table invokes a row's third element with a module,
 * whose promise the row hands back. The module arrives as an argument and its type through a
 * type-only import, so loading these rows does not load the API code.
 */
import type { ApiModules } from '../index'
import { page0 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * Passed whole by trash rows and spread into update rows, where it adds entityId at the top level
 * of the body. Past cases are trashed differently: that row sends a list, ids: ['id1'], so this
 * object does not fit there.
 */
const id = { entityId: 'id1' }
/**
 * Serves both honours and certificates. Create spreads it flat, giving { name: 'n', gainTime:
 * '2024-01', parentId: 'r1' }; update nests it, giving { properties: { name: 'n', gainTime:
 * '2024-01' }, entityId: 'id1' }.
 */
const gained = { name: 'n', gainTime: '2024-01' }
/**
 * Update puts this very object under properties, not a copy, while create spreads it into a new
 * one. A called function that changed its argument's properties would therefore change what later
 * rows send.
 */
const customer = { name: 'n', content: 'c' }
/**
 * A separate sample from the customer one because representative cases also need caseTime, given
 * as year and month without a day.
 */
const repCase = { name: 'n', content: 'c', caseTime: '2024-01' }
/**
 * Create sends these four fields and parentId side by side, five in all; update keeps the four
 * under properties and puts entityId beside them.
 */
const pastCase = { name: 'n', type: 't', filingCaseTime: '2024-01', trialCourt: 'court' }
/**
 * Education bodies are flat in both directions. Create passes this object as it stands, with no
 * parentId, and update merges entityId into it, so seven fields lie on one level and there is no
 * properties wrapper. The owner is named by staff, 'p1', the same id the getEducation row asks
 * for.
 */
const education = { school: 's', startDate: '2020-09', endDate: '2024-06', specialized: 'law', education: 'e', staff: 'p1' }

/**
 * The type check covers the keys and the call arguments, but a kind may be any of the three and a
 * path any string, so a wrong value there still compiles. A placeholder stands where the call's id
 * lands: getAppointProfile('id1') belongs to '/staff/:personId/profile', hence
 * '/staff/id1/profile'. updateMobile takes its body first and the id second. The getChildNodesr
 * path has a literal id instead, since the call takes no argument; it equals
 * CATEGORY.pastCaseTypes and is spelled out, so a change to that constant shows up as a
 * difference.
 */
export const userRows: CatalogueRows<ApiModules['userApi']> = {
  getUserInfo: ['GET', '/api/user/info', (m) => m.getUserInfo()],
  getToken: ['GET', '/token/get', (m) => m.getToken()],
  getTimUserSig: ['GET', '/instant-message/user-sig', (m) => m.getTimUserSig()],
  updateMobile: [
    'POST',
    '/service/rest/us.User/:personId/updateMobile',
    (m) => m.updateMobile({ mobile: '13800000000', password: 'pw' }, 'id1'),
  ],
  updateUserPassword: [
    'POST',
    '/service/rest/us.Password/collection/updateUserPassword',
    (m) => m.updateUserPassword({ oldPwd: 'a', newPwd: 'b' }),
  ],
  updatePassword: ['FORM', '/user/info/update-password', (m) => m.updatePassword({ newPassword: 'b', code: '1234' })],
  sendUpdateNewMobile: [
    'FORM',
    '/user/info/send-update-new-mobile-verification-code',
    (m) => m.sendUpdateNewMobile({ mobile: '13800000000' }),
  ],
  updateNewMobile: ['FORM', '/user/info/update-mobile', (m) => m.updateNewMobile({ mobile: '13800000000', code: '1234' })],
  getUserPreferences: [
    'GET',
    '/service/rest/dm.DataService/smm.UserPreferences@getUserPreferences/invoke',
    (m) => m.getUserPreferences(),
  ],
  switchAutoUpdate: [
    'FORM',
    '/service/rest/dm.DataService/smm.UserPreferences@switchAutoUpdate/invoke',
    (m) => m.switchAutoUpdate({ flag: 'true' }),
  ],
  getFeedbackCategory: [
    'GET',
    '/service/rest/fw.System/com.brenvik.lexivane.collaborative.platform.modules.app.enums.FeedbackCategory/enums',
    (m) => m.getFeedbackCategory(),
  ],
  submitFeedback: [
    'POST',
    '/service/rest/dm.DataService/app.Feedback@create/invoke',
    (m) =>
      m.submitFeedback({ content: 'c', attachments: [], category: 'SUGGEST', driveId: 'd1', driveType: 'ANDROID', officialVersion: 100 }),
  ],
  getAuthorizeInfoList: [
    'GET',
    '/service/rest/dm.DataService/aas.AuthorizeInfo@getAuthorizeInfoList/invoke',
    (m) => m.getAuthorizeInfoList({ deviceId: 'd1' }),
  ],
  logoutAuthorizeInfo: [
    'GET',
    '/service/rest/dm.DataService/aas.AuthorizeInfo@logout/invoke',
    (m) => m.logoutAuthorizeInfo({ id: 'id1' }),
  ],
  delAuthorizeInfo: ['GET', '/service/rest/dm.DataService/aas.AuthorizeInfo@delete/invoke', (m) => m.delAuthorizeInfo({ id: 'id1' })],
  getIntegral: ['GET', '/integral/chart', (m) => m.getIntegral({ year: 2024 })],
  getIntegralRecord: ['GET', '/integral/record', (m) => m.getIntegralRecord({ ...page0, event: '', year: 2024 })],
  getIntegralEvent: [
    'GET',
    '/service/rest/fw.System/com.brenvik.lexivane.qinghe.collaborative.office.enums.IntegralEvent/enums',
    (m) => m.getIntegralEvent(),
  ],
  getPrivacyPolicy: ['GET', '/app/privacyPolicy', (m) => m.getPrivacyPolicy({ driveType: 'IOS' })],
  getUserAgreement: ['GET', '/app/userAgreement', (m) => m.getUserAgreement()],
  getCurrentUser: [
    'POST',
    '/service/rest/dm.DataService/smm.CommonApprovalWord@queryByCurrentUser/invoke',
    (m) => m.getCurrentUser(),
  ],
  createApprovalWord: [
    'POST',
    '/service/rest/dm.DataService/smm.CommonApprovalWord@createApprovalWord/invoke',
    (m) => m.createApprovalWord({ word: '同意' }),
  ],
  trashApprovalWord: [
    'POST',
    '/service/rest/dm.DataService/smm.CommonApprovalWord@trash/invoke',
    (m) => m.trashApprovalWord({ ids: ['id1', 'id2'], id: 'collection' }),
  ],

  getProfile: ['GET', '/staff/profile', (m) => m.getProfile()],
  getAppointProfile: ['GET', '/staff/:personId/profile', (m) => m.getAppointProfile('id1')],
  updateInfo: ['POST', '/resume/update-info', (m) => m.updateInfo({ avatar: 'f1', practiceYear: 3, mobile: '13800000000' })],
  tagsUpdate: ['FORM', '/resume/update-tags', (m) => m.tagsUpdate({ tags: 'a,b' })],
  socialDutiesUpdate: ['FORM', '/resume/update-social-duties', (m) => m.socialDutiesUpdate({ socialDuties: 'a,b' })],
  introductionUpdate: ['FORM', '/staff/update-introduction', (m) => m.introductionUpdate({ introduction: '<p>x</p>', id: 'id1' })],
  getStatisticByType: ['GET', '/my/past-case/statistic-by-type', (m) => m.getStatisticByType()],
  getAppointStatisticByType: ['GET', '/:personId/past-case/statistic-by-type', (m) => m.getAppointStatisticByType('id1')],
  getCooperativePartnerDetail: ['GET', '/cooperative-partner/:id', (m) => m.getCooperativePartnerDetail('id1')],

  getCustomer: ['GET', '/customer/my', (m) => m.getCustomer()],
  getAppointCustomer: ['GET', '/:personId/customer', (m) => m.getAppointCustomer('id1')],
  customerCreate: ['POST', '/customer/create', (m) => m.customerCreate({ ...customer, parentId: 'r1' })],
  customerUpdate: ['POST', '/customer/update', (m) => m.customerUpdate({ properties: customer, ...id })],
  customerTrash: ['FORM', '/customer/trash', (m) => m.customerTrash(id)],
  getRepresentativeCase: ['GET', '/representative-case/my', (m) => m.getRepresentativeCase()],
  getAppointRepresentativeCase: ['GET', '/:personId/representative-case', (m) => m.getAppointRepresentativeCase('id1')],
  representativeCaseCreate: ['POST', '/representative-case/create', (m) => m.representativeCaseCreate({ ...repCase, parentId: 'r1' })],
  representativeCaseUpdate: ['POST', '/representative-case/update', (m) => m.representativeCaseUpdate({ properties: repCase, ...id })],
  representativeCaseTrash: ['FORM', '/representative-case/trash', (m) => m.representativeCaseTrash(id)],
  getPastCase: ['GET', '/past-case/my', (m) => m.getPastCase()],
  getChildNodesr: ['GET', '/service/rest/tk.Category/1d89c88b93d6435d8b5919d91144884a/childNodes', (m) => m.getChildNodesr()],
  pastCaseCreate: ['POST', '/past-case/create', (m) => m.pastCaseCreate({ ...pastCase, parentId: 'r1' })],
  pastCaseUpdate: ['POST', '/past-case/update', (m) => m.pastCaseUpdate({ properties: pastCase, ...id })],
  pastCaseTrash: ['POST', '/past-case/trash', (m) => m.pastCaseTrash({ ids: ['id1'] })],
  getPastHonor: ['GET', '/past-honor/my', (m) => m.getPastHonor()],
  getAppointPastHonor: ['GET', '/:personId/past-honor', (m) => m.getAppointPastHonor('id1')],
  pastHonorCreate: ['POST', '/past-honor/create', (m) => m.pastHonorCreate({ ...gained, parentId: 'r1' })],
  pastHonorUpdate: ['POST', '/past-honor/update', (m) => m.pastHonorUpdate({ properties: gained, ...id })],
  pastHonorTrash: ['FORM', '/past-honor/trash', (m) => m.pastHonorTrash(id)],
  getCertificate: ['GET', '/certificate/my', (m) => m.getCertificate()],
  getAppointCertificate: ['GET', '/:personId/certificate', (m) => m.getAppointCertificate('id1')],
  certificateCreate: ['POST', '/certificate/create', (m) => m.certificateCreate({ ...gained, parentId: 'r1' })],
  certificateUpdate: ['POST', '/certificate/update', (m) => m.certificateUpdate({ properties: gained, ...id })],
  certificateTrash: ['FORM', '/certificate/trash', (m) => m.certificateTrash(id)],
  getEducation: ['GET', '/staff/education/list', (m) => m.getEducation({ staffId: 'p1', personId: 'p1' })],
  educationCreate: ['POST', '/staff/education/create', (m) => m.educationCreate(education)],
  educationUpdate: ['POST', '/staff/education/update', (m) => m.educationUpdate({ ...education, ...id })],
  educationTrash: ['FORM', '/staff/education/trash', (m) => m.educationTrash(id)],
}
