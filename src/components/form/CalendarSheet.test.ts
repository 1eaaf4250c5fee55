/*
 * Covers the calendar in two layers: the day functions, which turn form values into bounds,
 * starting days and marked cells, and the mounted sheet, which lets a member tap those cells and
 * confirm. Days travel as "YYYY-MM-DD" text outside and as local `Date` objects inside, so most
 * checks compare text after a round trip through `dayText` or `chosenDays`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CalendarSheet from './CalendarSheet.vue'
import { calendarBounds, chosenDays, dayText, markDay, startDays } from './calendarDays'

/**
 * Builds local midnight from the parts, with the month counted from 0. `new Date('2026-03-18')`
 * would be midnight UTC, which is still the 17th west of Greenwich.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

describe('the days of a calendar sheet', () => {
  // A missing or unreadable minimum falls back to the current day, here 10 March, and a missing
  // maximum to six months after the minimum: 1 April gives 1 October.
  it.each([
    { min: '2026-03-18', max: '2026-05-16', from: '2026-03-18', to: '2026-05-16' },
    { min: null, max: null, from: '2026-03-10', to: '2026-09-10' },
    { min: '2026-04-01', max: null, from: '2026-04-01', to: '2026-10-01' },
    // the wrong way round still offers the days between
    { min: '2026-05-16', max: '2026-03-18', from: '2026-03-18', to: '2026-05-16' },
    { min: 'not a day', max: undefined, from: '2026-03-10', to: '2026-09-10' },
  ])('offers $min to $max as $from to $to', ({ min, max, from, to }) => {
    const bounds = calendarBounds(min, max, new Date(2026, 2, 10, 15, 30))
    expect([dayText(bounds.min), dayText(bounds.max)]).toEqual([from, to])
    // The current time passed in is 15:30, so this shows that the time of day is cut off and the
    // first day is offered whole.
    expect(bounds.min.getHours()).toBe(0)
  })

  // A single day in range mode becomes both ends of the range, while empty or unreadable entries
  // leave nothing chosen.
  it.each([
    { value: '2026-03-18', mode: 'single' as const, start: ['2026-03-18'] },
    { value: ['2026-03-18', '2026-03-20'], mode: 'range' as const, start: ['2026-03-18', '2026-03-20'] },
    { value: '2026-03-18', mode: 'range' as const, start: ['2026-03-18', '2026-03-18'] },
    { value: '', mode: 'single' as const, start: [] },
    { value: ['', 'NaN'], mode: 'range' as const, start: [] },
  ])('opens on $value in $mode mode', ({ value, mode, start }) => {
    expect(chosenDays(startDays(value, mode))).toEqual(start)
  })

  it('hands back local days, never the UTC day before', () => {
    // In a zone ahead of UTC, local midnight on the 18th is still the 17th in UTC, so a day text
    // taken from the UTC date would be one day early.
    expect(chosenDays(new Date(2026, 2, 18, 0, 0))).toEqual(['2026-03-18'])
    expect(chosenDays([day('2026-03-18'), day('2026-03-20')])).toEqual(['2026-03-18', '2026-03-20'])
    expect(chosenDays(null)).toEqual([])
  })

  it('marks a day with the form\'s note and disables what the form refuses', () => {
    const marks = { disabled: (d: Date) => d.getDay() === 0, note: (d: Date) => (dayText(d) === '2026-03-18' ? '今天' : '可预约') }
    expect(markDay({ date: day('2026-03-18'), type: '' }, marks)).toMatchObject({ type: '', bottomInfo: '今天' })
    // 22 March 2026 is a Sunday, which the form refuses; its note is still shown on the disabled
    // cell.
    expect(markDay({ date: day('2026-03-22'), type: '' }, marks)).toMatchObject({ type: 'disabled', bottomInfo: '可预约' })
    // A placeholder cell has no date, so neither callback can be asked and it comes back
    // unchanged.
    expect(markDay({ type: 'placeholder' }, marks)).toEqual({ type: 'placeholder' })
  })
})

describe('the calendar sheet', () => {
  // The defaults limit the sheet to the second half of March 2026, so a day number names one cell.
  // The lookahead stops `cell(2)` from matching "20". Each caller unmounts, since the sheet is
  // attached to the document body.
  function open(props: Record<string, unknown>) {
    const wrapper = mount(CalendarSheet, { props: { show: true, min: '2026-03-16', max: '2026-03-31', ...props }, attachTo: document.body })
    // a day cell reads its number, then its note
    const cell = (n: number) => wrapper.findAll('.van-calendar__day').find((c) => new RegExp(`^${n}(?!\\d)`).test(c.text()))!
    return { wrapper, cell }
  }

  it('confirms one day, as text, and leaves closing to its host', async () => {
    const { wrapper, cell } = open({ value: '2026-03-18' })
    await flushPromises()
    await cell(20).trigger('click')
    await wrapper.find('.van-calendar__confirm').trigger('click')
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // the days, which stay a list even in single mode.
    expect(wrapper.emitted('confirm')).toEqual([[['2026-03-20']]])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })

  it('confirms a range as its first and last day, and a disabled day cannot be chosen', async () => {
    const weekend = (d: Date) => d.getDay() === 0 || d.getDay() === 6
    const { wrapper, cell } = open({ mode: 'range', disabled: weekend, note: (d: Date) => (weekend(d) ? '' : '可预约') })
    await flushPromises()
    // The 21st is a Saturday, so `weekend` refuses it; the 23rd and 25th are a Monday and a
    // Wednesday and can be chosen.
    expect(cell(21).classes()).toContain('van-calendar__day--disabled')
    expect(cell(23).text()).toContain('可预约')
    await cell(23).trigger('click')
    await cell(25).trigger('click')
    await wrapper.find('.van-calendar__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[['2026-03-23', '2026-03-25']]])
    wrapper.unmount()
  })
})
