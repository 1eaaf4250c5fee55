// What the meeting pages read of the backend's meeting answers, narrowed once: fields that may be missing,
// lists that may be null, texts that may be numbers.
import type { MeetingRoom, RoomBooking, RoomTimeLine } from './cooperationTypes'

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

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (isText(value) ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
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
