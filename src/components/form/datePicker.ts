// One date picker per form, shared by its date rows: it remembers which row opened it and starts where the
// last confirmed choice left it (at first: when the form was made).
import { ref } from 'vue'
import { readDate } from './requestForm'
import type { DateInput } from '@/utils/dateFormat'

export type DateMode = 'date' | 'datetime'

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's columns for a date: ["yyyy", "MM", "dd"], and ["hh", "mm"] for the time. */
export function pickerColumnsOf(input: DateInput, fallback = new Date()): { day: string[]; time: string[] } {
  const date = readDate(input, fallback)
  return {
    day: [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())],
    time: [two(date.getHours()), two(date.getMinutes())],
  }
}

/** The local instant the columns name; a day alone is its local midnight. */
export function dateOfColumns(day: readonly string[], time: readonly string[] = []): Date {
  const [y, m, d] = day.map(Number)
  const [h = 0, mi = 0] = time.map(Number)
  return new Date(y, m - 1, d, h, mi, 0, 0)
}

/** The picker's limits: a form's own where it sets them, else a wide span around the day it opens at. */
export function pickerBounds(around: Date, limits: { min?: Date; max?: Date } = {}): { min: Date; max: Date } {
  const y = around.getFullYear()
  const max = limits.max ?? new Date(y + 50, 11, 31)
  const min = limits.min ?? new Date(Math.min(y - 50, 1970), 0, 1)
  // a lower limit past the upper one leaves the upper one alone to choose
  return { min: min.getTime() > max.getTime() ? new Date(max.getTime()) : min, max }
}

const sameDay = (columns: readonly string[], date: Date) =>
  Number(columns[0]) === date.getFullYear() && Number(columns[1]) === date.getMonth() + 1 && Number(columns[2]) === date.getDate()

/** The time column's limits ("hh:mm:00") on the day the date columns hold: only the bounds' own days narrow it. */
export function timeBounds(day: readonly string[], bounds: { min: Date; max: Date }): { minTime: string; maxTime: string } {
  const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:00`
  return {
    minTime: sameDay(day, bounds.min) ? clock(bounds.min) : '00:00:00',
    maxTime: sameDay(day, bounds.max) ? clock(bounds.max) : '23:59:59',
  }
}

/** A picked instant kept within the bounds (a time chosen before the day it no longer fits). */
export function clampDate(date: Date, bounds: { min: Date; max: Date }): Date {
  const at = Math.min(Math.max(date.getTime(), bounds.min.getTime()), bounds.max.getTime())
  return new Date(at)
}

export function useDatePicker<F extends string>() {
  const show = ref(false)
  const field = ref<F | ''>('')
  // shared by every row of the form
  const value = ref<Date>(new Date())

  function open(row: F): void {
    field.value = row
    show.value = true
  }

  /** Hands the confirmed date and its row to `write`, remembers it for the next opening, closes. */
  function confirm(date: Date, write: (row: F, date: Date) => void): void {
    const row = field.value
    value.value = date
    show.value = false
    if (row) write(row, date)
  }

  return { show, field, value, open, confirm }
}
