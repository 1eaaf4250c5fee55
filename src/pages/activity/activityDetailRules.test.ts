/*
 * Pins the two rules the activity page builds its button on: minutesToDeadline turns a deadline
 * into whole minutes, and actionOf turns those minutes plus the member's role and state into one
 * action or none. The tables are weighted to the edges, where a second or a missing date changes
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { actionOf, minutesToDeadline } from './activityDetailRules'

/**
 * Month 2 is March, and the time is local, as the clock text "2026-03-10 13:00:00" below has to be
 * read for it to come out 60 minutes ahead.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
const at = (ms: number) => new Date(NOW + ms)

describe('the minutes to the enrolment deadline', () => {
  it.each([
    { ms: 59_999, minutes: 0 },
    { ms: 60_000, minutes: 1 },
    { ms: 2 * 86_400_000 + 3 * 3_600_000 + 5 * 60_000 + 30_000, minutes: 2 * 1440 + 3 * 60 + 5 },
  ])('$ms ms ahead are $minutes whole minutes', ({ ms, minutes }) => {
    // The last row adds 2880 + 180 + 5 = 3065; its spare 30 seconds are floored away.
    expect(minutesToDeadline(at(ms), NOW)).toBe(minutes)
  })

  it.each([-1, -90 * 60_000, -3 * 86_400_000])('a deadline %d ms past is below 0', (ms) => {
    // Only the sign is pinned, because days, hours and minutes each floor downwards: 1 ms past
    // gives -1440 - 60 - 1 = -1501.
    expect(minutesToDeadline(at(ms), NOW)).toBeLessThan(0)
  })

  it('reads the backend\'s clock text, and gives null for none', () => {
    expect(minutesToDeadline('2026-03-10 13:00:00', NOW)).toBe(60)
    expect(minutesToDeadline('', NOW)).toBeNull()
    expect(minutesToDeadline('soon', NOW)).toBeNull()
  })
})

describe('the button under an activity', () => {
  it.each([
    { isShare: false, duration: 30, isSponsor: false, state: '', action: 'join' },
    { isShare: false, duration: 30, isSponsor: false, state: 'CANCELED', action: 'join' },
    { isShare: false, duration: 30, isSponsor: false, state: 'ATTENDED', action: 'withdraw' },
    { isShare: false, duration: 30, isSponsor: false, state: 'CHECKED_IN', action: null },
    { isShare: false, duration: 30, isSponsor: true, state: 'ATTENDED', action: 'cancelActivity' },
    // a closed enrolment, or less than one minute left: no button, the sponsor's neither
    { isShare: false, duration: 0, isSponsor: true, state: '', action: null },
    { isShare: false, duration: -5, isSponsor: false, state: '', action: null },
    { isShare: false, duration: null, isSponsor: false, state: '', action: null },
    { isShare: true, duration: 30, isSponsor: false, state: '', action: null },
  ])('$state with $duration minutes left (sponsor $isSponsor, shared $isShare): $action', (input) => {
    expect(actionOf(input)).toBe(input.action)
  })
})
