// Activities: the square's open activities, the member's own and the history, search, one activity
// with the member's sign-up, signing up and withdrawing (the counts follow), the sponsor's cancellation
// and sign-up list with its export; the member's activity requests by approval state and publishing an
// approved one as an activity; the sponsor's check-in code and checking in with it. The live events are
// their own module (liveEvents.ts); only their reminder booking comes through the sign-up call here.
import { REQUEST_TYPE } from '../fixtures/approval'
import {
  seedActivities,
  seedCovers,
  type ActivitiesSlice,
  type ActivitySeed,
  type ActivityState,
  type ParticipantSeed,
} from '../fixtures/activities'
import { checkInPicture } from '../checkInCode'
import { disposition } from '../files'
import { newId, timestamp } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Member } from '../fixtures/members'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { listItemOf, requestsOf } from './approval'
import { registerOperation, type OperationContext } from './dataService'
import { bookReminder, isLiveEvent } from './liveEvents'

/**
 * Merging into StateSlices is what types state.data.activities. The value itself exists only once
 * register has set up the slice of the same name.
 */
declare module '../state' {
  interface StateSlices {
    activities: ActivitiesSlice
  }
}

/**
 * The request types that count as activities. Both the request lists and publish test against this
 * list, so a type missing here can be neither listed nor published.
 */
const ACTIVITY_TYPES: readonly string[] = [REQUEST_TYPE.affairsActivity, REQUEST_TYPE.activity, REQUEST_TYPE.activityOnline]

/** A firm's clock text ("yyyy-MM-dd hh:mm[:ss]") as an instant; NaN when it is none. */
export function firmTime(text: string): number {
  // Seconds are optional and default to :00. The offset is fixed at +08:00, so the result does not
  // depend on the server's time zone: "2026-03-20 18:00" is 10:00 UTC.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/.exec(text.trim())
  return m ? Date.parse(`${m[1]}T${m[2]}${m[3] ?? ':00'}+08:00`) : Number.NaN
}

function slice(state: StandInState): ActivitiesSlice {
  return state.data.activities
}

/**
 * The state is derived from the clock at each call and not stored. The start instant already
 * counts as STARTING and the end instant as ended. Cancellation is not considered here, so callers
 * look at the canceled flag themselves.
 */
function stateOf(activity: ActivitySeed, now = Date.now()): ActivityState {
  if (now < firmTime(activity.startTime)) return 'IN_PREPARATION'
  return now < firmTime(activity.endTime) ? 'STARTING' : 'END_OF_THE_ACTIVITY'
}

/**
 * filter returns a new array, so the routes can sort the result in place without reordering the
 * stored activities.
 */
const live = (state: StandInState) => slice(state).activities.filter((a) => !a.canceled)
/**
 * Withdrawn members keep a CANCELED record, which is left out here. The shown count, the limit
 * check, the sponsor's list and the export all use this function and so agree.
 */
const signedUp = (state: StandInState, activityId: string) =>
  slice(state).participants.filter((p) => p.activityId === activityId && p.state === 'ATTENDED')
/**
 * Soonest first. Callers that want the latest first swap the arguments.
 */
const byStart = (a: ActivitySeed, b: ActivitySeed) => firmTime(a.startTime) - firmTime(b.startTime)

/** The covers join the file store the first time an activity is asked for. */
function ensureCovers(state: StandInState): void {
  // A file already in the store under that id is kept, so repeated calls change nothing.
  for (const file of seedCovers()) if (!state.data.files.has(file.id)) state.data.files.set(file.id, file)
}

/** An activity as the lists give it: a flat record. */
function rowOf(state: StandInState, a: ActivitySeed) {
  // The count and state are worked out for each answer. This shape has no case for a cancelled
  // activity, so callers take their activities from live.
  return {
    id: a.id,
    cover: a.cover,
    subject: a.subject,
    creditHours: a.creditHours,
    enrolmentLimit: a.enrolmentLimit,
    participantNumber: signedUp(state, a.id).length,
    startTime: a.startTime,
    endTime: a.endTime,
    state: stateOf(a),
  }
}

/** An activity as the detail and the history give it: an entity record. */
function recordOf(state: StandInState, a: ActivitySeed) {
  // The rest pattern puts every remaining field under properties. The request id and the reminder
  // are taken out so that they are not sent, and canceled is folded into state, where it wins over
  // the clock. A field added to ActivitySeed is sent to clients unless it is taken out here too.
  const { id: _id, creator, canceled, activityRequestId: _request, dueMinuteReminder: _due, ...properties } = a
  return {
    id: a.id,
    typeId: '3d2c1b0a9f8e47d6c5b4a39281706f5e',
    creator,
    properties: { ...properties, participantNumber: signedUp(state, a.id).length, state: canceled ? 'CANCELED' : stateOf(a) },
    $displays: {},
  }
}

/** `page` from 0 and `size` of a query; a size beyond reason is cut. */
function paging(query: unknown, defaultSize: number): { page: number; size: number } {
  // A missing, negative, fractional or non-numeric value gives undefined, so the caller's default
  // applies instead of an error.
  const whole = (key: string) => {
    const n = Number(textField(query, key))
    return Number.isInteger(n) && n >= 0 ? n : undefined
  }
  // The size is held between 1 and 100: 0 becomes 1 and 500 becomes 100.
  return { page: whole('page') ?? 0, size: Math.min(Math.max(whole('size') ?? defaultSize, 1), 100) }
}

function contentPage<T>(items: T[], query: unknown, defaultSize: number) {
  const { page, size } = paging(query, defaultSize)
  // Six items with page 1 and size 4 give slice(4, 8), which is the last two, with totalElements
  // still 6. A page past the end is empty.
  return { content: items.slice(page * size, page * size + size), totalElements: items.length, number: page, size }
}

/** A GET list of activities of the signed-in member's view. */
function activityList(pick: (state: StandInState, member: Member) => ActivitySeed[], shape: 'row' | 'record' = 'row') {
  // Builds the handler for one list: pick chooses and orders the activities, shape decides the
  // form they are sent in. The session is checked before pick runs, so pick can rely on a member.
  return (ctx: HandlerContext): HandlerResult => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    ensureCovers(ctx.state)
    const found = pick(ctx.state, member).map((a) => (shape === 'row' ? rowOf(ctx.state, a) : recordOf(ctx.state, a)))
    return ok(contentPage(found, ctx.query, 10))
  }
}

/**
 * Either the member and activity, or a finished answer. Callers test for refused first and return
 * it as it is, after which the compiler knows both other fields are there.
 */
type Found = { member: Member; activity: ActivitySeed } | { refused: HandlerResult }

/** The activity `activityId` of `source` names, for a signed-in member. */
function activityFor(ctx: HandlerContext, source: unknown): Found {
  // The session is checked before the id, so a visitor without one is not told whether an activity
  // exists. Cancelled activities are found as well, and callers that must not act on them check
  // the flag.
  const member = signedInMember(ctx)
  if (!member) return { refused: lostSession() }
  const id = textField(source, 'activityId') ?? ''
  const activity = slice(ctx.state).activities.find((a) => a.id === id)
  if (!activity) return { refused: fail('该活动不存在') }
  return { member, activity }
}

/**
 * A member has at most one record per activity, since participate adds one only when this finds
 * none. The record is returned in any state, so callers must check for ATTENDED.
 */
function ownSignUp(state: StandInState, activityId: string, userId: string): ParticipantSeed | undefined {
  return slice(state).participants.find((p) => p.activityId === activityId && p.userId === userId)
}

/**
 * The deadline instant itself is already closed. A deadline that does not parse compares as false
 * and so counts as closed too.
 */
const enrolmentOpen = (a: ActivitySeed, now = Date.now()) => now < firmTime(a.enrolmentDeadline)

/**
 * Live events must be sorted out first: activityFor knows only activities and would refuse their
 * ids as unknown. After that the checks run from the activity to the member to the places left,
 * and nothing is stored until all have passed.
 */
function participate(ctx: HandlerContext): HandlerResult {
  // a coming live event's reminder is booked through the same call
  if (isLiveEvent(ctx.state, textField(ctx.body, 'activityId') ?? '')) return bookReminder(ctx)
  const data = slice(ctx.state)
  const found = activityFor(ctx, ctx.body)
  if ('refused' in found) return found.refused
  const { member, activity } = found
  if (activity.canceled) return fail('该活动已取消')
  // The creator is compared by personId, while sign-ups are looked up by userId. The two ids are
  // not interchangeable.
  if (activity.creator === member.personId) return fail('发起人无需报名')
  if (!enrolmentOpen(activity)) return fail('报名已截止')
  const mine = ownSignUp(ctx.state, activity.id, member.userId)
  // Asked before the places are counted, so a member who holds a place in a full activity hears
  // that they are signed up, not that it is full.
  if (mine?.state === 'ATTENDED') return fail('您已报名该活动')
  // A limit of 0 means unlimited. With a limit of 40 the 40th sign-up passes, because 39 are
  // counted, and the 41st is refused. Withdrawn members do not count, so a withdrawal frees a
  // place, but coming back needs a free one.
  if (activity.enrolmentLimit > 0 && signedUp(ctx.state, activity.id).length >= activity.enrolmentLimit) return fail('报名人数已满')
  // Returning after a withdrawal revives the old record. Adding a second would break the rule of
  // one record per member.
  if (mine) mine.state = 'ATTENDED'
  else {
    // The name, phone and avatar are taken from the member at this moment. The log-in account is
    // the phone number, so it fills mobile.
    data.participants.push({
      activityId: activity.id,
      personId: member.personId,
      userId: member.userId,
      name: member.nickname,
      majorJob: '',
      mobile: member.account,
      avatar: member.avatar,
      state: 'ATTENDED',
    })
  }
  return ok()
}

function withdraw(ctx: HandlerContext): HandlerResult {
  const found = activityFor(ctx, ctx.body)
  if ('refused' in found) return found.refused
  const { member, activity } = found
  const mine = ownSignUp(ctx.state, activity.id, member.userId)
  // Covers both a member who never signed up and one who has already withdrawn.
  if (mine?.state !== 'ATTENDED') return fail('您未报名该活动')
  if (!enrolmentOpen(activity)) return fail('报名已截止，无法取消')
  // The record stays, so the member's own sign-up can answer CANCELED and a later sign-up finds it
  // again.
  mine.state = 'CANCELED'
  return ok()
}

function cancelActivity(ctx: HandlerContext): HandlerResult {
  const found = activityFor(ctx, ctx.body)
  if ('refused' in found) return found.refused
  const { member, activity } = found
  // Comes before the state checks, so anyone but the sponsor gets the same refusal whatever state
  // the activity is in.
  if (activity.creator !== member.personId) return fail('只有发起人可以取消活动')
  if (activity.canceled) return fail('该活动已取消')
  // An activity that has started but not ended can still be cancelled.
  if (stateOf(activity) === 'END_OF_THE_ACTIVITY') return fail('活动已结束，无法取消')
  // Only the flag is set. live then hides the activity from the lists and search, while its detail
  // and sign-up records remain.
  activity.canceled = true
  return ok()
}

/** The sponsor's view of the sign-ups: only the sponsor sees the colleagues' phone numbers. */
function sponsorsActivity(ctx: HandlerContext): Found {
  const found = activityFor(ctx, ctx.query)
  if ('refused' in found) return found
  if (found.activity.creator !== found.member.personId) return { refused: fail('只有发起人可以查看报名详情') }
  return found
}

/**
 * Quotes inside the text are doubled and the whole is wrapped in quotes, so a comma or line break
 * stays within its cell: a"b becomes "a""b".
 */
const csvCell = (text: string) => `"${text.replace(/"/g, '""')}"`

function exportList(ctx: HandlerContext): HandlerResult {
  const found = sponsorsActivity(ctx)
  if ('refused' in found) {
    // A lost session keeps its 302 so the redirect still works. Any other refusal gets status 403
    // with its JSON unchanged.
    const refused = found.refused
    // a download is judged by its status alone
    return refused.status === 302 ? refused : { status: 403, json: refused.json }
  }
  // The status column can be a fixed text because signedUp returns only members who are still
  // signed up. The export takes all of them, without paging.
  const rows = signedUp(ctx.state, found.activity.id).map((p) => [p.name, p.majorJob, p.mobile, '已报名'].map(csvCell).join(','))
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which the
  // Chinese text may show garbled. Lines end in CRLF, the last one included.
  return {
    raw: Buffer.from('\ufeff' + ['姓名,职务,手机号,状态', ...rows].join('\r\n') + '\r\n', 'utf8'),
    headers: { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': disposition('attachment', '活动报名名单.csv') },
  }
}

/** The sponsor's check-in code: the picture the participants scan. */
async function checkInCode(ctx: HandlerContext): Promise<HandlerResult> {
  // This route names its parameter id, while activityFor reads activityId, so the value is wrapped
  // under the expected name.
  const found = activityFor(ctx, { activityId: textField(ctx.query, 'id') })
  if ('refused' in found) return found.refused
  if (found.activity.creator !== found.member.personId) return fail('只有发起人可以查看签到二维码')
  return ok({ base64: await checkInPicture('activity-check-in', found.activity.id) })
}

function checkIn(ctx: HandlerContext): HandlerResult {
  const found = activityFor(ctx, ctx.body)
  if ('refused' in found) return found.refused
  const { member, activity } = found
  if (activity.canceled) return fail('该活动已取消')
  // Only the end closes the check-in. It is accepted before the start time as well.
  if (stateOf(activity) === 'END_OF_THE_ACTIVITY') return fail('活动已结束，无法签到')
  const mine = ownSignUp(ctx.state, activity.id, member.userId)
  if (mine?.state !== 'ATTENDED') return fail('您未报名该活动，无法签到')
  // The stored time doubles as the mark that the member has checked in, so the first time is never
  // overwritten by a second scan.
  if (mine.checkInTime) return fail('您已签到，请勿重复签到')
  mine.checkInTime = timestamp()
  return ok({ checkInTime: mine.checkInTime, title: activity.subject })
}

// ---- activity requests ----

type RequestFilter = 'Approving' | 'Approved' | 'Rejected' | 'Canceled' | 'ApprovedUnpublished'

/**
 * Two filters share APPROVED, and requestList tells them apart by the isPublished flag. The keys
 * also drive the registration at the end of register, so a new filter needs an entry here and in
 * RequestFilter.
 */
const STATUS_OF: Record<RequestFilter, string> = {
  Approving: 'RUNNING',
  Approved: 'APPROVED',
  Rejected: 'REJECTED',
  Canceled: 'CANCELED',
  ApprovedUnpublished: 'APPROVED',
}

function requestList(filter: RequestFilter) {
  return (ctx: OperationContext): HandlerResult => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    // Approved includes requests already published, while ApprovedUnpublished drops them. A
    // request with no isPublished value counts as unpublished. The filters make new arrays, so the
    // sort leaves the stored requests in their order.
    const mine = requestsOf(ctx.state)
      .filter((r) => r.initiator === member.userId && ACTIVITY_TYPES.includes(r.relationType) && r.processStatus === STATUS_OF[filter])
      .filter((r) => filter !== 'ApprovedUnpublished' || r.properties.isPublished !== true)
      .sort((a, b) => b.submitDate.localeCompare(a.submitDate))
    const { page, size } = paging(ctx.args, 10)
    return { json: { total: mine.length, items: mine.slice(page * size, page * size + size).map(listItemOf) } }
  }
}

/** An instant the request form sent (ISO 8601) as the firm's clock text. */
function firmText(value: unknown): string {
  // A value that is not a text or not a date gives an empty text, which publish takes to mean that
  // no time is known.
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN
  return Number.isNaN(at) ? '' : timestamp(new Date(at))
}

/**
 * All checks come before the first change, so a refused call leaves both the request and the
 * activities as they were.
 */
function publish(ctx: HandlerContext): HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const body = isRecord(ctx.body) ? ctx.body : {}
  const request = requestsOf(ctx.state).find((r) => r.id === (textField(body, 'activityRequestId') ?? ''))
  if (!request || !ACTIVITY_TYPES.includes(request.relationType)) return fail('该活动申请不存在')
  if (request.initiator !== member.userId) return fail('只有申请人可以发布活动')
  if (request.processStatus !== 'APPROVED') return fail('活动申请审批通过后才能发布')
  // This flag is what limits a request to one activity. It is set at the end of this function.
  if (request.properties.isPublished === true) return fail('该活动已发布')
  const deadlineText = textField(body, 'enrolmentDeadline') ?? ''
  // Stricter than firmTime, which would also accept seconds and surrounding spaces. A text of the
  // right form with an impossible month still yields NaN and is refused below.
  const deadline = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(deadlineText) ? firmTime(deadlineText) : Number.NaN
  if (Number.isNaN(deadline)) return fail('请选择报名截至时间')
  const p = request.properties
  const startTime = firmText(p.startTime)
  // A deadline equal to the start is allowed. When the request has no readable start time the
  // comparison is skipped.
  if (startTime && deadline > firmTime(startTime)) return fail('报名截止时间不能晚于活动开始时间')
  // A missing value turns into NaN and is refused, while 0 is accepted.
  const reminder = Number(textField(body, 'dueMinuteReminder'))
  if (!Number.isInteger(reminder) || reminder < 0) return fail('请填写活动前提醒时间')
  // The form's values have no fixed type, so each is checked or converted before use. The limit
  // counts only when its switch is exactly true and is otherwise 0, which participate reads as
  // unlimited. The creator is the personId, although the request names its initiator by userId.
  const activity: ActivitySeed = {
    id: newId(),
    creator: member.personId,
    subject: typeof p.name === 'string' ? p.name : '',
    organizer: typeof p.organizer === 'string' ? p.organizer : '',
    creditHours: Number(p.score) || 0,
    introduction: typeof p.content === 'string' ? p.content : '',
    startTime,
    endTime: firmText(p.endTime),
    enrolmentDeadline: timestamp(new Date(deadline)),
    cover: typeof p.cover === 'string' ? p.cover : '',
    enrolmentLimit: p.enableEnrollmentLimit === true ? Number(p.limitOfEnrolment) || 0 : 0,
    dueMinuteReminder: reminder,
    canceled: false,
    activityRequestId: request.id,
  }
  slice(ctx.state).activities.push(activity)
  // There is no await between adding the activity and setting the flag, so a second publish call
  // cannot slip in between the two.
  request.properties.isPublished = true
  return ok()
}

export function register(r: Router): void {
  r.slice('activities', () => seedActivities())

  // The state is tested inside the callback, at each request, so an activity leaves this list as
  // soon as its start time passes.
  r.route('GET', '/activity/in-preparation', activityList((state) => live(state).filter((a) => stateOf(a) === 'IN_PREPARATION').sort(byStart)))
  r.route(
    'GET',
    '/activity/attended',
    activityList((state, m) => live(state).filter((a) => ownSignUp(state, a.id, m.userId)?.state === 'ATTENDED').sort((a, b) => byStart(b, a))),
  )
  r.route('GET', '/activity/organized', activityList((state, m) => live(state).filter((a) => a.creator === m.personId).sort((a, b) => byStart(b, a))))
  r.route(
    'GET',
    '/activity/histories',
    activityList((state) => live(state).filter((a) => stateOf(a) === 'END_OF_THE_ACTIVITY').sort((a, b) => byStart(b, a)), 'record'),
  )
  r.route('GET', '/activity/search', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    ensureCovers(ctx.state)
    const keyword = (textField(ctx.query, 'keyword') ?? '').trim()
    // Matches part of the subject or of the organizer. An empty keyword is handled apart because
    // includes('') is true for every text and would return everything.
    const hits = keyword ? live(ctx.state).filter((a) => a.subject.includes(keyword) || a.organizer.includes(keyword)).sort((a, b) => byStart(b, a)) : []
    // Only the size is used, 7 by default. The answer is always the first hits, while
    // totalElements tells how many there are in all.
    const { size } = paging(ctx.query, 7)
    return ok({ content: hits.slice(0, size).map((a) => rowOf(ctx.state, a)), totalElements: hits.length })
  })

  // shared links open an activity without a session, so anyone may read one
  r.route('GET', '/activity/detail/:activityId', (ctx) => {
    ensureCovers(ctx.state)
    // Searches the stored activities and not live, so a link to a cancelled activity still opens
    // and shows that state.
    const activity = slice(ctx.state).activities.find((a) => a.id === ctx.params.activityId)
    return activity ? ok(recordOf(ctx.state, activity)) : fail('该活动不存在')
  })
  r.route('GET', '/activity-participant/current-user-detail', (ctx) => {
    const found = activityFor(ctx, ctx.query)
    if ('refused' in found) return found.refused
    const mine = ownSignUp(ctx.state, found.activity.id, found.member.userId)
    // null says the member never signed up, while a withdrawn member gets a record with CANCELED.
    // The id is put together from the activity and person, as sign-ups have none of their own.
    return ok(mine ? { id: `${mine.activityId}:${mine.personId}`, properties: { state: mine.state, activity: mine.activityId, user: mine.userId } } : null)
  })
  r.route('POST', '/activity-participant/participate', participate)
  r.route('POST', '/activity-participant/cancel', withdraw)
  r.route('POST', '/activity/cancel', cancelActivity)
  r.route('GET', '/activity-participant/list', (ctx) => {
    const found = sponsorsActivity(ctx)
    if ('refused' in found) return found.refused
    // The fields are picked by name, so the user id, state and check-in time of a sign-up are not
    // sent.
    const rows = signedUp(ctx.state, found.activity.id).map(({ personId, avatar, name, majorJob, mobile }) => ({ personId, avatar, name, majorJob, mobile }))
    return { json: contentPage(rows, ctx.query, 10) }
  })
  r.route('GET', '/activity-participant/export', exportList)
  r.route('GET', '/activity/check-in-qr-code', checkInCode)
  r.route('POST', '/activity-participant/check-in', checkIn)

  for (const filter of Object.keys(STATUS_OF) as RequestFilter[]) {
    // paging counts from 0, so the operation is declared with 0 as its first page.
    registerOperation(r, `imm.ActivityRequest@queryMySubmitted${filter}`, requestList(filter), { method: 'GET', firstPage: 0 })
  }
  r.route('POST', '/activity-request/create-activity', publish)
}
