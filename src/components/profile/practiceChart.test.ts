/*
 * Checks the rounding of shares and the chart option as plain data, with no chart drawn.
 * chartOptionOf first turns each count into a number, then sums them, then asks sharePercent for
 * each slice, so the option tests also cover the summing and the zero total.
 */
import { describe, expect, it } from 'vitest'
import { chartOptionOf, sharePercent } from './practiceChart'

describe('the practice chart', () => {
  // Halves go up because 0.5 is added before flooring: 1 of 8 is 12.5, becomes 13 and stays 13,
  // while 1 of 201 is about 0.498, becomes 0.998 and floors to 0.
  it.each([
    { count: 1, total: 3, share: 33 },
    { count: 2, total: 3, share: 67 },
    { count: 1, total: 8, share: 13 }, // 12.5 goes up
    { count: 3, total: 8, share: 38 }, // 37.5 goes up
    { count: 1, total: 200, share: 1 }, // 0.5 goes up
    { count: 1, total: 201, share: 0 },
    { count: 5, total: 5, share: 100 },
    { count: 0, total: 4, share: 0 },
    { count: 0, total: 0, share: 0 }, // no cases: 0, not NaN
  ])('gives $count of $total the share $share', ({ count, total, share }) => {
    expect(sharePercent(count, total)).toBe(share)
  })

  it('titles the ring with the total and names each slice with its share', () => {
    const option = chartOptionOf([
      { label: '民事', count: 1 },
      { label: '刑事', count: 1 },
      { label: '行政', count: 1 },
    ])
    expect(option.title).toEqual({ text: '办案数据\n3', left: 'center', top: 'center' })
    // Each share is rounded on its own, so these three add up to 99, not 100; value keeps the raw
    // count.
    expect(option.series[0].data).toEqual([
      { value: 1, name: '民事\n33%' },
      { value: 1, name: '刑事\n33%' },
      { value: 1, name: '行政\n33%' },
    ])
    expect(option.series[0]).toMatchObject({ name: '销量', type: 'pie', radius: ['40%', '70%'] })
    expect(option.color).toEqual(['#40558D', '#5785CB', '#8BACDE'])
  })

  it('reads "0%" on every slice and 0 in the title when no type has a case', () => {
    const option = chartOptionOf([
      { label: '民事', count: 0 },
      { label: '刑事', count: 0 },
    ])
    expect(option.title.text).toBe('办案数据\n0')
    expect(option.series[0].data.map((s) => s.name)).toEqual(['民事\n0%', '刑事\n0%'])
  })

  it('gives an empty list the title with 0 and no slices', () => {
    const option = chartOptionOf([])
    expect(option.title.text).toBe('办案数据\n0')
    expect(option.series[0].data).toEqual([])
  })

  // The text "3" has to become a number before the sum, since 0 + "3" would join into "03". The
  // cast to never lets the wrongly typed list past the compiler.
  it('counts a count sent as text and a missing one as 0, so no slice reads NaN', () => {
    // a backend quirk the page must survive: the answer as it may come over the wire
    const option = chartOptionOf([{ label: '民事', count: '3' }, { label: '刑事' }] as never)
    expect(option.title.text).toBe('办案数据\n3')
    expect(option.series[0].data.map((s) => s.name)).toEqual(['民事\n100%', '刑事\n0%'])
  })
})
