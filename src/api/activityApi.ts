// The firm's activities: the square, my activities, history, detail, sign-up and its withdrawal,
// check-in, the sign-up list, my activity requests and publishing an approved request.
import { get, submitFormData } from './apiClient'
import type { CheckInAnswer } from './cooperationTypes'
import { dataServicePath, encodeId, oaPath } from './paths'
import type { ApprovalListItem, ContentPage, EntityRecord, FormResponse, FormEnvelope, ItemsPage, PageBySize, ResultEnvelope } from './types'

/** An activity as the lists give it: a flat record. */
export interface ActivityRow {
  /**
   * The value the other calls take as `activityId`: a row's id opens `getActivityDetail` or fills
   * an `ActivityRef`.
   */
  id: string
  /** A file id. */
  cover?: string
  subject: string
  /**
   * Arrives as a number or as text, so convert it before adding: "2" + 1 gives "21", not 3.
   */
  creditHours?: number | string
  enrolmentLimit?: number
  participantNumber?: number
  startTime?: string
  endTime?: string
  /** The lists of my activities carry it. */
  state?: string
}

/**
 * Wrapped in an EntityRecord where the other lists give flat rows, so a view written for
 * `ActivityRow` cannot take history entries unmapped. `id` and `participantNumber` are not among
 * the wrapped fields.
 */
export type ActivityHistoryItem = EntityRecord<Omit<ActivityRow, 'id' | 'participantNumber'>>

export type ActivityDetail = EntityRecord<{
  subject: string
  organizer?: string
  creditHours?: number | string
  /** HTML. */
  content?: string
  introduction?: string
  startTime?: string
  endTime?: string
  enrolmentDeadline?: string
  cover?: string
}>

/** Empty when the member never signed up. */
export type ActivitySignUp = { properties?: { state?: 'ATTENDED' | 'CANCELED' } | null } | null

export interface ActivityParticipant {
  personId: string
  avatar?: string
  name: string
  majorJob?: string
  mobile?: string
}

/**
 * Serves both as the query of a GET and as the form of a POST. The compiler therefore cannot tell
 * a sign-up call from one that acts on the activity itself.
 */
export type ActivityRef = { activityId: string }
/**
 * Activity lists come inside a result envelope, so the page is under `result`.
 */
type ActivityPage = Promise<ResultEnvelope<ContentPage<ActivityRow>>>
/**
 * Request lists come bare, without an envelope: there is no `code` to test, and the page is the
 * answer itself.
 */
type RequestPage = Promise<ItemsPage<ApprovalListItem>>
const activityRequest = (operation: string): string => oaPath(dataServicePath('imm', 'ActivityRequest', operation))

/** Pages from 0 by `size`, as every list here. */
export const getActivityList = (query: PageBySize): ActivityPage => get(oaPath('/activity/in-preparation'), query)
export const getActivityAttendedList = (query: PageBySize): ActivityPage => get(oaPath('/activity/attended'), query)
export const getActivityOrganizedList = (query: PageBySize): ActivityPage => get(oaPath('/activity/organized'), query)
export const getActivityHistories = (query: PageBySize): Promise<ResultEnvelope<ContentPage<ActivityHistoryItem>>> =>
  get(oaPath('/activity/histories'), query)
/**
 * The query has no page number, so a caller who wants more hits has to raise `size`.
 */
export const getActivitySearch = (query: { keyword: string; size: number }): ActivityPage => get(oaPath('/activity/search'), query)
/**
 * The id becomes part of the path here, where the other calls pass theirs as data, hence
 * `encodeId`.
 */
export const getActivityDetail = (activityId: string): Promise<ResultEnvelope<ActivityDetail>> =>
  get(oaPath(`/activity/detail/${encodeId(activityId)}`))
/**
 * Both `result` and its `properties` may be null, so read the state as
 * `result?.properties?.state`.
 */
export const getCurrentUserDetail = (query: ActivityRef): Promise<ResultEnvelope<ActivitySignUp>> =>
  get(oaPath('/activity-participant/current-user-detail'), query)
/** Also books the reminder of a coming live event, whose id then goes as `activityId`. */
export const participateActivity = (form: ActivityRef): Promise<FormEnvelope> =>
  submitFormData(oaPath('/activity-participant/participate'), form)
/**
 * Withdraws the member's own sign-up. As with the other form posts, the envelope sits in `data`:
 * test `answer.data.code`, not `answer.code`, and expect an HTTP 500 to resolve as well.
 */
export const cancelParticipateActivity = (form: ActivityRef): Promise<FormEnvelope> =>
  submitFormData(oaPath('/activity-participant/cancel'), form)
/**
 * Cancels the activity itself, not a sign-up. It takes the same form as
 * `cancelParticipateActivity`, so swapping the two still compiles.
 */
export const cancelActivity = (form: ActivityRef): Promise<FormEnvelope> => submitFormData(oaPath('/activity/cancel'), form)
export const getActivityParticipantList = (query: ActivityRef & PageBySize): Promise<ContentPage<ActivityParticipant>> =>
  get(oaPath('/activity-participant/list'), query)
/**
 * The check-in outcome lies two levels down, at `data.result`, because a form post resolves with
 * the whole response around the envelope.
 */
export const activityCheckIn = (form: ActivityRef): Promise<FormResponse<ResultEnvelope<CheckInAnswer>>> =>
  submitFormData(oaPath('/activity-participant/check-in'), form)

export const getQueryMySubmittedApproving = (query: PageBySize): RequestPage => get(activityRequest('queryMySubmittedApproving'), query)
export const getQueryMySubmittedApproved = (query: PageBySize): RequestPage => get(activityRequest('queryMySubmittedApproved'), query)
export const getQueryMySubmittedRejected = (query: PageBySize): RequestPage => get(activityRequest('queryMySubmittedRejected'), query)
export const getQueryMySubmittedCanceled = (query: PageBySize): RequestPage => get(activityRequest('queryMySubmittedCanceled'), query)
/** Approved requests not yet published as activities. */
export const getQueryMySubmittedApprovedUnpublished = (query: PageBySize): RequestPage =>
  get(activityRequest('queryMySubmittedApprovedUnpublished'), query)
/** `enrolmentDeadline` "yyyy-MM-dd hh:mm". */
export const activityCreate = (form: {
  /**
   * The id of the approved request, not of an activity.
   */
  activityRequestId: string
  enrolmentDeadline: string
  /**
   * Number or text makes no difference once form-encoded: 30 and "30" both go out as
   * `dueMinuteReminder=30`.
   */
  dueMinuteReminder: number | string
}): Promise<FormEnvelope> => submitFormData(oaPath('/activity-request/create-activity'), form)

/**
 * The same functions as the named exports. One added above must be listed here too before users of
 * the default object can call it.
 */
export default {
  getActivityList,
  getActivityAttendedList,
  getActivityOrganizedList,
  getActivityHistories,
  getActivitySearch,
  getActivityDetail,
  getCurrentUserDetail,
  participateActivity,
  cancelParticipateActivity,
  cancelActivity,
  getActivityParticipantList,
  activityCheckIn,
  getQueryMySubmittedApproving,
  getQueryMySubmittedApproved,
  getQueryMySubmittedRejected,
  getQueryMySubmittedCanceled,
  getQueryMySubmittedApprovedUnpublished,
  activityCreate,
}
