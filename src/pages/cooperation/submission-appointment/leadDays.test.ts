/*
 * Checks the lead on fixed dates, each case giving today, the rest days, the expected lead and the
 * first bookable day. The day is worked out from the expected lead, so it confirms the table's own
 * dates.
 */
import { describe, expect, it } from 'vitest'
import { daysAfter } from '@/components/form/bookingDays'
import { dayText } from '@/components/form/calendarDays'
import { inAdvanceDays } from './leadDays'

// 2 March 2026 is a Monday
const at = (day: string, hour = 10) => {
  const [y, m, d] = day.split('-').map(Number)
  // Built from local parts with a zero-based month; parsing "2026-03-02" directly would mean
  // midnight UTC, the day before in zones west of it.
  return new Date(y, m - 1, d, hour, 0)
}
const WEEKEND = ['2026-03-07', '2026-03-08', '2026-03-14', '2026-03-15']

describe('the lead before the first bookable day', () => {
  // Monday 2 March with rest days on the 2nd and 4th: base 3, plus one each, gives 5 and so 7
  // March. That this is a Saturday changes nothing, as added days are not checked.
  it.each([
    { case: 'a Monday with no holiday ahead', today: '2026-03-02', rest: WEEKEND, lead: 3, first: '2026-03-05' },
    { case: 'a Tuesday', today: '2026-03-03', rest: WEEKEND, lead: 3, first: '2026-03-06' },
    { case: 'a Thursday (Saturday within three days)', today: '2026-03-05', rest: WEEKEND, lead: 5, first: '2026-03-10' },
    { case: 'a Friday', today: '2026-03-06', rest: WEEKEND, lead: 5, first: '2026-03-11' },
    { case: 'a Saturday', today: '2026-03-07', rest: WEEKEND, lead: 5, first: '2026-03-12' },
    { case: 'a Sunday', today: '2026-03-08', rest: WEEKEND, lead: 4, first: '2026-03-12' },
    { case: 'a Monday with a holiday on the Tuesday', today: '2026-03-02', rest: [...WEEKEND, '2026-03-03'], lead: 4, first: '2026-03-06' },
    { case: 'a Monday that is a holiday itself, and the Wednesday too', today: '2026-03-02', rest: ['2026-03-02', '2026-03-04'], lead: 5, first: '2026-03-07' },
    { case: 'a Monday with a holiday just past the three days', today: '2026-03-02', rest: ['2026-03-05'], lead: 3, first: '2026-03-05' },
    { case: 'a Thursday with a holiday on the Friday; the weekend adds nothing', today: '2026-03-05', rest: ['2026-03-06', ...WEEKEND], lead: 6, first: '2026-03-11' },
    { case: 'a Monday whose rest days did not come', today: '2026-03-02', rest: [], lead: 3, first: '2026-03-05' },
  ])('on $case: $lead days, first bookable $first', ({ today, rest, lead, first }) => {
    expect(inAdvanceDays(at(today), rest)).toBe(lead)
    expect(dayText(daysAfter(at(today), lead))).toBe(first)
  })

  it('counts by the local day, whatever the hour', () => {
    // Wednesday to Friday gives 3, and the Friday holiday makes it 4.
    expect(inAdvanceDays(at('2026-03-04', 23), ['2026-03-06'])).toBe(4)
    expect(inAdvanceDays(at('2026-03-04', 0), ['2026-03-06'])).toBe(4)
  })
})
