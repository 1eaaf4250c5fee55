/*
 * Describes the activity and business team calls as rows of kind, documented path and sample call,
 * keyed by function name. The catalogue turns each row into an entry and hands the matching API
 * module to the sample call, so loading these tables sends nothing. Path and call must agree: a
 * test can compare the documented path with the request that the call really makes.
 */
import type { ApiModules } from '../index'
import { page0 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * For calls that send the activity id as a field. getActivityDetail takes the bare id instead,
 * because there it is written into the path.
 */
const activity = { activityId: 'id1' }
/**
 * Ends at the "@", so a row adds the method name and "/invoke", as in
 * "imm.ActivityRequest@queryMySubmittedApproved/invoke".
 */
const request = '/service/rest/dm.DataService/imm.ActivityRequest@'

/**
 * Keys must be the function names of the module, since the type is built from it: a function added
 * there needs a row here. FORM rows become POST entries in the catalogue but keep their kind,
 * which tells a form body from a JSON one.
 */
export const activityRows: CatalogueRows<ApiModules['activityApi']> = {
  getActivityList: ['GET', '/activity/in-preparation', (m) => m.getActivityList(page0)],
  getActivityAttendedList: ['GET', '/activity/attended', (m) => m.getActivityAttendedList(page0)],
  getActivityOrganizedList: ['GET', '/activity/organized', (m) => m.getActivityOrganizedList(page0)],
  getActivityHistories: ['GET', '/activity/histories', (m) => m.getActivityHistories(page0)],
  getActivitySearch: ['GET', '/activity/search', (m) => m.getActivitySearch({ keyword: 'k', size: 5 })],
  getActivityDetail: ['GET', '/activity/detail/:activityId', (m) => m.getActivityDetail('id1')],
  getCurrentUserDetail: ['GET', '/activity-participant/current-user-detail', (m) => m.getCurrentUserDetail(activity)],
  participateActivity: ['FORM', '/activity-participant/participate', (m) => m.participateActivity(activity)],
  cancelParticipateActivity: ['FORM', '/activity-participant/cancel', (m) => m.cancelParticipateActivity(activity)],
  cancelActivity: ['FORM', '/activity/cancel', (m) => m.cancelActivity(activity)],
  getActivityParticipantList: ['GET', '/activity-participant/list', (m) => m.getActivityParticipantList({ ...activity, ...page0 })],
  activityCheckIn: ['FORM', '/activity-participant/check-in', (m) => m.activityCheckIn(activity)],
  getQueryMySubmittedApproving: ['GET', `${request}queryMySubmittedApproving/invoke`, (m) => m.getQueryMySubmittedApproving(page0)],
  getQueryMySubmittedApproved: ['GET', `${request}queryMySubmittedApproved/invoke`, (m) => m.getQueryMySubmittedApproved(page0)],
  getQueryMySubmittedRejected: ['GET', `${request}queryMySubmittedRejected/invoke`, (m) => m.getQueryMySubmittedRejected(page0)],
  getQueryMySubmittedCanceled: ['GET', `${request}queryMySubmittedCanceled/invoke`, (m) => m.getQueryMySubmittedCanceled(page0)],
  getQueryMySubmittedApprovedUnpublished: [
    'GET',
    `${request}queryMySubmittedApprovedUnpublished/invoke`,
    (m) => m.getQueryMySubmittedApprovedUnpublished(page0),
  ],
  activityCreate: [
    'FORM',
    '/activity-request/create-activity',
    (m) => m.activityCreate({ activityRequestId: 'id1', enrolmentDeadline: '2024-01-02 18:00', dueMinuteReminder: 30 }),
  ],
}

/**
 * getResumeSearch is called without its second argument, so it takes the branch for
 * '/resume/search'; with 'overseas' it would request another path and no longer match its row. The
 * sample 'b1,b2' shows two filter ids joined in one text, and the empty jobs means no filter.
 */
export const businessTeamRows: CatalogueRows<ApiModules['businessTeamApi']> = {
  getTeamList: ['GET', '/team/list', (m) => m.getTeamList(page0)],
  getTeamDetail: ['GET', '/team/detail/:teamId', (m) => m.getTeamDetail('id1')],
  getMemberList: ['GET', '/member/list', (m) => m.getMemberList({ ...page0, teamId: 't1' })],
  getCaseList: ['GET', '/gm/representative-case/list', (m) => m.getCaseList({ page: 0, size: 5, teamId: 't1' })],
  getServiceScope: ['GET', '/service/scope/list', (m) => m.getServiceScope({ teamId: 't1' })],
  getTeamSearch: ['GET', '/team/search', (m) => m.getTeamSearch({ keyword: 'k', size: 5 })],
  getResumeSearch: ['GET', '/resume/search', (m) => m.getResumeSearch({ ...page0, businessAreas: 'b1,b2', jobs: '', name: '张' })],
  getRepresentativeCase: ['GET', '/gm/representative-case/search', (m) => m.getRepresentativeCase({ ...page0, keyword: '' })],
  getLawyerCase: ['GET', '/case/search-lawyer', (m) => m.getLawyerCase({ ...page0, keyword: '' })],
  getSearchCase: ['GET', '/case/search', (m) => m.getSearchCase({ keyword: 'k', size: 5 })],
  getGuessSearchSlogan: ['GET', '/global/search/guess-search-slogan', (m) => m.getGuessSearchSlogan()],
}
