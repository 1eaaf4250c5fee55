/*
 * Checks the pure rules behind the publishing form with a fixed clock and no page: the range of
 * deadlines, the text sent and the reminder's fallback. The range from deadlineBounds is also
 * passed through the shared date picker helpers, to show that both fit together.
 */
import { describe, expect, it } from 'vitest'
import { clampDate, pickerBounds, timeBounds } from '@/components/form/datePicker'
import { deadlineBounds, deadlineText, reminderMinutes } from './activityCreate'

/**
 * 10 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 30).getTime()

describe('the enrolment deadline', () => {
  it('is offered from now to the start, and an activity already begun offers its start alone', () => {
    expect(deadlineBounds('2026-03-20 14:00:00', NOW)).toEqual({ min: new Date(NOW), max: new Date(2026, 2, 20, 14, 0) })
    // The start lies nine days before NOW, so the lower bound drops to it instead of passing the
    // upper one.
    const late = deadlineBounds('2026-03-01 14:00:00', NOW)
    expect(late.min).toEqual(late.max)
    expect(deadlineBounds(null, NOW).max).toBeUndefined()
  })

  it('narrows the time column on the start\'s own day only, and keeps a pick within the bounds', () => {
    const bounds = pickerBounds(new Date(NOW), deadlineBounds('2026-03-20 14:00:00', NOW))
    expect(timeBounds(['2026', '03', '20'], bounds)).toEqual({ minTime: '00:00:00', maxTime: '14:00:00' })
    expect(timeBounds(['2026', '03', '10'], bounds)).toEqual({ minTime: '09:30:00', maxTime: '23:59:59' })
    // 18:00 is past the 14:00 start, so it is pulled back to 14:00.
    expect(clampDate(new Date(2026, 2, 20, 18, 0), bounds)).toEqual(new Date(2026, 2, 20, 14, 0))
  })

  it('goes out as local "yyyy-MM-dd hh:mm"', () => {
    expect(deadlineText(new Date(2026, 2, 19, 8, 5))).toBe('2026-03-19 08:05')
  })

  // 0 is a valid choice and must not fall back to 15.
  it.each([
    { value: 15, minutes: 15 },
    { value: '30', minutes: 30 },
    { value: 0, minutes: 0 },
    { value: -1, minutes: 15 },
    { value: 'abc', minutes: 15 },
  ])('reminds $value → $minutes minutes before', ({ value, minutes }) => {
    expect(reminderMinutes(value)).toBe(minutes)
  })
})
