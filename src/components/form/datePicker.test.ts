import { describe, expect, it } from 'vitest'
import { pickerBounds } from './datePicker'

describe('the date picker bounds', () => {
  it('offer no day before the earliest a form sets, and that day itself', () => {
    const { min, max } = pickerBounds(new Date(2026, 2, 28, 15, 30), new Date(2026, 2, 28, 15, 30))
    expect(min).toEqual(new Date(2026, 2, 28))
    expect(max.getFullYear()).toBe(2076)
  })

  it('span fifty years each way without one', () => {
    const { min, max } = pickerBounds(new Date(2026, 2, 28))
    expect([min, max]).toEqual([new Date(1970, 0, 1), new Date(2076, 11, 31)])
  })
})
