/*
 * Checks how a calendar decides which publication days can be booked, from the pure day arithmetic
 * up to the mounted component. Both backend calls are replaced by mocks, so each case chooses what
 * the two checks answer and in which order. The early groups feed plain values to the key, window
 * and mark helpers; the later ones run the stateful calendar and then the component on top of
 * them. Days are built as local dates throughout, so the expectations hold in whatever time zone
 * the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * The mock factory below is hoisted above ordinary statements, so the mocks it returns must be
 * hoisted too or they would not exist yet when it runs.
 */
const api = vi.hoisted(() => ({ getReserveState: vi.fn(), getBetweenWorkDate: vi.fn() }))
vi.mock('@/api/commonApi', () => api)

const { bookingMarks, bookingWindow, dayKey, daysAfter, fullDayKeys, isBookable, restDayKeys, useBookingDays } = await import('./bookingDays')
const { default: BookingCalendar } = await import('./BookingCalendar.vue')
const { default: CalendarSheet } = await import('./CalendarSheet.vue')

/**
 * Built from parts because `new Date('2026-03-03')` means UTC midnight, which is still 2 March
 * locally west of Greenwich.
 */
const local = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

let fake: FakePlatform
// Resetting also drops queued one-time answers and recorded calls, so no case sees another's.
beforeEach(() => {
  fake = installFakePlatform()
  api.getReserveState.mockReset()
  api.getBetweenWorkDate.mockReset()
})

describe('the booking window', () => {
  it('runs 60 local days from its first day, across months', () => {
    const days = bookingWindow(local('2026-03-03'))
    expect(days).toHaveLength(60)
    // 3 March plus 29 days is "32 March", which Date rolls over to 1 April; plus 59 it becomes 1
    // May, the last of the 60 days.
    expect([days[0], days[29], days[59]]).toEqual(['2026-03-03', '2026-04-01', '2026-05-01'])
  })

  it('counts whole days from the local date, whatever the hour', () => {
    expect(daysAfter(new Date(2026, 2, 1, 23, 59), 2)).toEqual(local('2026-03-03'))
    expect(daysAfter(new Date(2026, 11, 30, 0, 1), 3)).toEqual(local('2027-01-02'))
  })
})

describe('the key of a barred day', () => {
  // Null and the plain object are turned away by their type before any parsing; the empty text and
  // "soon" are texts that name no day. All four end as the empty key.
  it.each([
    { value: '2026-03-05', key: '03-05' },
    { value: '2026-3-5', key: '03-05' },
    { value: '2026-03-05 00:00:00', key: '03-05' },
    { value: local('2026-03-05').getTime(), key: '03-05' },
    { value: String(local('2026-12-31').getTime()), key: '12-31' },
    { value: local('2026-03-05'), key: '03-05' },
    { value: '', key: '' },
    { value: 'soon', key: '' },
    { value: null, key: '' },
    { value: { date: '2026-03-05' }, key: '' },
  ])('of $value is "$key"', ({ value, key }) => {
    expect(dayKey(value)).toBe(key)
  })

  it('takes the full days of a bookings-per-day answer in the same form as the rest days', () => {
    const answer = [
      { date: '2026-03-05', reserves: [{ isTop: 1 }, { isTop: 0 }] },
      { date: '2026-03-06', reserves: [{ isTop: 0 }] },
      { date: local('2026-03-09').getTime(), reserves: [{}, {}, {}] },
      { date: '2026-03-10', reserves: null },
      { reserves: [{}, {}] },
      'nonsense',
    ]
    // Only the length of `reserves` counts, not what its entries hold: two and three entries are
    // full, one is not, null is no list. The entry without a date passes the count but yields an
    // empty key, which is dropped.
    expect(fullDayKeys(answer)).toEqual(['03-05', '03-09'])
    expect(fullDayKeys({ code: 0 })).toEqual([])
    expect(restDayKeys(['2026-03-07', local('2026-03-08').getTime(), 42n, 'never'])).toEqual(['03-07', '03-08'])
    expect(restDayKeys(null)).toEqual([])
  })
})

describe('the day cells', () => {
  const today = new Date(2026, 2, 1, 9, 0)
  const window = bookingWindow(local('2026-03-03'))
  const marks = bookingMarks({ window, barred: new Set(['03-05', '03-07']), today })

  // Days outside the window stay enabled here because the calendar's min and max keep them out;
  // only barred days inside it are disabled. Today gets its note although it lies before the
  // window.
  it.each([
    { day: '2026-03-01', note: '今天', disabled: false },
    { day: '2026-03-02', note: '', disabled: false },
    { day: '2026-03-03', note: '可预约', disabled: false },
    { day: '2026-03-05', note: '', disabled: true },
    { day: '2026-03-07', note: '', disabled: true },
    { day: '2026-05-01', note: '可预约', disabled: false },
    { day: '2026-05-02', note: '', disabled: false },
  ])('$day shows "$note" and is barred: $disabled', ({ day, note, disabled }) => {
    expect(marks.note(local(day))).toBe(note)
    expect(marks.disabled(local(day))).toBe(disabled)
  })

  it.each([
    { day: '2026-03-03', bookable: true },
    { day: '2026-03-05', bookable: false },
    { day: '2026-03-01', bookable: false },
    { day: '2026-05-02', bookable: false },
    { day: 'any day', bookable: false },
  ])('$day may be booked: $bookable', ({ day, bookable }) => {
    expect(isBookable(day, { window, barred: new Set(['03-05']), today })).toBe(bookable)
  })
})

describe('the booking days of a calendar', () => {
  it('asks both checks for the window at once and keeps what either bars, also after a new window', async () => {
    // Holding this answer back makes the rest days arrive first, showing that each check is
    // applied without waiting for the other.
    let answerFull!: (value: unknown) => void
    api.getReserveState.mockImplementationOnce(() => new Promise((resolve) => (answerFull = resolve)))
    api.getBetweenWorkDate.mockResolvedValueOnce(['2026-03-07', '2026-03-08'])
    const days = useBookingDays()
    const opened = days.open(local('2026-03-03'))
    // Nothing has been awaited yet: both requests leave synchronously when the window opens.
    expect(api.getReserveState).toHaveBeenCalledWith({ startDate: '2026-03-03', endDate: '2026-05-01' })
    expect(api.getBetweenWorkDate).toHaveBeenCalledWith({ startDate: '2026-03-03', endDate: '2026-05-01' })
    await flushPromises()
    // the rest days came first; the full days follow
    expect([...days.barred]).toEqual(['03-07', '03-08'])
    answerFull({ code: 1, result: [{ date: '2026-03-05', reserves: [{}, {}] }] })
    await opened
    // Sorted because the set keeps insertion order, and 03-05 was added last.
    expect([...days.barred].sort()).toEqual(['03-05', '03-07', '03-08'])

    api.getReserveState.mockResolvedValueOnce({ code: 0, description: '服务繁忙' })
    api.getBetweenWorkDate.mockRejectedValueOnce(undefined)
    await days.open(local('2026-03-08'))
    expect(days.window.value[0]).toBe('2026-03-08')
    // The second window starts on 8 March, yet the earlier barred days remain, since opening only
    // adds keys.
    expect([...days.barred].sort()).toEqual(['03-05', '03-07', '03-08'])
  })

  it('hands back the rest days of a range as local days, and null when no list came', async () => {
    api.getBetweenWorkDate.mockResolvedValueOnce(['2026-03-07', local('2026-03-08').getTime(), 'x'])
    const days = useBookingDays()
    expect(await days.loadRestDays('2026-03-01', '2026-03-31')).toEqual(['2026-03-07', '2026-03-08'])
    expect([...days.barred]).toEqual(['03-07', '03-08'])
    api.getBetweenWorkDate.mockResolvedValueOnce({ code: 500, description: '服务繁忙' })
    expect(await days.loadRestDays('2026-04-01', '2026-04-30')).toBeNull()
    api.getBetweenWorkDate.mockRejectedValueOnce(undefined)
    expect(await days.loadRestDays('2026-04-01', '2026-04-30')).toBeNull()
  })
})

describe('the booking calendar', () => {
  it('hands over a day that may be booked, and refuses any other with a message', async () => {
    // Only Date is faked, so the timers behind `flushPromises` keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0))
    try {
      const wrapper = mount(BookingCalendar, {
        props: { show: true, days: bookingWindow(local('2026-03-03')), barred: new Set(['03-05']), value: '' },
        global: { stubs: { teleport: true } },
      })
      await flushPromises()
      const sheet = wrapper.findComponent(CalendarSheet)
      expect(sheet.props()).toMatchObject({ min: '2026-03-03', max: '2026-05-01' })
      // Emitting straight from the sheet bypasses its own limits: 5 March is barred, 1 March is
      // today and before the window, 4 March is free.
      sheet.vm.$emit('confirm', ['2026-03-05'])
      sheet.vm.$emit('confirm', ['2026-03-01'])
      sheet.vm.$emit('confirm', ['2026-03-04'])
      expect(wrapper.emitted('confirm')).toEqual([['2026-03-04']])
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(['当前日期不可预约，请选择可预约日期', '当前日期不可预约，请选择可预约日期'])
    } finally {
      // Runs even when an expectation fails, so the fixed clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})
