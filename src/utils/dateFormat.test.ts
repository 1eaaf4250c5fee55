import { describe, expect, it } from 'vitest'
import { dateFormat, toDate } from './dateFormat'

// tests run in the time zone the process has; build instants from local parts so they hold anywhere
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('dateFormat', () => {
  it.each([
    { date: at(2023, 3, 7, 9, 5, 2), pattern: 'yyyy-MM-dd hh:mm:ss', out: '2023-03-07 09:05:02' },
    { date: at(2023, 3, 7, 21, 5), pattern: 'yyyy-MM-dd', out: '2023-03-07' },
    { date: at(2023, 3, 7, 21, 5), pattern: 'MM月dd日 hh:mm', out: '03月07日 21:05' },
    { date: at(2023, 3, 7, 21, 5), pattern: 'M-d', out: '3-7' },
    { date: at(2023, 3, 7), pattern: 'yy', out: '23' },
    { date: at(2023, 3, 7), pattern: 'yyyy年', out: '2023年' },
    { date: at(2023, 11, 30, 0, 0), pattern: 'q', out: '4' },
    { date: at(2023, 3, 7, 1, 2, 3, 45), pattern: 'S', out: '45' },
    // only the first run of a letter is replaced
    { date: at(2023, 3, 7), pattern: 'MM/MM', out: '03/MM' },
    { date: at(2023, 3, 7, 8, 9), pattern: 'hh:mm hh', out: '08:09 hh' },
    // date texts are local times; a bare day is local midnight
    { date: '2024-01-05 18:30:00', pattern: 'yyyy-MM-dd hh:mm', out: '2024-01-05 18:30' },
    { date: '2024-01-05', pattern: 'yyyy-MM-dd hh:mm', out: '2024-01-05 00:00' },
    { date: new Date(2022, 0, 2, 3, 4), pattern: 'yyyy.MM', out: '2022.01' },
  ])('$pattern of $date gives "$out"', ({ date, pattern, out }) => {
    expect(dateFormat(date, pattern)).toBe(out)
  })

  it.each([[''], [null], [undefined], [0], ['not a date']])('%j gives the empty text', (date) => {
    expect(dateFormat(date as never, 'yyyy-MM-dd')).toBe('')
  })

  it('reads an ISO instant as that instant', () => {
    const instant = '2024-06-01T10:00:00.000Z'
    expect(toDate(instant)?.getTime()).toBe(Date.parse(instant))
  })
})
