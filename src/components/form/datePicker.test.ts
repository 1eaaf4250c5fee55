/*
 * Pins the limits of the date picker: which days it spans, and which times it offers on a given
 * day.
 */
import { describe, expect, it } from 'vitest'
import { pickerBounds, timeBounds } from './datePicker'

describe('the date picker bounds', () => {
  it('offer nothing before the earliest instant a form sets, and narrow the time on that day only', () => {
    const earliest = new Date(2026, 2, 28, 15, 30)
    const bounds = pickerBounds(new Date(2026, 2, 28, 15, 30), { min: earliest })
    expect(bounds.min).toEqual(earliest)
    expect(bounds.max.getFullYear()).toBe(2076)
    expect(timeBounds(['2026', '03', '28'], bounds)).toEqual({ minTime: '15:30:00', maxTime: '23:59:59' })
    expect(timeBounds(['2026', '03', '29'], bounds)).toEqual({ minTime: '00:00:00', maxTime: '23:59:59' })
  })

  it('span fifty years each way without limits', () => {
    // The lower end is the earlier of 1970 and fifty years back: 2026 gives 1976, so 1970 wins,
    // while the upper end is 2026 + 50.
    const { min, max } = pickerBounds(new Date(2026, 2, 28))
    expect([min, max]).toEqual([new Date(1970, 0, 1), new Date(2076, 11, 31)])
  })
})
