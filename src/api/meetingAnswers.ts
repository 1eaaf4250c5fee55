// What the meeting pages read of the backend's meeting answers, narrowed once: fields that may be missing,
// lists that may be null, texts that may be numbers.
import type { MeetingRoom, RoomBooking, RoomTimeLine } from './cooperationTypes'
import { isRecord } from '@/utils/isRecord'
import { textOf } from '@/utils/text'

const isText = (value: unknown): value is string => typeof value === 'string'

/** The backend's own word on a refused answer (its `description`), else `fallback`. */
export function refusalOf(answer: unknown, fallback: string): string {
  const said: unknown = typeof answer === 'object' && answer !== null ? (answer as { description?: unknown }).description : undefined
  return isText(said) && said ? said : fallback
}

/**
 * The day's bookings by room id, from a time line answer read without its code; null when it holds no list
 * (a failed or malformed answer), so that the caller leaves its marks as they were. A meeting without its two
 * times is left out; one without an organiser keeps an empty name.
 */
export function bookingsByRoom(answer: unknown): Map<string, RoomBooking[]> | null {
  const result: unknown = typeof answer === 'object' && answer !== null ? (answer as { result?: unknown }).result : undefined
  if (!Array.isArray(result)) return null
  const rooms = new Map<string, RoomBooking[]>()
  for (const entry of result as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const { room, meetingSchedule } = entry as Partial<Record<keyof RoomTimeLine, unknown>>
    if (!isText(room) || !Array.isArray(meetingSchedule)) continue
    const bookings = rooms.get(room) ?? []
    for (const meeting of meetingSchedule as unknown[]) {
      if (typeof meeting !== 'object' || meeting === null) continue
      const { startTime, endTime, $display } = meeting as { startTime?: unknown; endTime?: unknown; $display?: unknown }
      if (!isText(startTime) || !isText(endTime)) continue
      const organizer: unknown = typeof $display === 'object' && $display !== null ? ($display as { organizer?: unknown }).organizer : undefined
      bookings.push({ startTime, endTime, organizer: isText(organizer) ? organizer : '' })
    }
    rooms.set(room, bookings)
  }
  return rooms
}

const isTrue = (value: unknown): boolean => value === true || value === 'true'

/** A room as the room list and the booking pages read it. */
export interface RoomView {
  id: string
  name: string
  /** Empty when the backend gave none. */
  capacity: string
  remark: string
  /** File id of its picture; empty for none. */
  image: string
  isCloud: boolean
  /** Its equipment labels, from the text joined by ","; none for an empty text. */
  tags: string[]
}

/** The rooms of a room list answer, in its order; null when it holds no list. */
export function roomsOf(answer: unknown): RoomView[] | null {
  const items: unknown = isRecord(answer) ? answer.items : undefined
  if (!Array.isArray(items)) return null
  return (items as unknown[]).filter(isRecord).flatMap((item): RoomView[] => {
    const id = textOf(item.id)
    if (!id) return []
    const p: Partial<Record<keyof MeetingRoom['properties'], unknown>> = isRecord(item.properties) ? item.properties : {}
    const tags = isRecord(item.$displays) ? textOf(item.$displays.tags) : ''
    return [
      {
        id,
        name: textOf(p.name),
        capacity: textOf(p.capacity),
        remark: textOf(p.remark),
        image: textOf(p.image),
        isCloud: isTrue(p.isCloudMeetingRoom),
        tags: tags.split(',').map((t) => t.trim()).filter(Boolean),
      },
    ]
  })
}

/** The stored meeting as the booking form takes it over in edit mode. */
export interface MeetingFormRecord {
  title: string
  /** Minutes before the start, as the number box shows them. */
  dueMinuteReminder: string
  summary: string
  videoMeetingLink: string
  videoMeetingNumber: string
  enabledLeave: boolean
  /** The meeting's own day, "yyyy-MM-dd", from its start; empty when unreadable. */
  day: string
  /** "hh:mm"; empty when the record gave no readable time. */
  startTime: string
  endTime: string
  /** Name and file id by position; a name without its id is left out. */
  attachments: { name: string; fileId: string }[]
  isCustomerReserved: boolean
  customerName: string
  customerMobile: string
  customerSpecialHabit: string
  customerOtherRemarks: string
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})/

/** "hh:mm" of a date-time text ("yyyy-MM-dd hh:mm[:ss]"). */
function clockOf(value: unknown): string {
  const m = DATE_TIME.exec(textOf(value).trim())
  return m ? `${m[2]}:${m[3]}` : ''
}

const dayOf = (value: unknown): string => DATE_TIME.exec(textOf(value).trim())?.[1] ?? ''

/** The meeting of a compose answer; null when the answer is no record (a failure comes as an envelope). */
export function meetingFormOf(answer: unknown): MeetingFormRecord | null {
  if (!isRecord(answer) || !isRecord(answer.properties)) return null
  const p = answer.properties
  const names = isRecord(answer.$displays) ? textOf(answer.$displays.attachments) : ''
  const ids = Array.isArray(p.attachments) ? (p.attachments as unknown[]).map(textOf) : []
  const attachments = names
    ? names.split(',').flatMap((name, i) => (ids[i] ? [{ name, fileId: ids[i] }] : []))
    : []
  const reminder = textOf(p.dueMinuteReminder)
  return {
    title: textOf(p.title),
    dueMinuteReminder: reminder === '' ? '15' : reminder,
    summary: textOf(p.summary),
    videoMeetingLink: textOf(p.videoMeetingLink),
    videoMeetingNumber: textOf(p.videoMeetingNumber),
    enabledLeave: isTrue(p.enabledLeave),
    day: dayOf(p.startTime),
    startTime: clockOf(p.startTime),
    endTime: clockOf(p.endTime),
    attachments,
    isCustomerReserved: isTrue(p.isCustomerReserved),
    customerName: textOf(p.customerName),
    customerMobile: textOf(p.customerMobile),
    customerSpecialHabit: textOf(p.customerSpecialHabit),
    customerOtherRemarks: textOf(p.customerOtherRemarks),
  }
}

/** A meeting's participants as a people choice, in the answer's order; null when the answer holds no list. */
export function participantChoiceOf(answer: unknown): { titles: string[]; userIds: string[]; personIds: string[] } | null {
  const content: unknown = isRecord(answer) ? answer.content : undefined
  if (!Array.isArray(content)) return null
  const people = (content as unknown[]).filter(isRecord)
  const pick = (key: string) => people.map((p) => textOf(p[key])).filter(Boolean)
  return { titles: pick('name'), userIds: pick('user'), personIds: pick('personId') }
}

/** The room a change message names; empty for a text that is no JSON record or names none. Parsed, never run. */
export function changedRoomOf(data: string): string {
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return ''
  }
  return isRecord(message) && isText(message.meetingRoom) ? message.meetingRoom : ''
}

/** The `result` of a successful envelope; undefined for any other answer. */
export function successResultOf(answer: unknown): { result: unknown } | undefined {
  return isRecord(answer) && answer.code === 1 ? { result: answer.result } : undefined
}

/** The title of the meeting a room's door names: a text on success (empty without a meeting), null for any other answer. */
export function doorTitleOf(answer: unknown): string | null {
  const ok = successResultOf(answer)
  if (!ok) return null
  const properties: unknown = isRecord(ok.result) ? ok.result.properties : undefined
  return isRecord(properties) && isText(properties.title) ? properties.title : ''
}

/** The member's name as the time line names organisers; none when the profile holds none. */
export function profileNameOf(answer: unknown): string {
  const profile: unknown = isRecord(answer) ? answer.result : undefined
  return isRecord(profile) && isText(profile.name) ? profile.name : ''
}

// --- a booked meeting as its members see it: details, own part, counts, participants, lists, leave, check-in

export type MeetingState = 'NOT_STARTED' | 'PROCESSING' | 'COMPLETED'
const MEETING_STATES: readonly string[] = ['NOT_STARTED', 'PROCESSING', 'COMPLETED']

export interface FileRow {
  name: string
  /** Empty for a name whose file id is missing: shown, but it opens nothing. */
  fileId: string
}

/** Names joined by "," with their ids by position, as a record lists its files. */
function fileRowsOf(names: unknown, ids: unknown): FileRow[] {
  const idList = Array.isArray(ids) ? (ids as unknown[]).map(textOf) : []
  const text = textOf(names)
  return text ? text.split(',').flatMap((name, i) => (name.trim() ? [{ name: name.trim(), fileId: idList[i] ?? '' }] : [])) : []
}

export interface MeetingDetailView {
  id: string
  typeId: string
  title: string
  roomId: string
  /** As stored, "yyyy-MM-dd hh:mm:ss". */
  startTime: string
  endTime: string
  /** The start as the backend writes it for display. */
  startText: string
  roomName: string
  /** HTML. */
  summary: string
  attachments: FileRow[]
  /** HTML. */
  minutes: string
  minutesFiles: FileRow[]
  state: MeetingState | ''
  videoMeetingLink: string
  videoMeetingNumber: string
  enabledLeave: boolean
  /** Set for a meeting booked for a customer. */
  customer: { name: string; mobile: string; habit: string; remarks: string } | null
  organizerName: string
  /** Empty when the record gave none. */
  organizerUserId: string
  organizerPersonId: string
}

/** The meeting of a compose answer; null when the answer is no record (a failure comes as an envelope). */
export function meetingDetailOf(answer: unknown): MeetingDetailView | null {
  if (!isRecord(answer) || !isRecord(answer.properties)) return null
  const p = answer.properties
  const d = isRecord(answer.$displays) ? answer.$displays : {}
  const organizer: unknown = isRecord(answer.$relations) ? answer.$relations.organizer : undefined
  const state = textOf(p.state)
  return {
    id: textOf(answer.id),
    typeId: textOf(answer.typeId),
    title: textOf(p.title),
    roomId: textOf(p.meetingRoom),
    startTime: textOf(p.startTime),
    endTime: textOf(p.endTime),
    startText: textOf(d.startTime),
    roomName: textOf(d.meetingRoom),
    summary: textOf(p.summary),
    attachments: fileRowsOf(d.attachments, p.attachments),
    minutes: textOf(p.minutes),
    minutesFiles: fileRowsOf(d.minutesFiles, p.minutesFiles),
    state: MEETING_STATES.includes(state) ? (state as MeetingState) : '',
    videoMeetingLink: textOf(p.videoMeetingLink).trim(),
    videoMeetingNumber: textOf(p.videoMeetingNumber).trim(),
    enabledLeave: isTrue(p.enabledLeave),
    customer: isTrue(p.isCustomerReserved)
      ? { name: textOf(p.customerName), mobile: textOf(p.customerMobile), habit: textOf(p.customerSpecialHabit), remarks: textOf(p.customerOtherRemarks) }
      : null,
    organizerName: textOf(d.organizer),
    organizerUserId: textOf(p.organizer),
    organizerPersonId: isRecord(organizer) ? textOf(organizer.personId) : '',
  }
}

export interface ParticipantView {
  /** The user id. */
  user: string
  personId: string
  name: string
  /** A file id; empty for none. */
  avatar: string
  majorJob: string
  mobile: string
  /** A participant state; empty when the list gave none. */
  state: string
}

/** The people of a participant page and its count; null when the answer holds no list. */
export function participantPageOf(answer: unknown): { people: ParticipantView[]; total: number | undefined } | null {
  const content: unknown = isRecord(answer) ? answer.content : undefined
  if (!Array.isArray(content)) return null
  const people = (content as unknown[]).filter(isRecord).map((p) => ({
    user: textOf(p.user),
    personId: textOf(p.personId),
    name: textOf(p.name),
    avatar: textOf(p.avatar),
    majorJob: textOf(p.majorJob),
    mobile: textOf(p.mobile),
    state: textOf(p.state),
  }))
  const counted = Number(isRecord(answer) ? (answer.totalElements ?? answer.total) : undefined)
  return { people, total: Number.isFinite(counted) && counted >= 0 ? counted : undefined }
}

export interface OwnPart {
  state: string
  checkIn: boolean
  signRead: boolean
}

/** The member's own part in a meeting, from a successful answer; null for any other. */
export function ownPartOf(answer: unknown): OwnPart | null {
  const ok = successResultOf(answer)
  if (!ok || !isRecord(ok.result)) return null
  return { state: textOf(ok.result.state), checkIn: isTrue(ok.result.checkIn), signRead: isTrue(ok.result.signRead) }
}

export interface MeetingCounts {
  checkedInCount: number
  acceptedCount: number
  rejectedCount: number
  pendingCount: number
  leaveCount: number
  signReadCount: number
  nonSignReadCount: number
}

const COUNT_KEYS = ['checkedInCount', 'acceptedCount', 'rejectedCount', 'pendingCount', 'leaveCount', 'signReadCount', 'nonSignReadCount'] as const

/** The counts of a successful statistics answer, a missing or unreadable one as 0; null for any other answer. */
export function countsOf(answer: unknown): MeetingCounts | null {
  const ok = successResultOf(answer)
  if (!ok || !isRecord(ok.result)) return null
  const result = ok.result
  const count = (key: string) => {
    const n = Number(result[key])
    return Number.isInteger(n) && n > 0 ? n : 0
  }
  return Object.fromEntries(COUNT_KEYS.map((key) => [key, count(key)])) as unknown as MeetingCounts // every key set just above
}

export interface MeetingRowView {
  id: string
  typeId: string
  title: string
  /** As stored. */
  startTime: string
  endTime: string
  roomName: string
  /** The organiser's user id. */
  organizer: string
  hasMinutes: boolean
  /** The member's own record: state, signed, user id. */
  ownState: string
  signRead: boolean
  ownUser: string
}

/** The meetings of a list answer (`items` with `total`); null when it holds no list. */
export function meetingRowsOf(answer: unknown): { rows: MeetingRowView[]; total: number | undefined } | null {
  const items: unknown = isRecord(answer) ? answer.items : undefined
  if (!Array.isArray(items)) return null
  const rows = (items as unknown[]).filter(isRecord).flatMap((item): MeetingRowView[] => {
    const id = textOf(item.id)
    if (!id || !isRecord(item.properties)) return []
    const p = item.properties
    const own: unknown = isRecord(p.meetingParticipant) ? p.meetingParticipant.properties : undefined
    const mine = isRecord(own) ? own : {}
    const files = Array.isArray(p.minutesFiles) ? (p.minutesFiles as unknown[]) : []
    return [
      {
        id,
        typeId: textOf(item.typeId),
        title: textOf(p.title),
        startTime: textOf(p.startTime),
        endTime: textOf(p.endTime),
        roomName: isRecord(item.$displays) ? textOf(item.$displays.meetingRoom) : '',
        organizer: textOf(p.organizer),
        hasMinutes: textOf(p.minutes).trim() !== '' || files.length > 0,
        ownState: textOf(mine.state),
        signRead: isTrue(mine.signRead),
        ownUser: textOf(mine.user),
      },
    ]
  })
  const total = Number(isRecord(answer) ? answer.total : undefined)
  return { rows, total: Number.isFinite(total) ? total : undefined }
}

export interface LeaveDetailView {
  meeting: string
  person: string
  reason: string
  /** File ids, in order. */
  images: string[]
}

/** A leave request from a successful answer; null for any other. */
export function leaveDetailOf(answer: unknown): LeaveDetailView | null {
  const ok = successResultOf(answer)
  if (!ok || !isRecord(ok.result)) return null
  const r = ok.result
  return {
    meeting: textOf(r.meetingSchedule),
    person: textOf(r.user),
    reason: textOf(r.reason).trim(),
    images: Array.isArray(r.images) ? (r.images as unknown[]).map(textOf).filter(Boolean) : [],
  }
}

/** A check-in's outcome from the form post's body: its time and title, or the backend's reason. */
export type CheckInOutcome = { ok: true; time: string; title: string } | { ok: false; reason: string }

export const CHECK_IN_FAILED = '签到失败，请稍后重试'

export function checkInOutcomeOf(body: unknown): CheckInOutcome {
  const ok = successResultOf(body)
  if (!ok) return { ok: false, reason: refusalOf(body, CHECK_IN_FAILED) }
  const r = isRecord(ok.result) ? ok.result : {}
  return { ok: true, time: textOf(r.checkInTime), title: textOf(r.title) }
}

// a picture data address is the only source taken: anything else could make the picture load from elsewhere
const PICTURE_DATA = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]+$/

/** The check-in code picture of a successful answer, as a data address; null for any other answer. */
export function codePictureOf(answer: unknown): string | null {
  const ok = successResultOf(answer)
  const base64: unknown = ok && isRecord(ok.result) ? ok.result.base64 : undefined
  return isText(base64) && PICTURE_DATA.test(base64.trim()) ? base64.trim() : null
}
