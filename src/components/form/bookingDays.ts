// The days of a publication booking calendar: a window of bookable days from a first day on, and the days
// of it that cannot be booked, because two articles are booked already or the firm does not work. A barred
// day is known by its month and day, "MM-dd", in whatever form the backend wrote it; a window is shorter
// than a year, so no two of its days share a key. Days are the device's local days.
import { reactive, ref } from 'vue'
import { getBetweenWorkDate, getReserveState } from '@/api/commonApi'
import { isOk } from '@/api/types'
import { dateFormat } from '@/utils/dateFormat'
import { dayOf, dayText, type DayMarks } from './calendarDays'

export const BOOKING_WINDOW_DAYS = 60
/** A day with this many bookings takes no more. */
export const FULL_DAY_BOOKINGS = 2

export const TODAY_NOTE = '今天'
export const BOOKABLE_NOTE = '可预约'
export const NOT_BOOKABLE_MESSAGE = '当前日期不可预约，请选择可预约日期'

/** The local day `n` whole days after the local day of `from`. */
export function daysAfter(from: Date, n: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + n)
}

/** The window's days as "yyyy-MM-dd", in order, from `first` on. */
export function bookingWindow(first: Date, length = BOOKING_WINDOW_DAYS): string[] {
  return Array.from({ length }, (_, n) => dayText(daysAfter(first, n)))
}

/** The local day a backend value names ("yyyy-MM-dd" is a local day, never UTC midnight; a number an instant). */
function localDayOf(value: unknown): Date | null {
  return typeof value === 'string' || typeof value === 'number' || value instanceof Date ? dayOf(value) : null
}

/** The key of a day: "MM-dd" of its local day; the empty text for a value that names no day. */
export function dayKey(value: unknown): string {
  const date = localDayOf(value)
  return date ? dateFormat(date, 'MM-dd') : ''
}

const keysOf = (values: readonly unknown[]): string[] => values.map(dayKey).filter((k) => k !== '')

/** The full days of a bookings-per-day answer's `result`: those with two or more bookings. */
export function fullDayKeys(days: unknown): string[] {
  if (!Array.isArray(days)) return []
  const full = days.filter((day): day is { date: unknown; reserves: unknown[] } => {
    if (typeof day !== 'object' || day === null) return false
    const { reserves } = day as { reserves?: unknown }
    return Array.isArray(reserves) && reserves.length >= FULL_DAY_BOOKINGS
  })
  return keysOf(full.map((day) => day.date))
}

/** The rest days of the calendar service's bare list. */
export function restDayKeys(days: unknown): string[] {
  return Array.isArray(days) ? keysOf(days) : []
}

export interface BookingMarksInput {
  /** The window's days, "yyyy-MM-dd". */
  window: readonly string[]
  /** Keys "MM-dd" of the days that cannot be booked. */
  barred: ReadonlySet<string>
  today?: Date
}

/**
 * What each day cell shows: today "今天", a window day that can be booked "可预约"; a barred window day
 * cannot be chosen. Outside the window the calendar's own bounds keep the member out.
 */
export function bookingMarks(input: BookingMarksInput): Required<DayMarks> {
  const windowKeys = new Set(input.window.map(dayKey))
  const todayText = dayText(input.today ?? new Date())
  const inWindow = (day: Date) => windowKeys.has(dayKey(day))
  return {
    disabled: (day) => inWindow(day) && input.barred.has(dayKey(day)),
    note: (day) => {
      if (dayText(day) === todayText) return TODAY_NOTE
      return inWindow(day) && !input.barred.has(dayKey(day)) ? BOOKABLE_NOTE : ''
    },
  }
}

/** Whether a confirmed day may be booked: a day of the window that is not barred (today never is one). */
export function isBookable(day: string, input: BookingMarksInput): boolean {
  const date = dayOf(day)
  if (!date || dayText(date) === dayText(input.today ?? new Date())) return false
  return input.window.includes(dayText(date)) && !input.barred.has(dayKey(date))
}

/**
 * A booking calendar's state: its window and the barred keys, which only grow while the calendar lives (a
 * new window keeps the days already known to be barred).
 */
export function useBookingDays() {
  const window = ref<string[]>([])
  const barred = reactive(new Set<string>())

  const bar = (keys: readonly string[]) => keys.forEach((key) => barred.add(key))

  /** Asks which days of the window are full; a failed or refused answer bars nothing. */
  async function loadFullDays(startDate: string, endDate: string): Promise<void> {
    try {
      const answer = await getReserveState({ startDate, endDate })
      if (isOk(answer)) bar(fullDayKeys(answer.result))
    } catch {
      // no answer: the offline check has told the member
    }
  }

  /**
   * Asks which days of a range the firm does not work, and bars them; answers the rest days as
   * "yyyy-MM-dd", or null when no list came (a refusal, no answer), so a caller that counts with them
   * can tell "none" from "not known".
   */
  async function loadRestDays(startDate: string, endDate: string): Promise<string[] | null> {
    try {
      const answer: unknown = await getBetweenWorkDate({ startDate, endDate })
      if (!Array.isArray(answer)) return null
      bar(restDayKeys(answer))
      return answer.map(localDayOf).filter((d): d is Date => d !== null).map(dayText)
    } catch {
      return null
    }
  }

  /** A new window from `first` on; both its checks are asked at once and applied as they come. */
  async function open(first: Date): Promise<void> {
    const days = bookingWindow(first)
    window.value = days
    const [start, end] = [days[0], days[days.length - 1]]
    await Promise.all([loadFullDays(start, end), loadRestDays(start, end)])
  }

  const marksInput = (): BookingMarksInput => ({ window: window.value, barred })

  return { window, barred, open, loadRestDays, marksInput }
}

export type BookingDays = ReturnType<typeof useBookingDays>
