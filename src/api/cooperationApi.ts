// The firm's cooperation tools: case sources, meeting rooms and meetings with their participants, the
// trees behind the people chooser and the address book, and the generic entity read.
import { get, post, submitFormData } from './apiClient'
import { CATEGORY, type ENTITY_TYPE } from './constants'
import { categoryChildrenPath, composePath, dataServicePath, encodeId, oaPath } from './paths'
import type {
  CaseSource,
  CaseSourceProperties,
  CaseState,
  CheckInAnswer,
  CurrentParticipantDetail,
  LeaveDetail,
  MeetingBody,
  MeetingEdit,
  MeetingEntry,
  MeetingParticipantItem,
  MeetingRef,
  MeetingRoom,
  MeetingStatistics,
  RoomTimeLine,
} from './cooperationTypes'
import type {
  CategoryNode,
  ContentPage,
  Displays,
  EntityIdForm,
  EntityPayload,
  EntityRecord,
  FormEnvelope,
  FormResponse,
  ItemsPage,
  OrgTreeNode,
  PageByPageSize,
  PageBySize,
  ResultEnvelope,
} from './types'

export type * from './cooperationTypes'

type Done = Promise<ResultEnvelope<unknown>>
type Tree = Promise<ResultEnvelope<OrgTreeNode[]>>
type CaseListQuery = PageByPageSize & { state: CaseState | '' }
type ParticipantPage = Promise<ContentPage<MeetingParticipantItem>>
type ParticipantQuery = MeetingRef & PageBySize

export const getUnresolved = (query: PageByPageSize): Promise<ItemsPage<CaseSource>> => get(oaPath('/case-collaborate/unresolved'), query)
export const getMy = (query: CaseListQuery): Promise<ItemsPage<CaseSource>> => get(oaPath('/case-collaborate/my'), query)
export const getParticipated = (query: CaseListQuery): Promise<ItemsPage<CaseSource>> =>
  get(oaPath('/case-collaborate/participated'), query)
export const getAuthorizeMe = (query: CaseListQuery): Promise<ItemsPage<CaseSource>> => get(oaPath('/case-collaborate/authorize-me'), query)
export const getCaseDetail = (query: { caseCollaborateId: string }): Promise<CaseSource> => get(oaPath('/case-collaborate/detail'), query)
/** `personIds`: the people of the visible range, an empty list when none were chosen. */
export const createCase = (
  body: Omit<EntityPayload<CaseSourceProperties, typeof ENTITY_TYPE.caseSource>, 'parentId'> & { personIds: string[] },
): Done => post(oaPath('/case-collaborate/create'), body)
export const participate = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/case-collaborate/participate'), form)
export const resolved = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/case-collaborate/mark-as-resolved'), form)
export const unResolved = (form: EntityIdForm): Promise<FormEnvelope> =>
  submitFormData(oaPath('/case-collaborate/mark-as-un-resolved'), form)
export const Revoked = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/case-collaborate/mark-as-revoked'), form)
/** The business areas. */
export const getChildNodes = (): Promise<CategoryNode[]> => get(oaPath(categoryChildrenPath(CATEGORY.businessAreas)))

/** Bare; the caller names the shape of the entity type it asks for. */
export const getCompose = <P extends object = Record<string, unknown>, D extends Displays = Displays>(
  query: { typeId: string },
  entityId: string,
): Promise<EntityRecord<P, D>> => get(oaPath(composePath(entityId)), query)

export const getMeetingRoom = (): Promise<{ items: MeetingRoom[] }> => get(oaPath('/meeting-room/list'))
export const getTimeLine = (query: { date: string }): Promise<ResultEnvelope<RoomTimeLine[]>> =>
  get(oaPath('/meeting-schedule/time-line'), query)
/** The first argument, an empty record, is the query; the room id goes into the path. */
export const getLatelyTimeLine = (query: Record<string, never>, roomId: string): Promise<ResultEnvelope<EntityRecord<{ title?: string }>>> =>
  get(oaPath(`/meeting-schedule/${encodeId(roomId)}/lately/time-line`), query)
export const createMeetingSchedule = (body: MeetingBody): Done => post(oaPath('/meeting-schedule/create'), body)
export const updateMeetingSchedule = (body: MeetingEdit): Done =>
  post(oaPath(dataServicePath('oa', 'MeetingSchedule', 'updateMeetingSchedule')), body)
/** Pages from 0 by `size`; `getHistorical` sends `pageSize` instead. */
export const getProcessing = (query: PageBySize): Promise<ItemsPage<MeetingEntry>> => get(oaPath('/meeting-schedule/processing'), query)
export const getHistorical = (query: { page: number; pageSize: number }): Promise<ItemsPage<MeetingEntry>> =>
  get(oaPath('/meeting-schedule/historical'), query)
export const cancelMeetingSchedule = (form: EntityIdForm): Promise<FormEnvelope> => submitFormData(oaPath('/meeting-schedule/cancel'), form)
export const againMeetingSchedule = (form: MeetingRef): Promise<FormEnvelope> =>
  submitFormData(oaPath('/meeting-schedule/invite-again'), form)
export const getCheckInQrCode = (query: MeetingRef): Promise<ResultEnvelope<{ base64: string }>> =>
  get(oaPath('/meeting-schedule/check-in-qr-code'), query)

/** The details page asks for the first six; the editor sends no page. */
export const getParticipants = (query: MeetingRef & Partial<PageBySize>): ParticipantPage => get(oaPath('/meeting-participant/list'), query)
export const getStatistics = (query: MeetingRef): Promise<ResultEnvelope<MeetingStatistics>> =>
  get(oaPath('/meeting-participant/statistics'), query)
export const getCheckedInList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/checked-in'), query)
export const getAcceptedList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/accepted'), query)
export const getPendingList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/pending'), query)
export const getRejectedList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/rejected'), query)
export const getLeaveList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/leave-list'), query)
/** The same path as `signReadMeetingSchedule`: a GET lists, a form post signs. */
export const getSignReadList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/sign-read'), query)
export const getNonSignReadList = (query: ParticipantQuery): ParticipantPage => get(oaPath('/meeting-participant/non-sign-read'), query)
export const getCurrentUserDetail = (query: MeetingRef): Promise<ResultEnvelope<CurrentParticipantDetail>> =>
  get(oaPath('/meeting-participant/current-user-detail'), query)
export const acceptMeetingSchedule = (form: MeetingRef): Promise<FormEnvelope> => submitFormData(oaPath('/meeting-participant/accept'), form)
export const rejectMeetingSchedule = (form: MeetingRef): Promise<FormEnvelope> => submitFormData(oaPath('/meeting-participant/reject'), form)
/** `fileIds`: the attached pictures. */
export const leaveMeeting = (form: MeetingRef & { reason: string; fileIds: string[] }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/meeting-participant/leave'), form)
export const getLeaveDetail = (query: MeetingRef & { userId: string }): Promise<ResultEnvelope<LeaveDetail>> =>
  get(oaPath('/meeting-participant/leave-detail'), query)
export const checkMeetingSchedule = (form: MeetingRef): Promise<FormResponse<ResultEnvelope<CheckInAnswer>>> =>
  submitFormData(oaPath('/meeting-participant/check-in'), form)
export const signReadMeetingSchedule = (form: MeetingRef): Promise<FormEnvelope> =>
  submitFormData(oaPath('/meeting-participant/sign-read'), form)

export const getCurrentOrg = (query?: { search: string }): Tree => get(oaPath(dataServicePath('org', 'Staff', 'queryCurrentOrg')), query)
/** The people a step's approver may be chosen from. */
export const getCustomUserGroup = (query: { queryScopeIds: string | string[] }): Tree => get(oaPath('/query-scope/step/approver'), query)
export const getStaffs = (): Tree => get(oaPath('/job/tree-with-staffs'))
export const getTobTreeSearch = (query: { keyword: string }): Tree => get(oaPath('/job/tree-search'), query)
export const getCooperativePartner = (): Tree => get(oaPath('/group/tree-with-cooperative-partners'))
export const getCooperativePartnerSearch = (query: { keyword: string }): Tree => get(oaPath('/cooperative-partner/search'), query)

export default {
  getUnresolved,
  getMy,
  getParticipated,
  getAuthorizeMe,
  getCaseDetail,
  createCase,
  participate,
  resolved,
  unResolved,
  Revoked,
  getChildNodes,
  getCompose,
  getMeetingRoom,
  getTimeLine,
  getLatelyTimeLine,
  createMeetingSchedule,
  updateMeetingSchedule,
  getProcessing,
  getHistorical,
  cancelMeetingSchedule,
  againMeetingSchedule,
  getCheckInQrCode,
  getParticipants,
  getStatistics,
  getCheckedInList,
  getAcceptedList,
  getPendingList,
  getRejectedList,
  getLeaveList,
  getSignReadList,
  getNonSignReadList,
  getCurrentUserDetail,
  acceptMeetingSchedule,
  rejectMeetingSchedule,
  leaveMeeting,
  getLeaveDetail,
  checkMeetingSchedule,
  signReadMeetingSchedule,
  getCurrentOrg,
  getCustomUserGroup,
  getStaffs,
  getTobTreeSearch,
  getCooperativePartner,
  getCooperativePartnerSearch,
}
