// The days of a calendar sheet: what it is given as "yyyy-MM-dd" texts (or dates), what it marks on each
// day cell, and what it hands back. Days are local days; a day never slips to its neighbour in UTC.
import type { CalendarDayItem } from 'vant'
import { dateFormat, toDate, type DateInput } from '@/utils/dateFormat'

export type CalendarMode = 'single' | 'range'

/** A local day as the forms keep and send it. */
export const dayText = (date: Date): string => dateFormat(date, 'yyyy-MM-dd')

/** The local midnight of a day, or null for anything that names no day. */
export function dayOf(input: DateInput): Date | null {
  const date = toDate(input)
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null
}

/** The sheet's bounds: the given days, else from today on for six months, as the calendar offers. */
export function calendarBounds(min: DateInput, max: DateInput, today = new Date()): { min: Date; max: Date } {
  const from = dayOf(min) ?? dayOf(today)!
  const to = dayOf(max) ?? new Date(from.getFullYear(), from.getMonth() + 6, from.getDate())
  // a window given the wrong way round still shows its days, not an empty calendar
  return to < from ? { min: to, max: from } : { min: from, max: to }
}

/** The days chosen when the sheet opens: the given ones that name a day; none leaves the calendar's own. */
export function startDays(value: DateInput | readonly DateInput[], mode: CalendarMode): Date | Date[] | null {
  const days = (Array.isArray(value) ? value : [value]).map(dayOf).filter((d): d is Date => d !== null)
  if (!days.length) return null
  if (mode === 'single') return days[0]
  return days.length >= 2 ? [days[0], days[1]] : [days[0], days[0]]
}

/** What the calendar confirms, as texts: one day, or the first and last day of the range. */
export function chosenDays(picked: Date | Date[] | null | undefined): string[] {
  if (!picked) return []
  return (Array.isArray(picked) ? picked : [picked]).map(dayText)
}

export interface DayMarks {
  /** Days the member may not choose. */
  disabled?: (day: Date) => boolean
  /** A short line under the day ("今天", "可预约"); empty for none. */
  note?: (day: Date) => string
}

/** A day cell with the form's marks over the calendar's own. */
export function markDay(item: CalendarDayItem, marks: DayMarks): CalendarDayItem {
  if (!item.date) return item
  const note = marks.note?.(item.date)
  if (note) item.bottomInfo = note
  if (marks.disabled?.(item.date)) item.type = 'disabled'
  return item
}
