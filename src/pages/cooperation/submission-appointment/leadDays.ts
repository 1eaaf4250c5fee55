// How many days ahead an article can be booked from the booking page: three working days for the
// publicity committee, stretched over a coming weekend, and a day more for each holiday that falls on a
// working day in that time. Days are the device's local days.
import { daysAfter } from '@/components/form/bookingDays'
import { dayText } from '@/components/form/calendarDays'

const SATURDAY = 6
const SUNDAY = 0

/** The lead before the holidays: 5 with a Saturday among today and the next two days, else 4 with a Sunday, else 3. */
export function baseLeadDays(today: Date): number {
  const weekdays = [0, 1, 2].map((n) => daysAfter(today, n).getDay())
  if (weekdays.includes(SATURDAY)) return 5
  if (weekdays.includes(SUNDAY)) return 4
  return 3
}

/**
 * Days from today to the first bookable day. `restDays` are the firm's rest days ("yyyy-MM-dd"); those on
 * Monday to Friday within the base lead from today on add one day each, and the added days are not
 * looked at again.
 */
export function inAdvanceDays(today: Date, restDays: readonly string[]): number {
  const base = baseLeadDays(today)
  const rest = new Set(restDays)
  let extra = 0
  for (let n = 0; n < base; n++) {
    const day = daysAfter(today, n)
    const weekday = day.getDay()
    if (weekday !== SATURDAY && weekday !== SUNDAY && rest.has(dayText(day))) extra += 1
  }
  return base + extra
}
