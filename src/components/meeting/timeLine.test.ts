/*
 * Exercises the half-hour room line, the room list's day axis and the footer's day names through
 * plain values, with no page rendered. A case builds a line with freshLine, may mark bookings on
 * it, then passes it through taps and reads the outcome back as times, hours or blocked slots.
 * Each step hands back a line for the next one, so the order of calls matters: bookings have to be
 * marked before the taps that should stop at them. The clock is an argument throughout, which
 * keeps the results independent of when and where the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  TIME_LINE,
  axisOf,
  dayName,
  entryIndexOf,
  frameOf,
  freshLine,
  isBlocked,
  markBooked,
  selectedHours,
  selectedTimes,
  tapSlot,
  wallClockOf,
  type RoomBooking,
  type TimeLine,
  type WallClock,
} from './timeLine'

const ZONE = 'Asia/Shanghai'
/** Shanghai is UTC+8 all year. */
const at = (day: string, time: string): WallClock => {
  // Shanghai time is turned into UTC by taking 8 from the hour. A negative hour is fine, because
  // Date.UTC rolls it back into the day before: 06:59 on 12 May becomes 22:59 UTC on 11 May, and
  // wallClockOf reads it as 06:59 on the 12th again.
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi] = time.split(':').map(Number)
  return wallClockOf(new Date(Date.UTC(y, m - 1, d, h - 8, mi)), ZONE)
}

const DAY = '2026-05-12'
/**
 * A label that is no entry time gives -1, which tapSlot ignores, so a mistyped time in a case acts
 * as no tap and raises no error.
 */
const slot = (time: string) => entryIndexOf(time)
const booking = (startTime: string, endTime: string, organizer = '张伟'): RoomBooking => ({ startTime, endTime, organizer })

/** Taps by label, one after another. */
function tapAll(line: TimeLine, times: string[], clock: WallClock): TimeLine {
  // Each tap works on the line the previous one returned, all under the same clock; a case where
  // time moves on between taps has to call tapSlot itself with a second clock.
  return times.reduce((l, time) => tapSlot(l, slot(time), clock), line)
}

/**
 * The slice leaves out the end mark, which is no slot. It starts at 0, so the filter's index is
 * also the slot index isBlocked expects.
 */
const blocked = (line: TimeLine, clock: WallClock) => TIME_LINE.slice(0, 28).filter((_, i) => isBlocked(line, i, clock)).map((e) => e.time)

describe('the table and the clock', () => {
  it('has 29 entries from 07:00 to 21:00 with their past-test numbers', () => {
    expect(TIME_LINE).toHaveLength(29)
    expect(TIME_LINE.slice(0, 3)).toEqual([
      { time: '07:00', overdue: 7, hours: 7 },
      { time: '07:30', overdue: 7.3, hours: 7.5 },
      { time: '08:00', overdue: 8, hours: 8 },
    ])
    // Entry 28 must exist because a selection's end time is read from the entry after its last
    // slot: slot 27, 20:30, ends at 21:00.
    expect(TIME_LINE[28]).toEqual({ time: '21:00', overdue: 21, hours: 21 })
  })

  it.each([
    { utc: '2026-05-12T02:15:00Z', day: '2026-05-12', hour: 10 },
    // past midnight in Shanghai, still the day before in UTC
    { utc: '2026-05-11T16:30:00Z', day: '2026-05-12', hour: 0 },
    { utc: '2026-12-31T15:59:00Z', day: '2026-12-31', hour: 23 },
  ])('reads $utc as $day, hour $hour, in Shanghai whatever the machine', ({ utc, day, hour }) => {
    expect(wallClockOf(new Date(utc), ZONE)).toMatchObject({ day, hour })
  })
})

describe('past slots', () => {
  it.each([
    { now: '10:15', day: DAY, lastPast: '10:00', firstFree: '10:30' },
    { now: '08:20', day: DAY, lastPast: '08:00', firstFree: '08:30' },
    { now: '11:00', day: DAY, lastPast: '11:00', firstFree: '11:30' },
    { now: '06:59', day: DAY, lastPast: null, firstFree: '07:00' },
    { now: '21:30', day: DAY, lastPast: '20:30', firstFree: null },
    { now: '10:15', day: '2026-05-13', lastPast: null, firstFree: '07:00' },
    // the same month and day of another year is not today
    { now: '10:15', day: '2025-05-12', lastPast: null, firstFree: '07:00' },
  ])('at $now on $day the last past slot is $lastPast and the first free one $firstFree', ({ now, day, lastPast, firstFree }) => {
    // The clock stays on 12 May in each row and only the line's day varies. Nothing is booked, so
    // a blocked slot here is a past one: at 10:15 the hour is 10, so 10:00 (10) is past and 10:30
    // (10.3) is not.
    const clock = at(DAY, now)
    const line = freshLine(day)
    const past = blocked(line, clock)
    expect(past.at(-1) ?? null).toBe(lastPast)
    expect(TIME_LINE.slice(0, 28).find((_, i) => !isBlocked(line, i, clock))?.time ?? null).toBe(firstFree)
  })

  it('ignores a tap on a past slot and lets the next free one be picked', () => {
    const clock = at(DAY, '10:15')
    const line = freshLine(DAY)
    // toBe checks identity: an ignored tap returns the very line it was given, not an equal copy.
    expect(tapSlot(line, slot('10:00'), clock)).toBe(line)
    expect(frameOf(tapSlot(line, slot('10:30'), clock))).toBe('10:30-11:00')
  })
})

describe('booked meetings', () => {
  // Noon on the day before the line's day, so no slot is past and whatever is blocked comes from a
  // booking.
  const clock = at('2026-05-11', '12:00')

  it.each([
    { why: 'an hour', bookings: [booking('09:00', '10:00')], reserved: ['09:00', '09:30'], block: { at: '09:00', duration: 1 } },
    { why: '45 minutes, ending between entries: only its start slot', bookings: [booking('09:00', '09:45')], reserved: ['09:00'], block: { at: '09:00', duration: 0.75 } },
    { why: 'a meeting to the end of the day', bookings: [booking('20:00', '21:00')], reserved: ['20:00', '20:30'], block: { at: '20:00', duration: 1 } },
    { why: 'a quarter past: neither drawn nor marked', bookings: [booking('09:15', '10:00')], reserved: [], block: null },
  ])('$why', ({ bookings, reserved, block }) => {
    const line = markBooked(freshLine(DAY), bookings)
    expect(blocked(line, clock)).toEqual(reserved)
    // The drawn block and the blocked slots are checked apart because they can differ: 09:00 to
    // 09:45 is 0.75 hours tall, yet 09:45 has no entry, so only the 09:00 slot is reserved.
    const drawn = line.slots.flatMap((s, i) => (s.booked ? [{ at: TIME_LINE[i].time, duration: s.booked.duration }] : []))
    expect(drawn).toEqual(block ? [block] : [])
  })

  it('a run never covers a booked slot: with 08:00 picked, a tap on 11:00 stops before the 09:00 meeting', () => {
    const line = markBooked(freshLine(DAY), [booking('09:00', '10:00')])
    // The picks are slots 2 and 8. The walk meets the reserved slot 4 and sets the end to 3, whose
    // closing time is entry 4, 09:00.
    const picked = tapAll(line, ['08:00', '11:00'], clock)
    expect(selectedTimes(picked)).toEqual({ start: '08:00', end: '09:00' })
    // a tap on the block or on its second row changes nothing
    expect(tapSlot(picked, slot('09:00'), clock)).toBe(picked)
    expect(tapSlot(picked, slot('09:30'), clock)).toBe(picked)
  })
})

describe('the tap rule', () => {
  const clock = at('2026-05-11', '12:00')

  it.each([
    { taps: ['09:00'], frame: '09:00-09:30', hours: 0.5 },
    { taps: ['09:00', '10:00'], frame: '09:00-10:30', hours: 1.5 },
    { taps: ['09:00', '10:00', '08:00'], frame: '08:00-10:30', hours: 2.5 },
    { taps: ['09:00', '10:00', '08:00', '09:30'], frame: '08:00-10:00', hours: 2 },
    // the block counts as a tap on its first slot, which clears the run
    { taps: ['09:00', '10:00', '08:00', '09:30', '08:00'], frame: '', hours: 0 },
    { taps: ['20:30'], frame: '20:30-21:00', hours: 0.5 },
    { taps: ['20:00', '21:00'], frame: '20:00-20:30', hours: 0.5 },
  ])('taps $taps give the frame "$frame"', ({ taps, frame, hours }) => {
    // In the fourth row the run 08:00 to 10:30 covers slots 2 to 6; the tap on 09:30, slot 5, lies
    // after the start and so becomes the new end, leaving four slots or 2 hours. In the last row
    // 21:00 is the end mark, so that tap leaves the run as it was.
    const line = tapAll(freshLine(DAY), taps, clock)
    expect(frameOf(line)).toBe(frame)
    expect(selectedHours(line)).toBe(hours)
  })

  it('clears a run whose first slot has become past while the line was open', () => {
    const line = tapAll(freshLine(DAY), ['10:00', '11:00'], at(DAY, '09:50'))
    expect(frameOf(line)).toBe('10:00-11:30')
    const later = at(DAY, '10:05')
    // The tapped 11:30 slot is itself free and first extends the run; the walk from the start then
    // finds 10:00 past at 10:05 and drops the whole selection instead of moving its start.
    expect(frameOf(tapSlot(line, slot('11:30'), later))).toBe('')
  })
})

describe('edit mode', () => {
  const edited = { day: DAY, startTime: '14:00', endTime: '15:30' }
  const clock = at('2026-05-01', '12:00')
  const own = booking('14:00', '15:30', '王律师')
  const other = booking('10:00', '11:00')

  it('selects the stored times and leaves the meeting itself out on its own day', () => {
    // The edited meeting goes to both calls: freshLine selects its times, markBooked skips its
    // booking. Without the second, its own booking would block the slots just selected.
    const line = markBooked(freshLine(DAY, edited), [own, other], edited)
    expect(selectedTimes(line)).toEqual({ start: '14:00', end: '15:30' })
    expect(selectedHours(line)).toBe(1.5)
    expect(line.slots.filter((s) => s.booked).map((s) => s.time)).toEqual(['10:00'])
    expect(blocked(line, clock)).toEqual(['10:00', '10:30'])
  })

  it('selects the stored times again on another day, where a meeting at the same time stays blocked', () => {
    // The edited day is the 12th and the line's the 13th, so the 14:00 booking is marked even
    // though it shares the stored start. Marking does not cut the selection, which is why 14:00 to
    // 15:30 still stands over blocked slots until a tap.
    const line = markBooked(freshLine('2026-05-13', edited), [booking('14:00', '15:00'), other], edited)
    expect(selectedTimes(line)).toEqual({ start: '14:00', end: '15:30' })
    expect(blocked(line, clock)).toEqual(['10:00', '10:30', '14:00', '14:30'])
    // the next tap walks the run again and gives up the booked slots
    expect(frameOf(tapSlot(line, slot('13:00'), clock))).toBe('13:00-14:00')
  })

  it('moves the stored meeting: a tap after its start ends it there', () => {
    const line = markBooked(freshLine(DAY, edited), [own], edited)
    expect(frameOf(tapSlot(line, slot('16:00'), clock))).toBe('14:00-16:30')
    // The first 13:00 tap moves the start forward to 13:00, the second hits that start and clears
    // the run, so 16:00 begins a new one of a single slot.
    expect(frameOf(tapAll(line, ['13:00', '13:00', '16:00'], clock))).toBe('16:00-16:30')
  })

  it.each([
    { why: 'a start that is no entry time', startTime: '14:15', endTime: '15:30' },
    { why: 'an end that is no entry time', startTime: '14:00', endTime: '15:45' },
  ])('selects nothing for $why', ({ startTime, endTime }) => {
    // Either time missing from the table gives index -1, and then neither end of the selection is
    // set.
    expect(selectedTimes(freshLine(DAY, { day: DAY, startTime, endTime }))).toBeNull()
  })
})

describe('the day axis of the room list', () => {
  it.each([
    { why: 'no meetings', bookings: [], shaded: [], bar: null },
    { why: 'a meeting from 09:00 to 10:30', bookings: [booking('09:00', '10:30')], shaded: ['09:00', '09:30', '10:00'], bar: null },
    { why: 'the member’s own meeting', bookings: [booking('09:00', '10:30', '王律师')], shaded: ['09:00', '09:30', '10:00'], bar: { at: '09:00', span: 3 } },
    { why: 'a meeting to 21:00', bookings: [booking('20:00', '21:00')], shaded: ['20:00', '20:30'], bar: null },
    { why: 'a start a quarter past', bookings: [booking('09:15', '10:00', '王律师')], shaded: [], bar: null },
    { why: 'an end a quarter past', bookings: [booking('09:00', '09:45', '王律师')], shaded: [], bar: null },
  ])('$why', ({ bookings, shaded, bar }) => {
    const cells = axisOf(bookings, '王律师')
    expect(cells).toHaveLength(29)
    // The end cell stays unshaded even for a meeting to 21:00, since shading stops before the
    // end's entry. Unlike the line, the axis shades nothing when the end is no entry time.
    expect(cells.filter((c) => c.isReserve).map((c) => c.time)).toEqual(shaded)
    const bars = cells.flatMap((c) => (c.ownSpan ? [{ at: c.time, span: c.ownSpan }] : []))
    expect(bars).toEqual(bar ? [bar] : [])
  })

  it('draws no bar without the member’s name', () => {
    // The organiser is empty too, so the two names would match; only the check for an empty own
    // name keeps the bar away.
    expect(axisOf([booking('09:00', '10:00', '')], '').some((c) => c.ownSpan)).toBe(false)
  })
})

describe('the day the line pop-up names', () => {
  it.each([
    { day: '2026-12-30', today: '2026-12-30', shown: '今天 · 12-30' },
    { day: '2026-12-31', today: '2026-12-30', shown: '明天 · 12-31' },
    // across the year's end
    { day: '2027-01-01', today: '2026-12-30', shown: '后天 · 01-01' },
    { day: '2026-12-29', today: '2026-12-30', shown: '昨天 · 12-29' },
    { day: '2027-01-04', today: '2026-12-30', shown: '周一 · 01-04' },
    { day: '', today: '2026-12-30', shown: '' },
  ])('$day seen on $today reads "$shown"', ({ day, today, shown }) => {
    // Names reach from one day back to two days ahead; 4 January is five days from 30 December and
    // gets its weekday. An empty day gives no finite date and is returned unchanged.
    expect(dayName(day, today)).toBe(shown)
  })
})
