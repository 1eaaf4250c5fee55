// Meeting rooms and their bookings: the room list, the day's time line of every room, the meeting a room's
// door shows, booking and changing a meeting (each change is told over the meeting-change socket), the
// meeting record as the entity read gives it, and its participants. What members do with a booked meeting
// (answers, leave, check-in, minutes, their lists) is in meetingDetails.ts, on the same store.
import { newId, timestamp } from '../entities'
import {
  MEETING_TYPE,
  dayAfter,
  seedMeetingFiles,
  seedMeetings,
  seedRooms,
  type MeetingSeed,
  type ParticipantState,
  type RoomSeed,
} from '../fixtures/meetings'
import { PEOPLE } from '../fixtures/organisation'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { registerOperation } from './dataService'
import { registerEntityReader } from './entities'
import { MEETING_SCHEDULE_PATH, sendToSockets } from './sockets'

export interface MeetingsSlice {
  rooms: RoomSeed[]
  meetings: MeetingSeed[]
  /** Every change of a meeting and whether its participants were to be told, oldest first. */
  changes: { meetingId: string; needNotification: boolean }[]
}

/**
 * Merging into StateSlices gives state.data.meetings its type. The key has to match the name under
 * which register adds the slice.
 */
declare module '../state' {
  interface StateSlices {
    meetings: MeetingsSlice
  }
}

export const ROOM_TYPE = '2c4e6a8b0d1f4e3a9b7c5d3e1f0a2b4c'
const UPDATE_TARGET = 'oa.MeetingSchedule@updateMeetingSchedule'

/**
 * Hands out the stored object itself, not a copy: what create pushes or update assigns through it
 * changes the state directly.
 */
export const slice = (state: StandInState) => state.data.meetings
/** The firm's day, "yyyy-MM-dd". */
const today = () => timestamp().slice(0, 10)

/**
 * The seeded meetings are laid out around the day on which this runs, so "today" has meetings
 * whenever the state is seeded.
 */
function seed(): MeetingsSlice {
  return { rooms: seedRooms(), meetings: seedMeetings(today()), changes: [] }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * The pattern checks the shape, the date the calendar. Date.UTC rolls an impossible day over,
 * 2026-02-30 becoming 2 March, so the parts read back differ from those given and the day is
 * refused. Years below 100 are refused too, since Date.UTC maps them into the 1900s.
 */
function isDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** "yyyy-MM-dd hh:mm" (seconds optional) as stored, "yyyy-MM-dd hh:mm:ss"; null for anything else. */
export function storedTime(text: string | undefined): string | null {
  const m = DAY_TIME.exec((text ?? '').trim())
  if (!m || !isDay(m[1])) return null
  const [hh, mm, ss = '00'] = [m[2], m[3], m[4]]
  // The pattern only counts digits, so 25:00 gets this far and is stopped here. Together with the
  // fixed width of the result this is what lets stored times be compared as plain strings
  // throughout the module.
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null
  return `${m[1]} ${hh}:${mm}:${ss}`
}

/**
 * Cuts hours and minutes out of a stored time: "2026-03-01 09:00:00" gives "09:00". It relies on
 * the fixed positions storedTime produces.
 */
const clock = (stored: string) => stored.slice(11, 16)

export const personByUserId = (userId: string) => Object.values(PEOPLE).find((p) => p.userId === userId)
/**
 * Looks in the organisation first, then among the members by nickname, and ends with an empty
 * string so that a display never holds undefined.
 */
export const nameOf = (state: StandInState, userId: string) => personByUserId(userId)?.title ?? state.memberById(userId)?.nickname ?? ''

/**
 * Cancelled meetings stay in the store and are left out here. The filter returns a new array, so
 * callers may sort it, but the meetings in it are the stored ones.
 */
export const live = (state: StandInState) => slice(state).meetings.filter((m) => !m.cancelled)

/**
 * Finds cancelled meetings as well, unlike live. A caller for whom that matters must look at the
 * flag itself, as update does.
 */
export function findMeeting(state: StandInState, id: string): MeetingSeed | undefined {
  return slice(state).meetings.find((m) => m.id === id)
}

/**
 * The start belongs to the meeting and the end does not: for 09:00 to 10:30, 09:00:00 is
 * PROCESSING and 10:30:00 is COMPLETED. The comparison is between strings, so now must have the
 * stored format.
 */
export function meetingStateOf(meeting: MeetingSeed, now = timestamp()): 'NOT_STARTED' | 'PROCESSING' | 'COMPLETED' {
  if (now < meeting.startTime) return 'NOT_STARTED'
  return now < meeting.endTime ? 'PROCESSING' : 'COMPLETED'
}

function roomRecord(room: RoomSeed) {
  // Optional fields are left out of the record when unset. Capacity is tested against undefined so
  // that 0 would still be shown; an empty remark or image is dropped.
  return {
    id: room.id,
    typeId: ROOM_TYPE,
    properties: {
      name: room.name,
      ...(room.capacity === undefined ? {} : { capacity: room.capacity }),
      ...(room.remark ? { remark: room.remark } : {}),
      ...(room.image ? { image: room.image } : {}),
      isCloudMeetingRoom: room.isCloudMeetingRoom,
    },
    $displays: { tags: room.tags.join(',') },
  }
}

/** The rooms that have meetings on `day`, each with its meetings in order of their start. */
function timeLineOf(state: StandInState, day: string) {
  const byRoom = new Map<string, MeetingSeed[]>()
  for (const m of live(state)) {
    // A meeting counts for the day it starts on; one running past midnight does not appear on the
    // next day.
    if (m.startTime.slice(0, 10) !== day) continue
    byRoom.set(m.roomId, [...(byRoom.get(m.roomId) ?? []), m])
  }
  // Rooms come in the order in which the store first mentions them, not in room-list order. The
  // sort works in place on the arrays built above, so the store keeps its own order.
  return [...byRoom].map(([room, meetings]) => ({
    room,
    meetingSchedule: meetings
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
      .map((m) => ({ id: m.id, startTime: clock(m.startTime), endTime: clock(m.endTime), $display: { organizer: nameOf(state, m.organizer) } })),
  }))
}

/** The meeting a room's door names: the one running now, else the next to come. */
function doorMeetingOf(state: StandInState, roomId: string, now = timestamp()): MeetingSeed | undefined {
  // Dropping what has ended leaves running and future meetings, and the earliest start among them
  // is the running one if there is any. With none left the index gives undefined, which the route
  // turns into null.
  return live(state)
    .filter((m) => m.roomId === roomId && m.endTime > now)
    .sort((a, b) => a.startTime.localeCompare(b.startTime))[0]
}

/** The seeded meetings' files join the file store the first time a meeting is read. */
export function ensureMeetingFiles(state: StandInState): void {
  // An entry already in the store under the same id is kept, so calling this on each read neither
  // overwrites nor duplicates anything.
  for (const file of seedMeetingFiles()) if (!state.data.files.has(file.id)) state.data.files.set(file.id, file)
}

export function fileNames(state: StandInState, ids: string[]): string {
  // The seeded files must be in the store before names are looked up, or their names would come
  // out empty. An id with no file keeps its place as an empty name, so two ids give one comma in
  // any case.
  ensureMeetingFiles(state)
  return ids.map((id) => state.data.files.get(id)?.name ?? '').join(',')
}

/** The meeting as the entity read answers it. */
function meetingRecord(state: StandInState, m: MeetingSeed) {
  const room = slice(state).rooms.find((r) => r.id === m.roomId)
  const organizer = personByUserId(m.organizer)
  // The state is worked out from the clock at each read and is not stored, so it needs no upkeep.
  // Both file lists are copied, which keeps a change to the answer away from the stored meeting.
  return {
    id: m.id,
    typeId: MEETING_TYPE,
    dateCreated: m.dateCreated,
    creator: organizer?.personId ?? '',
    properties: {
      title: m.title,
      meetingRoom: m.roomId,
      startTime: m.startTime,
      endTime: m.endTime,
      organizer: m.organizer,
      summary: m.summary,
      attachments: [...m.attachments],
      minutes: m.minutes,
      minutesFiles: [...m.minutesFiles],
      state: meetingStateOf(m),
      dueMinuteReminder: m.dueMinuteReminder,
      enabledLeave: m.enabledLeave,
      videoMeetingLink: m.videoMeetingLink,
      videoMeetingNumber: m.videoMeetingNumber,
      isCustomerReserved: m.isCustomerReserved,
      customerName: m.customerName,
      customerMobile: m.customerMobile,
      customerSpecialHabit: m.customerSpecialHabit,
      customerOtherRemarks: m.customerOtherRemarks,
    },
    $displays: {
      startTime: m.startTime.slice(0, 16),
      endTime: m.endTime.slice(0, 16),
      meetingRoom: room?.name ?? '',
      organizer: nameOf(state, m.organizer),
      ...(m.attachments.length ? { attachments: fileNames(state, m.attachments) } : {}),
      ...(m.minutesFiles.length ? { minutesFiles: fileNames(state, m.minutesFiles) } : {}),
    },
    $relations: { organizer: { id: m.organizer, personId: organizer?.personId ?? '', name: nameOf(state, m.organizer) } },
  }
}

/**
 * Keeps the stored order of participants and takes each answer from the meeting, the rest from the
 * organisation. A user not found there still gets a row, with blanks. The avatar is tested with
 * "in" because not every person has that field.
 */
export function participantsOf(m: MeetingSeed) {
  return m.participants.map(({ userId, state }) => {
    const person = personByUserId(userId)
    return {
      user: userId,
      personId: person?.personId ?? '',
      name: person?.title ?? '',
      avatar: person && 'avatar' in person ? person.avatar : '',
      majorJob: person?.jobs ?? '',
      mobile: person?.mobile ?? '',
      state,
    }
  })
}

/**
 * Marks an error whose message is meant for the client. attempt turns this class, and no other,
 * into a failed answer.
 */
class Refusal extends Error {}

/**
 * A missing value or one that is not a string reads as empty, and blanks are trimmed, so a title
 * of one space is refused like no title.
 */
const text = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '')
/**
 * Accepts true and the string "true"; anything else, 1 included, counts as false.
 */
const flag = (body: Record<string, unknown>, key: string) => body[key] === true || body[key] === 'true'

function isWebLink(link: string): boolean {
  try {
    // The constructor throws on text that is no absolute address, which the catch turns into
    // false. "javascript:alert(1)" does parse, so the scheme has to be compared as well.
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What a request may decide. The omitted fields are set by create or kept by update, and
 * participants arrive as bare ids because their answers are not the body's to choose.
 */
type Booking = Omit<MeetingSeed, 'id' | 'organizer' | 'participants' | 'cancelled' | 'dateCreated' | 'minutes' | 'minutesFiles'> & {
  participantIds: string[]
}

/** The booking a create or update body asks for; a refusal says what is wrong. */
function bookingOf(state: StandInState, body: unknown): Booking {
  // The checks run in order and the first that fails is the one reported. Nothing is written to
  // the state here, so a refusal leaves the bookings as they were.
  if (!isRecord(body)) throw new Refusal('请求格式错误')
  const title = text(body, 'title')
  if (!title) throw new Refusal('会议标题不能为空')
  const roomId = text(body, 'meetingRoom')
  const room = slice(state).rooms.find((r) => r.id === roomId)
  if (!room) throw new Refusal('会议室不存在')
  const startTime = storedTime(textField(body, 'startTime'))
  const endTime = storedTime(textField(body, 'endTime'))
  if (!startTime || !endTime) throw new Refusal('会议时间格式不正确')
  // Both times are in the stored form, so string order is time order. Equal times are refused too,
  // so a meeting has some length.
  if (endTime <= startTime) throw new Refusal('结束时间须晚于开始时间')
  const rawPeople: unknown = body.participants
  // A missing list is refused, an empty one is accepted: the organiser is added afterwards.
  if (!Array.isArray(rawPeople) || rawPeople.some((p) => typeof p !== 'string')) throw new Refusal('participants 应为用户标识列表')
  // Removes repeated ids and keeps the order of first mention, so a person named twice gets one
  // row.
  const participantIds = [...new Set(rawPeople as string[])]
  if (participantIds.some((id) => !personByUserId(id))) throw new Refusal('参会人员不存在')
  // Absent or null means 15 minutes. Number also takes numeric text, "30" giving 30, while "abc"
  // becomes NaN and is refused by the integer test.
  const reminder = Number(body.dueMinuteReminder ?? 15)
  if (!Number.isInteger(reminder) || reminder < 0) throw new Refusal('会前提醒应为分钟数')
  const attachments: unknown = body.attachments ?? []
  if (!Array.isArray(attachments) || attachments.some((id) => typeof id !== 'string' || !state.data.files.has(id))) throw new Refusal('附件不存在')
  // For a physical room the link is dropped before it is checked, so a bad link left over in the
  // form does not block the booking.
  const videoMeetingLink = room.isCloudMeetingRoom ? text(body, 'videoMeetingLink') : ''
  if (videoMeetingLink && !isWebLink(videoMeetingLink)) throw new Refusal('会议链接须以 http:// 或 https:// 开头')
  // Customer details belong to physical rooms. When this is false the four customer fields are
  // blanked below, whatever the body holds, so an update that switches it off also clears them.
  const customer = !room.isCloudMeetingRoom && flag(body, 'isCustomerReserved')
  return {
    title,
    roomId,
    startTime,
    endTime,
    participantIds,
    summary: text(body, 'summary'),
    dueMinuteReminder: reminder,
    enabledLeave: flag(body, 'enabledLeave'),
    attachments: [...(attachments as string[])],
    videoMeetingLink,
    videoMeetingNumber: room.isCloudMeetingRoom ? text(body, 'videoMeetingNumber') : '',
    isCustomerReserved: customer,
    customerName: customer ? text(body, 'customerName') : '',
    customerMobile: customer ? text(body, 'customerMobile') : '',
    customerSpecialHabit: customer ? text(body, 'customerSpecialHabit') : '',
    customerOtherRemarks: customer ? text(body, 'customerOtherRemarks') : '',
  }
}

/** A physical room holds one meeting at a time; an online room any number. */
function clashOf(state: StandInState, booking: Booking, exceptId = ''): MeetingSeed | undefined {
  const room = slice(state).rooms.find((r) => r.id === booking.roomId)
  if (!room || room.isCloudMeetingRoom) return undefined
  // Two slots overlap when each starts before the other ends. 10:30 to 11:30 clashes with 10:00 to
  // 11:00, but 11:00 to 12:00 does not, so meetings may follow back to back. exceptId leaves out
  // the meeting being changed.
  return live(state).find((m) => m.id !== exceptId && m.roomId === booking.roomId && m.startTime < booking.endTime && booking.startTime < m.endTime)
}

/** Every door and room list listening hears which room's bookings changed. */
export function tellChange(state: StandInState, roomId: string, meetingId: string): void {
  // The message carries the two ids and no title or times. Callers change the store first, so a
  // listener that reads again on hearing it finds the new state.
  sendToSockets(state, MEETING_SCHEDULE_PATH, JSON.stringify({ meetingRoom: roomId, meetingSchedule: meetingId }))
}

/**
 * The handler runs only with a signed-in member and gets the user id from the session, so the body
 * has no say in who is acting.
 */
export function withMember(ctx: HandlerContext, answer: (userId: string) => HandlerResult): HandlerResult {
  const member = signedInMember(ctx)
  return member ? answer(member.userId) : lostSession()
}

function attempt(run: () => HandlerResult): HandlerResult {
  try {
    // The result is returned without being awaited, so a Refusal has to be thrown synchronously to
    // be caught here. Other errors pass through unchanged.
    return run()
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}

function create(state: StandInState, organizer: string, body: unknown): HandlerResult {
  return attempt(() => {
    // participantIds is split off so that it does not end up as a field of the stored meeting; it
    // is put back just for the clash check.
    const { participantIds, ...booking } = bookingOf(state, body)
    if (clashOf(state, { ...booking, participantIds })) return fail('该时段会议室已被预约，请重新选择')
    // the organiser always takes part
    const ids = participantIds.includes(organizer) ? participantIds : [organizer, ...participantIds]
    // The organiser counts as having accepted, everyone else still has to answer.
    const participants = ids.map((userId) => ({ userId, state: (userId === organizer ? 'YES' : 'PENDING') as ParticipantState }))
    const meeting: MeetingSeed = { ...booking, id: newId(), organizer, participants, minutes: '', minutesFiles: [], cancelled: false, dateCreated: timestamp() }
    slice(state).meetings.push(meeting)
    tellChange(state, meeting.roomId, meeting.id)
    return ok({ id: meeting.id })
  })
}

function update(state: StandInState, member: string, body: unknown): HandlerResult {
  return attempt(() => {
    // A body that is no record gives an empty id, and so the answer for a meeting that does not
    // exist.
    const id = isRecord(body) ? text(body, 'id') : ''
    const meeting = id ? findMeeting(state, id) : undefined
    if (!meeting || meeting.cancelled) return fail('会议不存在或已取消')
    // Checked before the body is read, so a member who is not the organiser gets this answer even
    // for an invalid booking.
    if (meeting.organizer !== member) return fail('只有会议组织者可以修改会议')
    // The body replaces the booking as a whole and is not merged with it: a missing title is
    // refused, and a missing summary becomes empty.
    const { participantIds, ...booking } = bookingOf(state, body)
    if (clashOf(state, { ...booking, participantIds }, meeting.id)) return fail('该时段会议室已被预约，请重新选择')
    const ids = participantIds.includes(meeting.organizer) ? participantIds : [meeting.organizer, ...participantIds]
    // those who stay keep their answer
    const participants = ids.map((userId) => meeting.participants.find((p) => p.userId === userId) ?? { userId, state: 'PENDING' as ParticipantState })
    // Has to be read before the assign below, which overwrites roomId on the same object.
    const oldRoom = meeting.roomId
    // Changes the stored meeting in place, so its id, organiser, minutes and creation time stay,
    // and so does its position in the store.
    Object.assign(meeting, booking, { participants })
    slice(state).changes.push({ meetingId: meeting.id, needNotification: isRecord(body) && flag(body, 'needNotification') })
    tellChange(state, meeting.roomId, meeting.id)
    // After a move two rooms have changed: the new one gained the meeting and the old one lost it,
    // so displays of both need to hear.
    if (oldRoom !== meeting.roomId) tellChange(state, oldRoom, meeting.id)
    return ok({ id: meeting.id })
  })
}

export function register(r: Router): void {
  // Lives in this closure and not in the state slice, so reseeding the slice would not clear it;
  // the reset hook does.
  let defaultPageSize: number | null = null
  r.onReset(() => {
    defaultPageSize = null
  })
  // tests: {size} makes the participant list answer in pages of that size when none is asked; {} undoes it
  r.control('POST', 'meetings/participant-page-size', ({ body }) => {
    const size = isRecord(body) ? body.size : undefined
    defaultPageSize = typeof size === 'number' && Number.isInteger(size) && size > 0 ? size : null
    return { json: { size: defaultPageSize } }
  })
  r.slice('meetings', seed)

  r.route('GET', '/meeting-room/list', (ctx) =>
    withMember(ctx, () => {
      const items = slice(ctx.state).rooms.map(roomRecord)
      return { json: { total: items.length, items } }
    }),
  )

  r.route('GET', '/meeting-schedule/time-line', (ctx) =>
    withMember(ctx, () => {
      // A missing date becomes an empty string, which isDay refuses like any other malformed day.
      const date = textField(ctx.query, 'date') ?? ''
      if (!isDay(date)) return fail('日期格式不正确')
      return ok(timeLineOf(ctx.state, date))
    }),
  )

  // a door display may run without a member's session: it learns the title and the times, nothing more
  r.route('GET', '/meeting-schedule/:roomId/lately/time-line', ({ params, state }) => {
    // An unknown room fails, while a known room with nothing ahead succeeds with null, so a
    // display can tell the two apart.
    if (!slice(state).rooms.some((room) => room.id === params.roomId)) return fail('会议室不存在')
    const m = doorMeetingOf(state, params.roomId)
    return ok(m ? { id: m.id, typeId: MEETING_TYPE, properties: { title: m.title, startTime: m.startTime, endTime: m.endTime } } : null)
  })

  r.route('POST', '/meeting-schedule/create', (ctx) => withMember(ctx, (userId) => create(ctx.state, userId, ctx.body)))
  // The update arrives as a data-service operation, so its fields come in ctx.args where create
  // reads ctx.body.
  registerOperation(r, UPDATE_TARGET, (ctx) => withMember(ctx, (userId) => update(ctx.state, userId, ctx.args)), { method: 'POST' })

  r.route('GET', '/meeting-participant/list', (ctx) =>
    withMember(ctx, () => {
      const meeting = findMeeting(ctx.state, textField(ctx.query, 'meetingScheduleId') ?? '')
      if (!meeting) return { status: 404, json: { code: 404, description: '会议不存在' } }
      const all = participantsOf(meeting)
      const asked = textField(ctx.query, 'size')
      // without a page size the whole list comes, as the booking form asks for it, unless a test has
      // made the list page by itself, as a backend may
      const size = asked === undefined ? (defaultPageSize ?? NaN) : Number(asked)
      const page = Number(textField(ctx.query, 'page') ?? 0)
      // Pages count from 0: size 2 and page 1 give the third and fourth participant. With no size
      // in force the NaN fails the integer test and the whole list comes, as it does for a
      // negative page. totalElements counts everyone in each case.
      const content = Number.isInteger(size) && size > 0 && Number.isInteger(page) && page >= 0 ? all.slice(page * size, (page + 1) * size) : all
      return { json: { content, totalElements: all.length } }
    }),
  )

  registerEntityReader(r, (state, id, typeId) => {
    // A read that names no type is accepted and decided by the id alone; one that names another
    // type is left unanswered.
    if (typeId && typeId !== MEETING_TYPE) return undefined
    const meeting = findMeeting(state, id)
    return meeting ? meetingRecord(state, meeting) : undefined
  })
}

/** For tests: the day `offset` days from the firm's today. */
export const firmDay = (offset = 0) => dayAfter(today(), offset)
