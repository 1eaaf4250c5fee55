// The half-hour time line of one meeting room on one day, and the day axis of the room list drawn from the
// same table: which slots are booked, which are past, what the member has selected and how a tap changes
// it. Plain data in, plain data out: the pages only draw it.
import type { RoomBooking } from '@/api/cooperationTypes'

export type { RoomBooking }

/** One entry of the day's table: 07:00, 07:30, … 21:00. */
export interface TimeEntry {
  /** "hh:mm". */
  time: string
  /** The past test's number: the hour of a whole-hour entry, the hour plus 0.3 of a half-hour one. */
  overdue: number
  /** The clock time as hours: 7, 7.5, 8, … 21. */
  hours: number
}

const FIRST_HOUR = 7
/** 28 half-hour slots from 07:00 to 21:00; entry 28 only closes the last one. */
export const SLOT_COUNT = 28
export const END_MARK = SLOT_COUNT

const two = (n: number) => String(n).padStart(2, '0')

export const TIME_LINE: readonly TimeEntry[] = Object.freeze(
  Array.from({ length: SLOT_COUNT + 1 }, (_, i): TimeEntry => {
    const hour = FIRST_HOUR + Math.floor(i / 2)
    const half = i % 2 === 1
    return { time: `${two(hour)}:${half ? '30' : '00'}`, overdue: half ? hour + 0.3 : hour, hours: hour + (half ? 0.5 : 0) }
  }),
)

/** The entry whose time is `time`, or -1 when it is no entry time (a quarter past, a time outside the day). */
export function entryIndexOf(time: string): number {
  return TIME_LINE.findIndex((entry) => entry.time === time)
}

/** The wall clock as the past test reads it. */
export interface WallClock {
  /** "yyyy-MM-dd". */
  day: string
  /** 0 to 23. */
  hour: number
  minute: number
}

/** The clock at `now` in a time zone; the device's own when none is named. */
export function wallClockOf(now: Date, timeZone?: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now)
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return { day: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) % 24, minute: Number(part('minute')) }
}

const NEAR_DAYS: Readonly<Record<number, string>> = { [-1]: '昨天', 0: '今天', 1: '明天', 2: '后天' }
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * How the line's footer names its day ("yyyy-MM-dd") against the clock's: "今天", "明天", "后天" or
 * "昨天" near it, else the weekday, then the month and day: "明天 · 12-31".
 */
export function dayName(day: string, today: string): string {
  const at = (text: string) => {
    const [y, m, d] = text.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  const target = at(day)
  if (!Number.isFinite(target)) return day
  const apart = Math.round((target - at(today)) / 86_400_000)
  const name = Object.hasOwn(NEAR_DAYS, apart) ? NEAR_DAYS[apart] : WEEKDAYS[new Date(target).getUTCDay()]
  return `${name} · ${day.slice(5)}`
}
/**
 * On today, a whole-hour entry is past from the start of its hour and a half-hour entry from the start of the
 * next hour (10:30 from 11:00 on); on any other day nothing is past.
 */
export function isPastEntry(day: string, index: number, clock: WallClock): boolean {
  const entry = TIME_LINE[index]
  return !!entry && day === clock.day && entry.overdue <= clock.hour
}

/** Length in hours between two "hh:mm" times: whole hours plus minutes / 60. */
export function hoursBetween(start: string, end: string): number {
  const minutes = (text: string) => {
    const [h, m] = text.split(':').map(Number)
    return h * 60 + m
  }
  return (minutes(end) - minutes(start)) / 60
}

/** One entry of a room's line: a slot (0 to 27) or the end mark (28). */
export interface LineSlot {
  time: string
  /** A booked meeting covers the slot. */
  isReserve: boolean
  /** A booked meeting starts here: its block reads the organiser and is `duration` hours tall. */
  booked: { organizer: string; duration: number } | null
}

export interface TimeLine {
  /** The day shown, "yyyy-MM-dd". */
  day: string
  slots: LineSlot[]
  /** First and last selected slot; both -1 while nothing is selected. */
  start: number
  end: number
}

/** The meeting being changed: its own day and its stored times. */
export interface EditedMeeting {
  day: string
  startTime: string
  endTime: string
}

const NONE = { start: -1, end: -1 }

/**
 * A fresh line for `day`, nothing booked. Editing, the stored times are selected again (on any day) when
 * both are entry times, and stand as stored until the member taps.
 */
export function freshLine(day: string, edited: EditedMeeting | null = null): TimeLine {
  const slots = TIME_LINE.map((entry): LineSlot => ({ time: entry.time, isReserve: false, booked: null }))
  const first = edited ? entryIndexOf(edited.startTime) : -1
  const after = edited ? entryIndexOf(edited.endTime) : -1
  const selected = first >= 0 && after > first && first < SLOT_COUNT ? { start: first, end: after - 1 } : NONE
  return { day, slots, ...selected }
}

/**
 * The line with the room's bookings marked. A booking that starts at no entry time is neither drawn nor
 * marked; one that ends at no entry time blocks only its start slot. The meeting being edited is left out
 * on its own day only: on another day its time may belong to someone else's meeting.
 */
export function markBooked(line: TimeLine, bookings: readonly RoomBooking[], edited: EditedMeeting | null = null): TimeLine {
  const slots = line.slots.map((slot) => ({ ...slot }))
  for (const booking of bookings) {
    if (edited && edited.day === line.day && booking.startTime === edited.startTime) continue
    const first = entryIndexOf(booking.startTime)
    if (first < 0 || first >= SLOT_COUNT) continue
    const after = entryIndexOf(booking.endTime)
    slots[first].booked = { organizer: booking.organizer, duration: hoursBetween(booking.startTime, booking.endTime) }
    const last = after > first ? after - 1 : first
    for (let s = first; s <= last; s++) slots[s].isReserve = true
  }
  return { ...line, slots }
}

/** A slot that a booking covers or that is past takes no part in a selection. */
export function isBlocked(line: TimeLine, index: number, clock: WallClock): boolean {
  return !!line.slots[index]?.isReserve || isPastEntry(line.day, index, clock)
}

export const hasSelection = (line: TimeLine): boolean => line.start >= 0 && line.end >= line.start

/** The selection's length in hours: 0.5 per slot. */
export function selectedHours(line: TimeLine): number {
  return hasSelection(line) ? 0.5 * (line.end - line.start + 1) : 0
}

/** The selected frame, "09:00-10:30"; empty while nothing is selected. */
export function frameOf(line: TimeLine): string {
  const times = selectedTimes(line)
  return times ? `${times.start}-${times.end}` : ''
}

/** The start of the first selected slot and the end of the last ("hh:mm"), as the booking sends them. */
export function selectedTimes(line: TimeLine): { start: string; end: string } | null {
  if (!hasSelection(line)) return null
  return { start: TIME_LINE[line.start].time, end: TIME_LINE[line.end + 1].time }
}

/**
 * A tap on slot `index`. A blocked slot and the end mark ignore it; a tap on the first selected slot clears
 * the selection; a tap before it moves the start, after it the end. The run then reaches from its start up
 * to the slot before the first blocked one, so a run never covers a booked or past slot.
 */
export function tapSlot(line: TimeLine, index: number, clock: WallClock): TimeLine {
  if (!Number.isInteger(index) || index < 0 || index >= SLOT_COUNT || isBlocked(line, index, clock)) return line
  let { start, end } = line
  if (!hasSelection(line)) {
    start = index
    end = index
  } else if (index === start) {
    return { ...line, ...NONE }
  } else if (index < start) {
    start = index
  } else {
    end = index
  }
  return keepFree({ ...line, start, end }, clock)
}

/** The selection cut back to end before its first blocked slot; gone when its first slot is blocked. */
export function keepFree(line: TimeLine, clock: WallClock): TimeLine {
  if (!hasSelection(line)) return line
  for (let s = line.start; s <= line.end; s++) {
    if (!isBlocked(line, s, clock)) continue
    return s === line.start ? { ...line, ...NONE } : { ...line, end: s - 1 }
  }
  return line
}

/** One cell of a room's day axis on the room list. */
export interface AxisCell {
  time: string
  /** The clock time as hours; every second cell is labelled with it. */
  hours: number
  isReserve: boolean
  /** On the start cell of one of the member's own meetings: how many cells it covers; else 0. */
  ownSpan: number
}

/**
 * A room's axis for the day. A booking marks its cells only when both its start and its end are entry times;
 * a booking the member organised (by name; no name, no bar) also carries a bar.
 */
export function axisOf(bookings: readonly RoomBooking[], ownName: string): AxisCell[] {
  const cells = TIME_LINE.map((entry): AxisCell => ({ time: entry.time, hours: entry.hours, isReserve: false, ownSpan: 0 }))
  for (const booking of bookings) {
    const first = entryIndexOf(booking.startTime)
    const after = entryIndexOf(booking.endTime)
    if (first < 0 || after <= first) continue
    for (let c = first; c < after; c++) cells[c].isReserve = true
    if (ownName && booking.organizer === ownName) cells[first].ownSpan = after - first
  }
  return cells
}
