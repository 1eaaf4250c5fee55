/*
 * Lists the case collaboration, meeting and staff lookup calls with their kind, documented path
 * and a sample call. The small constants on top are shared arguments, spread into larger ones
 * where a call needs more fields. Nothing is requested until the catalogue passes the API module
 * to a row's function. When a function changes its path, its way of sending or its arguments, its
 * row has to change with it.
 */
import { ENTITY_TYPE, JAVA_CLASS_ENTITY } from '../constants'
import type { MeetingBody } from '../cooperationTypes'
import type { ApiModules } from '../index'
import { page0, page1 } from './rowTypes'
import type { CatalogueRows } from './rowTypes'

/**
 * Names its target by entityId, as the case actions and cancelMeetingSchedule expect; most other
 * meeting calls take meetingScheduleId instead, so the two are not interchangeable.
 */
const form = { entityId: 'id1' }
/**
 * Used alone by calls about a single meeting, and spread where a reason, a user or paging is
 * added.
 */
const meeting = { meetingScheduleId: 'id1' }
/**
 * Serves the attendance lists that take the same meeting and paging fields, from checked-in to
 * non-sign-read.
 */
const participants = { ...meeting, ...page0 }
/**
 * Without "as const" the empty state would widen to string and could not be passed where only
 * certain texts are allowed.
 */
const caseList = { ...page1, state: '' as const }
/**
 * The declared type makes a missing or misspelt field fail here, at compile time, rather than in
 * the rows. Creating sends it as it is; updating spreads it and adds id and needNotification.
 */
const body: MeetingBody = {
  title: 't',
  startTime: '2024-01-02 09:00',
  endTime: '2024-01-02 10:00',
  attachments: [],
  meetingRoom: 'r1',
  participants: ['u1'],
  dueMinuteReminder: 15,
  summary: 's',
  enabledLeave: true,
}

/**
 * Keys repeat the module's function names to the letter, capitals included, as in Revoked. A path
 * alone does not identify a row: getSignReadList reads '/meeting-participant/sign-read' with GET,
 * while signReadMeetingSchedule posts a form to the same path. getCompose and getLatelyTimeLine
 * take the id for the path as their second argument, after the query, so 'id1' takes the place of
 * ":entityId" or ":roomId". Paging names differ too: getHistorical sends pageSize where
 * getParticipants sends size.
 */
export const cooperationRows: CatalogueRows<ApiModules['cooperationApi']> = {
  getUnresolved: ['GET', '/case-collaborate/unresolved', (m) => m.getUnresolved(page1)],
  getMy: ['GET', '/case-collaborate/my', (m) => m.getMy(caseList)],
  getParticipated: ['GET', '/case-collaborate/participated', (m) => m.getParticipated(caseList)],
  getAuthorizeMe: ['GET', '/case-collaborate/authorize-me', (m) => m.getAuthorizeMe(caseList)],
  getCaseDetail: ['GET', '/case-collaborate/detail', (m) => m.getCaseDetail({ caseCollaborateId: 'id1' })],
  createCase: [
    'POST',
    '/case-collaborate/create',
    (m) =>
      m.createCase({
        typeId: ENTITY_TYPE.caseSource,
        javaClass: JAVA_CLASS_ENTITY,
        personIds: [],
        properties: { title: 't', endTime: '2024-02-01', businessAreas: 'b1', tags: ['x'], description: 'd', owners: [] },
      }),
  ],
  participate: ['FORM', '/case-collaborate/participate', (m) => m.participate(form)],
  resolved: ['FORM', '/case-collaborate/mark-as-resolved', (m) => m.resolved(form)],
  unResolved: ['FORM', '/case-collaborate/mark-as-un-resolved', (m) => m.unResolved(form)],
  Revoked: ['FORM', '/case-collaborate/mark-as-revoked', (m) => m.Revoked(form)],
  getChildNodes: ['GET', '/service/rest/tk.Category/d19a4603a74849189467feb4c4bf2956/childNodes', (m) => m.getChildNodes()],
  getCompose: ['GET', '/service/rest/dm.Entity/:entityId/compose', (m) => m.getCompose({ typeId: 't1' }, 'id1')],
  getMeetingRoom: ['GET', '/meeting-room/list', (m) => m.getMeetingRoom()],
  getTimeLine: ['GET', '/meeting-schedule/time-line', (m) => m.getTimeLine({ date: '2024-01-02' })],
  getLatelyTimeLine: ['GET', '/meeting-schedule/:roomId/lately/time-line', (m) => m.getLatelyTimeLine({}, 'id1')],
  createMeetingSchedule: ['POST', '/meeting-schedule/create', (m) => m.createMeetingSchedule(body)],
  updateMeetingSchedule: [
    'POST',
    '/service/rest/dm.DataService/oa.MeetingSchedule@updateMeetingSchedule/invoke',
    (m) => m.updateMeetingSchedule({ ...body, id: 'id1', needNotification: true }),
  ],
  getProcessing: ['GET', '/meeting-schedule/processing', (m) => m.getProcessing(page0)],
  getHistorical: ['GET', '/meeting-schedule/historical', (m) => m.getHistorical({ page: 0, pageSize: 10 })],
  cancelMeetingSchedule: ['FORM', '/meeting-schedule/cancel', (m) => m.cancelMeetingSchedule(form)],
  againMeetingSchedule: ['FORM', '/meeting-schedule/invite-again', (m) => m.againMeetingSchedule(meeting)],
  getCheckInQrCode: ['GET', '/meeting-schedule/check-in-qr-code', (m) => m.getCheckInQrCode(meeting)],
  getParticipants: ['GET', '/meeting-participant/list', (m) => m.getParticipants({ ...meeting, page: 0, size: 6 })],
  getStatistics: ['GET', '/meeting-participant/statistics', (m) => m.getStatistics(meeting)],
  getCheckedInList: ['GET', '/meeting-participant/checked-in', (m) => m.getCheckedInList(participants)],
  getAcceptedList: ['GET', '/meeting-participant/accepted', (m) => m.getAcceptedList(participants)],
  getPendingList: ['GET', '/meeting-participant/pending', (m) => m.getPendingList(participants)],
  getRejectedList: ['GET', '/meeting-participant/rejected', (m) => m.getRejectedList(participants)],
  getLeaveList: ['GET', '/meeting-participant/leave-list', (m) => m.getLeaveList(participants)],
  getSignReadList: ['GET', '/meeting-participant/sign-read', (m) => m.getSignReadList(participants)],
  getNonSignReadList: ['GET', '/meeting-participant/non-sign-read', (m) => m.getNonSignReadList(participants)],
  getCurrentUserDetail: ['GET', '/meeting-participant/current-user-detail', (m) => m.getCurrentUserDetail(meeting)],
  acceptMeetingSchedule: ['FORM', '/meeting-participant/accept', (m) => m.acceptMeetingSchedule(meeting)],
  rejectMeetingSchedule: ['FORM', '/meeting-participant/reject', (m) => m.rejectMeetingSchedule(meeting)],
  leaveMeeting: ['FORM', '/meeting-participant/leave', (m) => m.leaveMeeting({ ...meeting, reason: 'r', fileIds: ['f1', 'f2'] })],
  getLeaveDetail: ['GET', '/meeting-participant/leave-detail', (m) => m.getLeaveDetail({ ...meeting, userId: 'u1' })],
  checkMeetingSchedule: ['FORM', '/meeting-participant/check-in', (m) => m.checkMeetingSchedule(meeting)],
  signReadMeetingSchedule: ['FORM', '/meeting-participant/sign-read', (m) => m.signReadMeetingSchedule(meeting)],
  getCurrentOrg: ['GET', '/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke', (m) => m.getCurrentOrg({ search: '张' })],
  getCustomUserGroup: ['GET', '/query-scope/step/approver', (m) => m.getCustomUserGroup({ queryScopeIds: 'q1' })],
  getStaffs: ['GET', '/job/tree-with-staffs', (m) => m.getStaffs()],
  getTobTreeSearch: ['GET', '/job/tree-search', (m) => m.getTobTreeSearch({ keyword: 'k' })],
  getCooperativePartner: ['GET', '/group/tree-with-cooperative-partners', (m) => m.getCooperativePartner()],
  getCooperativePartnerSearch: ['GET', '/cooperative-partner/search', (m) => m.getCooperativePartnerSearch({ keyword: 'k' })],
}
