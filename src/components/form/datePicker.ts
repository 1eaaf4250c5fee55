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

/** The picker's limits: a wide span around the day it opens at, from `earliest` when a form sets one. */
export function pickerBounds(around: Date, earliest?: Date): { min: Date; max: Date } {
  const y = around.getFullYear()
  const min = earliest ? new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate()) : new Date(Math.min(y - 50, 1970), 0, 1)
  return { min, max: new Date(Math.max(y, min.getFullYear()) + 50, 11, 31) }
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
