/*
 * Checks the booking form's rules as plain functions, without mounting a form. The same fields and
 * times go through the submit check, the button's look and the body builder, for a physical and an
 * online room. Fixtures start from a form that would pass, so a case spoils just what it is about.
 * The problem texts are compared exactly, because the first one found is the one reported.
 */
import { describe, expect, it } from 'vitest'
import { bookingBodyOf, bookingProblem, emptyFields, isWrongMobile, looksReady, peopleText, type BookingFields } from './bookingForm'

/**
 * A title is filled in by default, as emptyFields leaves it empty and a missing title would
 * otherwise hide the problem a case is after.
 */
const fields = (over: Partial<BookingFields> = {}): BookingFields => ({ ...emptyFields(), title: '周会', ...over })
const line = { start: '09:00', end: '10:30' }
/**
 * The online form adds a link and a number on top of the title, so with two valid times it may be
 * sent.
 */
const online = (over: Partial<BookingFields> = {}) => fields({ meetingLink: 'https://meeting.example.com/1', meetingNumber: '123', ...over })

describe('what stops a submit', () => {
  // A physical room asks for the title before the time, so the first case lacks both and must
  // report the title. The customer's name and mobile count only while the customer switch is on.
  it.each([
    { why: 'no title, no time: the title first', f: fields({ title: '' }), t: { start: '', end: '' }, says: '您还有会议标题未填' },
    { why: 'no time', f: fields(), t: { start: '', end: '' }, says: '您还有会议时间未选' },
    { why: 'a customer booking without a name', f: fields({ isCustomerReserved: true, customerMobile: '13712345678' }), t: line, says: '您还有客户称呼未填' },
    { why: 'a customer booking without a mobile', f: fields({ isCustomerReserved: true, customerName: '赵总' }), t: line, says: '您还有联系手机未填' },
    // the hint under a wrong mobile does not stop the booking
    { why: 'a mobile of the wrong form', f: fields({ isCustomerReserved: true, customerName: '赵总', customerMobile: '12345678901' }), t: line, says: '' },
  ])('physical room, $why', ({ f, t, says }) => {
    expect(bookingProblem('meetingRoom', f, t)).toBe(says)
  })

  // An online room asks for the times before the title, the reverse of a physical one: the first
  // case lacks both and must report the start. Equal times are refused too, as 10:00 to 10:00
  // gives 600 <= 600 minutes. A number of one space is trimmed and counts as missing.
  it.each([
    { why: 'no start', f: online({ title: '' }), t: { start: '', end: '' }, says: '您还有开始时间未选' },
    { why: 'no end', f: online(), t: { start: '10:00', end: '' }, says: '您还有结束时间未选' },
    { why: 'no title', f: online({ title: '' }), t: { start: '10:00', end: '11:00' }, says: '您还有会议标题未填' },
    { why: 'an end not after the start', f: online(), t: { start: '10:00', end: '10:00' }, says: '结束时间须晚于开始时间' },
    { why: 'no link', f: online({ meetingLink: '' }), t: { start: '10:00', end: '11:00' }, says: '您还有会议链接未填' },
    { why: 'a link that is no web address', f: online({ meetingLink: 'javascript:alert(1)' }), t: { start: '10:00', end: '11:00' }, says: '会议链接须以 http:// 或 https:// 开头' },
    { why: 'no meeting number', f: online({ meetingNumber: ' ' }), t: { start: '10:00', end: '11:00' }, says: '您还有会议号未填' },
    { why: 'everything given', f: online(), t: { start: '10:00', end: '11:00' }, says: '' },
  ])('online room, $why', ({ f, t, says }) => {
    expect(bookingProblem('cloudMeetingRoom', f, t)).toBe(says)
  })

  // The look follows filled fields alone. It turns grey when the customer switch is on without a
  // name and mobile, though the same form was ready with the switch off.
  it('greys the button until the required fields are there', () => {
    expect(looksReady('meetingRoom', fields(), line)).toBe(true)
    expect(looksReady('meetingRoom', fields({ isCustomerReserved: true }), line)).toBe(false)
    expect(looksReady('cloudMeetingRoom', online({ meetingNumber: '' }), { start: '10:00', end: '11:00' })).toBe(false)
  })
})

describe('the customer mobile hint', () => {
  // The third digit decides most of these: after 14 only 5, 7 and 9 pass, after 15 a 4 fails,
  // after 17 a 4 or a 9 fails. The last number has a good start but 10 digits instead of 11. An
  // empty field shows no hint.
  it.each([
    ['', false],
    ['13012345678', false],
    ['14512345678', false],
    ['14612345678', true],
    ['15412345678', true],
    ['17412345678', true],
    ['17912345678', true],
    ['17812345678', false],
    ['18912345678', false],
    ['12012345678', true],
    ['1381234567', true],
  ])('%s shows the hint: %s', (mobile, hint) => {
    expect(isWrongMobile(mobile)).toBe(hint)
  })
})

describe('the people cell', () => {
  it('names the first and counts everyone, and says nothing for nobody', () => {
    // The count includes the person named, so three titles give 3 and not 2.
    expect(peopleText(['王律师', '张伟', '陈静'])).toBe('已选择王律师等3人')
    expect(peopleText([])).toBe('')
  })
})

describe('the booking body', () => {
  const base = { day: '2026-05-12', times: { start: '10:00', end: '11:00' }, roomId: 'r1', fileIds: ['f1', 'f2'], ownUserId: 'me' }

  it('sends a physical booking with its customer fields, emptied when the switch is off', () => {
    // A customer name is left in the fields while the switch is off; the body must send it as
    // empty text. The chosen reminder of 30 replaces the default of 15.
    const body = bookingBodyOf({ ...base, type: 'meetingRoom', fields: fields({ customerName: '留下的', number: 30 }), userIds: ['me', 'u2'] })
    expect(body).toEqual({
      title: '周会',
      startTime: '2026-05-12 10:00',
      endTime: '2026-05-12 11:00',
      attachments: ['f1', 'f2'],
      meetingRoom: 'r1',
      participants: ['me', 'u2'],
      dueMinuteReminder: 30,
      summary: '',
      enabledLeave: false,
      isCustomerReserved: false,
      customerName: '',
      customerMobile: '',
      customerSpecialHabit: '',
      customerOtherRemarks: '',
    })
  })

  it('sends the member alone when nobody was chosen, and an online booking with its link and number only', () => {
    // Undefined means the chooser was never used, and the member's own id fills in; an empty list
    // would be sent as it is.
    const body = bookingBodyOf({ ...base, type: 'cloudMeetingRoom', fields: online(), userIds: undefined })
    expect(body.participants).toEqual(['me'])
    expect(body).toMatchObject({ videoMeetingLink: 'https://meeting.example.com/1', videoMeetingNumber: '123' })
    // The customer keys are absent from an online body, not merely false or empty.
    expect(body).not.toHaveProperty('isCustomerReserved')
  })
})
