// A booked meeting as its members use it: their current and past meetings, answering an invitation
// (accept, decline, leave with a reason and pictures), the organiser's re-invitation, cancellation and
// check-in code, checking in, the minutes signed as read, the participants by state with their counts,
// one leave request, and the participant list as a spreadsheet. The meetings are meetings.ts's store.
import { checkInPicture } from '../checkInCode'
import { newId, timestamp } from '../entities'
import { disposition } from '../files'
import { MEETING_TYPE, type MeetingSeed, type ParticipantSeed, type ParticipantState } from '../fixtures/meetings'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Member } from '../fixtures/members'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { findMeeting, live, meetingStateOf, nameOf, participantsOf, personByUserId, slice, storedTime, tellChange } from './meetings'

/**
 * Callers tell the two cases apart with `'refused' in found`. A refusal is a finished answer to be
 * returned as it is, and only without one are `member` and `meeting` there to use.
 */
type Found = { member: Member; meeting: MeetingSeed } | { refused: HandlerResult }

/** The live meeting a request names (by `key` of its query or body), for a signed-in member. */
function meetingFor(ctx: HandlerContext, source: unknown, key = 'meetingScheduleId'): Found {
  // The session is checked before the meeting is looked up, so a request without one learns
  // nothing about which ids exist.
  const member = signedInMember(ctx)
  if (!member) return { refused: lostSession() }
  const meeting = findMeeting(ctx.state, textField(source, key) ?? '')
  // A cancelled meeting gets the same answer as an unknown id, so from its cancellation on every
  // handler that comes through here refuses it.
  if (!meeting || meeting.cancelled) return { refused: fail('会议不存在或已取消') }
  return { member, meeting }
}

/**
 * This gives the stored record itself and not a copy. The acts below rely on that: they write to
 * `part` and have nothing to save afterwards.
 */
const ownPart = (meeting: MeetingSeed, userId: string) => meeting.participants.find((p) => p.userId === userId)
/**
 * Either mark is enough, so a record with a check-in time counts as checked in even under another
 * state. The participant lists and counts look at the state alone.
 */
const checkedIn = (p: ParticipantSeed) => p.state === 'CHECKED_IN' || !!p.checkInTime
/**
 * Minutes of nothing but spaces count as none, while a single attached file is enough without any
 * text.
 */
const hasMinutes = (m: MeetingSeed) => m.minutes.trim() !== '' || m.minutesFiles.length > 0

/**
 * An act runs only after session, meeting and participation are settled. It checks its own rules
 * first and changes `part` last, so a refusal leaves the record as it was.
 */
type Act = (found: { member: Member; meeting: MeetingSeed; part: ParticipantSeed }, ctx: HandlerContext) => HandlerResult

/** A form post of one participant about one meeting. */
function participantAct(act: Act) {
  return (ctx: HandlerContext): HandlerResult => {
    const found = meetingFor(ctx, ctx.body)
    if ('refused' in found) return found.refused
    const part = ownPart(found.meeting, found.member.userId)
    if (!part) return fail('您不是本次会议的参会人员')
    return act({ ...found, part }, ctx)
  }
}

/** An organiser's form post about their meeting. */
function organiserAct(key: string, act: (meeting: MeetingSeed, state: StandInState) => HandlerResult) {
  // `key` names the body field holding the meeting's id, because the posts differ: cancelling
  // sends `entityId`, inviting again `meetingScheduleId`.
  return (ctx: HandlerContext): HandlerResult => {
    const found = meetingFor(ctx, ctx.body, key)
    if ('refused' in found) return found.refused
    if (found.meeting.organizer !== found.member.userId) return fail('只有会议组织者可以进行此操作')
    return act(found.meeting, ctx.state)
  }
}

const accept: Act = ({ meeting, part }) => {
  // Accepting stays open while the meeting runs and closes only when it is over; declining and
  // asking leave both end at the start.
  if (meetingStateOf(meeting) === 'COMPLETED') return fail('会议已结束')
  if (part.state === 'CHECKED_IN') return fail('您已签到')
  // Only the state changes. A leave request made earlier stays in `part.leave`, which is why
  // `leaveDetail` looks at the state as well.
  part.state = 'YES'
  return ok()
}

const reject: Act = ({ meeting, part }) => {
  if (meetingStateOf(meeting) !== 'NOT_STARTED') return fail('会议已开始，无法拒绝')
  // Where the meeting requires leave, a plain decline is turned away so that nobody stays out
  // without giving a reason.
  if (meeting.enabledLeave) return fail('本次会议不参加须请假，请填写请假事由')
  if (part.state === 'CHECKED_IN') return fail('您已签到')
  part.state = 'NO'
  return ok()
}

/** `fileIds` as the form post sends a list: repeated, so one id comes as a text and none not at all. */
function fileIdsOf(body: unknown): string[] | null {
  const raw: unknown = isRecord(body) ? body.fileIds : undefined
  // Nothing sent gives [], a single 'a' gives ['a'], and a repeated field is already an array.
  const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw]
  // Null means that some entry was not a text, which the caller refuses; an empty list is valid
  // and means no pictures. Empty entries are dropped, so ['a', ''] becomes ['a'].
  return ids.every((id) => typeof id === 'string') ? (ids as string[]).filter((id) => id !== '') : null
}

const leave: Act = ({ meeting, part }, ctx) => {
  const reason = (textField(ctx.body, 'reason') ?? '').trim()
  if (!reason) return fail('请输入请假事由')
  const images = fileIdsOf(ctx.body)
  // Every id must be in the file store, and one unknown id refuses the whole request, so a stored
  // leave never starts out with a picture that is not there.
  if (!images || images.some((id) => !ctx.state.data.files.has(id))) return fail('附件不存在')
  // Reason and pictures are checked before the time, so a late request without a reason is told
  // about the reason first.
  if (meetingStateOf(meeting) !== 'NOT_STARTED') return fail('会议已开始，无法请假')
  if (part.state === 'CHECKED_IN') return fail('您已签到')
  part.state = 'LEAVE'
  // The object is replaced as a whole: asking again overwrites the earlier reason and pictures and
  // does not add to them.
  part.leave = { reason, images }
  return ok()
}

const checkIn: Act = ({ meeting, part }) => {
  // There is no lower limit in time: checking in works before the start and during the meeting,
  // until it is over.
  if (meetingStateOf(meeting) === 'COMPLETED') return fail('会议已结束，无法签到')
  if (checkedIn(part)) return fail('您已签到，请勿重复签到')
  // This overwrites whatever was answered before, even NO or LEAVE. From here on accepting,
  // declining and asking leave are all refused.
  part.state = 'CHECKED_IN'
  part.checkInTime = timestamp()
  return ok({ checkInTime: part.checkInTime, title: meeting.title })
}

const signRead: Act = ({ meeting, part }) => {
  // Minutes can be signed only once the meeting is over, even if some text is stored earlier. Both
  // cases give the same answer.
  if (meetingStateOf(meeting) !== 'COMPLETED' || !hasMinutes(meeting)) return fail('会议纪要尚未提交')
  if (part.signRead) return fail('您已签阅该纪要')
  // Signing is a flag beside the state, so it does not disturb the answer or the check-in, and
  // someone who declined can sign too.
  part.signRead = true
  return ok()
}

function cancel(meeting: MeetingSeed, state: StandInState): HandlerResult {
  if (meetingStateOf(meeting) === 'COMPLETED') return fail('会议已结束，无法取消')
  // The meeting is only marked and stays in the store, so the control route can still read it. The
  // mark is set before the change is told, so the notice follows the new state.
  meeting.cancelled = true
  tellChange(state, meeting.roomId, meeting.id)
  return ok()
}

function inviteAgain(meeting: MeetingSeed): HandlerResult {
  if (meetingStateOf(meeting) !== 'NOT_STARTED') return fail('会议已开始，无法再次邀请')
  return ok()
}

/** `page` from 0 and the page length under `sizeKey`; a length beyond reason is cut. */
function paging(query: unknown, sizeKey: string, defaultSize: number): { page: number; size: number } {
  const whole = (key: string) => {
    // A missing field gives NaN, and fractions and negative numbers are turned down as well: '1.5'
    // and '-1' both fall back to the default.
    const n = Number(textField(query, key))
    return Number.isInteger(n) && n >= 0 ? n : undefined
  }
  // The length is held between 1 and 100: 500 becomes 100 and 0 becomes 1. The page has no upper
  // limit; one past the end gives an empty list.
  return { page: whole('page') ?? 0, size: Math.min(Math.max(whole(sizeKey) ?? defaultSize, 1), 100) }
}

/** A meeting as the member's lists give it, with the member's own participant record. */
function entryOf(state: StandInState, m: MeetingSeed, part: ParticipantSeed) {
  const room = slice(state).rooms.find((r) => r.id === m.roomId)
  // The state is worked out at each request, not stored. `minutesFiles` is copied so that the
  // answer does not share the store's array, and a room that is not found gives an empty name.
  return {
    id: m.id,
    typeId: MEETING_TYPE,
    properties: {
      title: m.title,
      startTime: m.startTime,
      endTime: m.endTime,
      organizer: m.organizer,
      state: meetingStateOf(m),
      minutes: m.minutes,
      minutesFiles: [...m.minutesFiles],
      meetingParticipant: { id: `${m.id}:${part.userId}`, properties: { state: part.state, signRead: part.signRead === true, user: part.userId } },
    },
    $displays: { meetingRoom: room?.name ?? '' },
  }
}

/** The member's meetings that are (`over`) or are not over yet, soonest first, latest first when over. */
function myMeetings(over: boolean, sizeKey: string) {
  return (ctx: HandlerContext): HandlerResult => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    // Only COMPLETED counts as over, so a running meeting is still in the current list. The times
    // compare as text, which for "yyyy-MM-dd hh:mm" is the order in time. `filter` makes a new
    // array, so sorting leaves the store's order alone.
    const mine = live(ctx.state)
      .filter((m) => ownPart(m, member.userId) && (meetingStateOf(m) === 'COMPLETED') === over)
      .sort((a, b) => (over ? b.startTime.localeCompare(a.startTime) : a.startTime.localeCompare(b.startTime)))
    const { page, size } = paging(ctx.query, sizeKey, 15)
    // The cast holds because the filter above kept only meetings with a record of this member.
    // Page 1 of size 15 takes entries 15 to 29.
    const items = mine.slice(page * size, page * size + size).map((m) => entryOf(ctx.state, m, ownPart(m, member.userId) as ParticipantSeed))
    return { json: { total: mine.length, items } }
  }
}

/**
 * The keys are also the last part of the GET paths and the names `statisticsOf` counts by, so
 * renaming one changes the address. The first five sort participants by state, the last two by
 * signing, so a person is in one list of each group.
 */
const LISTS: Record<string, (p: ParticipantSeed) => boolean> = {
  'checked-in': (p) => p.state === 'CHECKED_IN',
  accepted: (p) => p.state === 'YES',
  pending: (p) => p.state === 'PENDING',
  rejected: (p) => p.state === 'NO',
  'leave-list': (p) => p.state === 'LEAVE',
  'sign-read': (p) => p.signRead === true,
  'non-sign-read': (p) => p.signRead !== true,
}

function statisticsOf(m: MeetingSeed) {
  // Counting with the same tests as the lists keeps each number equal to the `totalElements` of
  // its list.
  const count = (list: string) => m.participants.filter(LISTS[list]).length
  return {
    checkedInCount: count('checked-in'),
    acceptedCount: count('accepted'),
    pendingCount: count('pending'),
    rejectedCount: count('rejected'),
    leaveCount: count('leave-list'),
    signReadCount: count('sign-read'),
    nonSignReadCount: count('non-sign-read'),
  }
}

/** A GET about one meeting, for any signed-in member (the meeting's page is open to its notice's readers too). */
function meetingRead(answer: (meeting: MeetingSeed, member: Member, ctx: HandlerContext) => HandlerResult) {
  // Participation is not checked here; an answer that depends on it, such as the member's own
  // record or a leave request, has to check for itself.
  return (ctx: HandlerContext): HandlerResult => {
    const found = meetingFor(ctx, ctx.query)
    return 'refused' in found ? found.refused : answer(found.meeting, found.member, ctx)
  }
}

function participantList(list: string) {
  return meetingRead((meeting, _member, ctx) => {
    // The test needs the stored record, while the answer shows the one from `participantsOf`. They
    // are matched by index, so that function must keep the order and length of
    // `meeting.participants`.
    const people = participantsOf(meeting).filter((_p, i) => LISTS[list](meeting.participants[i]))
    const { page, size } = paging(ctx.query, 'size', 10)
    // With 12 people, page 1 of size 10 holds the last two, and `totalElements` is still 12.
    return { json: { content: people.slice(page * size, page * size + size), totalElements: people.length } }
  })
}

const leaveDetail = meetingRead((meeting, member, ctx) => {
  const userId = textField(ctx.query, 'userId') ?? ''
  // a leave request is for its author and the organiser only
  if (userId !== member.userId && meeting.organizer !== member.userId) return fail('无权查看该请假详情')
  const part = ownPart(meeting, userId)
  // The state is needed besides the request, since someone who asked for leave and then accepted
  // still has the old request on record.
  if (!part || part.state !== 'LEAVE' || !part.leave) return fail('该参会人员未请假')
  return ok({ meetingSchedule: meeting.title, user: nameOf(ctx.state, userId), reason: part.leave.reason, images: [...part.leave.images] })
})

const STATE_TEXT: Record<ParticipantState, string> = { PENDING: '未接受', YES: '已接受', NO: '已拒绝', LEAVE: '已请假', CHECKED_IN: '已签到' }
/**
 * Quotes inside a cell are doubled, as CSV wants: a"b becomes "a""b". Commas and line breaks need
 * nothing more, because every cell is quoted.
 */
const csvCell = (text: string) => `"${text.replace(/"/g, '""')}"`

function exportList(ctx: HandlerContext): HandlerResult {
  const found = meetingFor(ctx, ctx.query)
  // a download is judged by its status alone
  if ('refused' in found) return found.refused.status === 302 ? found.refused : { status: 403, json: found.refused.json }
  const { meeting } = found
  const rows = meeting.participants.map((p) => {
    const person = personByUserId(p.userId)
    // `title` fills the name column and `jobs` the post. Someone the organisation does not know
    // keeps a row with three empty cells, so the rows match the participants in number.
    return [person?.title ?? '', person?.jobs ?? '', person?.mobile ?? '', STATE_TEXT[p.state]].map(csvCell).join(',')
  })
  // The leading byte order mark lets spreadsheet programs recognise the text as UTF-8; without it
  // the Chinese names may come out garbled.
  return {
    raw: Buffer.from('\ufeff' + ['姓名,职务,手机号,状态', ...rows].join('\r\n') + '\r\n', 'utf8'),
    headers: { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': disposition('attachment', '参会人员名单.csv') },
  }
}

/**
 * The ParticipantState type is gone at run time, so checking a test's input needs the values as a
 * list. A state added to the type has to be added here too.
 */
const PARTICIPANT_STATES: readonly string[] = ['PENDING', 'YES', 'NO', 'LEAVE', 'CHECKED_IN']

/** A test's meeting: any times, any answers, with or without minutes; returns its id. */
function seedMeeting(state: StandInState, body: unknown): HandlerResult {
  // A wrong call from a test gets status 400 and not the `fail` answer, so it cannot be mistaken
  // for a refusal under test.
  const refused = (description: string): HandlerResult => ({ status: 400, json: { ok: false, description } })
  if (!isRecord(body)) return refused('a JSON body')
  const startTime = storedTime(textField(body, 'startTime'))
  const endTime = storedTime(textField(body, 'endTime'))
  // The times compare as text, and an end equal to the start is refused too. Times in the past are
  // allowed, which is how a test gets a meeting that is running or over.
  if (!startTime || !endTime || endTime <= startTime) return refused('startTime, endTime: "yyyy-MM-dd hh:mm", the end after the start')
  const organizer = textField(body, 'organizer') ?? ''
  if (!personByUserId(organizer)) return refused('organizer: a user id of the organisation')
  const given: unknown = body.participants ?? []
  // One bad entry refuses the whole list, so the casts below can rely on a known user and a known
  // state in each.
  if (!Array.isArray(given) || given.some((p) => !isRecord(p) || !personByUserId(textField(p, 'userId') ?? '') || !PARTICIPANT_STATES.includes(textField(p, 'state') ?? ''))) {
    return refused('participants: [{userId, state: PENDING|YES|NO|LEAVE|CHECKED_IN, signRead?}]')
  }
  // Only these fields are taken over. A participant given as LEAVE therefore has no stored
  // request, and `leaveDetail` answers that they did not ask for leave.
  const participants: ParticipantSeed[] = (given as Record<string, unknown>[]).map((p) => ({
    userId: textField(p, 'userId') as string,
    state: textField(p, 'state') as ParticipantState,
    ...(p.signRead === true ? { signRead: true } : {}),
  }))
  // The organiser is always a participant: if not given, they are put first as YES, so a list of
  // two becomes three. If given, their own state stands.
  if (!participants.some((p) => p.userId === organizer)) participants.unshift({ userId: organizer, state: 'YES' })
  // Without a room the third of the list is used, so the room list needs at least three.
  const roomId = textField(body, 'roomId') ?? slice(state).rooms[2].id
  if (!slice(state).rooms.some((r) => r.id === roomId)) return refused('roomId: a room of the room list')
  const text = (key: string) => textField(body, key) ?? ''
  const meeting: MeetingSeed = {
    id: newId(),
    title: text('title') || '测试会议',
    roomId,
    startTime,
    endTime,
    organizer,
    participants,
    summary: text('summary'),
    dueMinuteReminder: 15,
    enabledLeave: body.enabledLeave === true,
    attachments: [],
    videoMeetingLink: text('videoMeetingLink'),
    videoMeetingNumber: text('videoMeetingNumber'),
    isCustomerReserved: false,
    customerName: '',
    customerMobile: '',
    customerSpecialHabit: '',
    customerOtherRemarks: '',
    minutes: text('minutes'),
    minutesFiles: [],
    cancelled: false,
    dateCreated: timestamp(),
  }
  // The meeting joins the same list as the fixtures' meetings, so the routes treat it like any
  // other.
  slice(state).meetings.push(meeting)
  return { json: { ok: true, id: meeting.id } }
}

/**
 * The paths are given without the /backend prefix that callers use.
 */
export function register(r: Router): void {
  r.route('GET', '/meeting-schedule/processing', myMeetings(false, 'size'))
  r.route('GET', '/meeting-schedule/historical', myMeetings(true, 'pageSize'))
  r.route('POST', '/meeting-schedule/cancel', organiserAct('entityId', cancel))
  r.route('POST', '/meeting-schedule/invite-again', organiserAct('meetingScheduleId', inviteAgain))
  // Drawing the picture is awaited, so this handler is async and stands outside the synchronous
  // wrappers. It makes the organiser check itself, with its own wording.
  r.route('GET', '/meeting-schedule/check-in-qr-code', async (ctx) => {
    const found = meetingFor(ctx, ctx.query)
    if ('refused' in found) return found.refused
    if (found.meeting.organizer !== found.member.userId) return fail('只有会议组织者可以查看签到码')
    return ok({ base64: await checkInPicture('check-in', found.meeting.id) })
  })

  r.route('GET', '/meeting-participant/current-user-detail', meetingRead((meeting, member) => {
    const part = ownPart(meeting, member.userId)
    if (!part) return fail('您不是本次会议的参会人员')
    return ok({ state: part.state, checkIn: checkedIn(part), signRead: part.signRead === true })
  }))
  r.route('GET', '/meeting-participant/statistics', meetingRead((meeting) => ok(statisticsOf(meeting))))
  // One route per list. `sign-read` is registered here for GET and below for POST; the method
  // decides between reading the signers and signing.
  for (const list of Object.keys(LISTS)) r.route('GET', `/meeting-participant/${list}`, participantList(list))
  r.route('GET', '/meeting-participant/leave-detail', leaveDetail)
  r.route('GET', '/meeting-participant/export', exportList)

  r.route('POST', '/meeting-participant/accept', participantAct(accept))
  r.route('POST', '/meeting-participant/reject', participantAct(reject))
  r.route('POST', '/meeting-participant/leave', participantAct(leave))
  r.route('POST', '/meeting-participant/check-in', participantAct(checkIn))
  r.route('POST', '/meeting-participant/sign-read', participantAct(signRead))

  // tests add a meeting of their own ({title?, organizer, startTime, endTime, participants, enabledLeave?,
  // roomId?, minutes?, videoMeetingLink?}) and read one participant's part ({meetingId, userId})
  r.control('POST', 'meetings/meeting', ({ body, state }) => seedMeeting(state, body))
  r.control('GET', 'meetings/participant', ({ query, state }) => {
    // This skips `meetingFor`, so it needs no session and also finds a cancelled meeting.
    const meeting = findMeeting(state, textField(query, 'meetingId') ?? '')
    const part = meeting ? ownPart(meeting, textField(query, 'userId') ?? '') : undefined
    // The record is copied and `cancelled` added from the meeting, so a test sees both in one
    // answer and the store does not gain the extra field.
    return part ? { json: { ...part, cancelled: meeting?.cancelled === true } } : { status: 404, json: { ok: false } }
  })
}
