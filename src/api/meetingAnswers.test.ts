/*
 * Pins how loosely shaped backend answers are narrowed into the plain views that the meeting pages
 * read. Each test hands a literal answer to one or more pure readers, with no platform, network or
 * shared state. Two kinds of result are kept apart throughout: null for an answer that is not the
 * expected one, and empty texts, zeros or empty lists for gaps inside a usable answer. Some
 * readers look for a list or record directly, others first demand an envelope with code 1.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingsByRoom,
  changedRoomOf,
  checkInOutcomeOf,
  codePictureOf,
  countsOf,
  doorTitleOf,
  leaveDetailOf,
  meetingDetailOf,
  meetingFormOf,
  meetingRowsOf,
  ownPartOf,
  participantChoiceOf,
  participantPageOf,
  roomsOf,
} from './meetingAnswers'

describe('the time line answer', () => {
  it.each([
    { why: 'a failed envelope', answer: { code: 0, description: '系统繁忙' } },
    { why: 'a body that was no JSON', answer: {} },
    { why: 'a result that is no list', answer: { code: 1, result: { room: 'r1' } } },
  ])('holds nothing to mark for $why', ({ answer }) => {
    // The code plays no part here: all three give null because `result` is no array.
    expect(bookingsByRoom(answer)).toBeNull()
  })

  it('keeps the readable meetings by room, with an empty name where the organiser is missing', () => {
    const rooms = bookingsByRoom({
      code: 1,
      result: [
        { room: 'r1', meetingSchedule: [{ startTime: '09:00', endTime: '10:00', $display: { organizer: '张伟' } }, { startTime: '11:00', endTime: '12:00', $display: null }, { startTime: '13:00' }] },
        { room: 'r2', meetingSchedule: null },
        null,
      ],
    })
    // The third meeting of r1 has a start but no end, so it is dropped while its neighbours stay.
    expect(rooms?.get('r1')).toEqual([
      { startTime: '09:00', endTime: '10:00', organizer: '张伟' },
      { startTime: '11:00', endTime: '12:00', organizer: '' },
    ])
    // A null schedule is skipped before the map is written, so r2 gets no entry; an empty list
    // would have given it one without bookings. Had the reader returned null, `?.` would yield
    // undefined and this check would fail too.
    expect(rooms?.has('r2')).toBe(false)
  })
})

describe('the room list answer', () => {
  it('reads each room, its tags and its kind', () => {
    // Covers the mixed types: a capacity of 12 becomes "12", the text "true" counts as a cloud
    // room, and "投影仪, 白板" is split at the comma and trimmed. The third entry has no id and is left
    // out.
    expect(
      roomsOf({
        items: [
          { id: 'r1', properties: { name: '松风厅', capacity: 12, isCloudMeetingRoom: false, image: 'f1' }, $displays: { tags: '投影仪, 白板' } },
          { id: 'r2', properties: { name: '腾讯会议', isCloudMeetingRoom: 'true' } },
          { properties: { name: 'no id' } },
        ],
      }),
    ).toEqual([
      { id: 'r1', name: '松风厅', capacity: '12', remark: '', image: 'f1', isCloud: false, tags: ['投影仪', '白板'] },
      { id: 'r2', name: '腾讯会议', capacity: '', remark: '', image: '', isCloud: true, tags: [] },
    ])
    // An error envelope has no `items`, which is what makes it null; its code is not read.
    expect(roomsOf({ code: 500, description: 'x' })).toBeNull()
  })
})

describe('the meeting record of edit mode', () => {
  it('takes the times of day, pairs names with ids and defaults the reminder', () => {
    const form = meetingFormOf({
      properties: { title: '周会', startTime: '2026-05-12 14:00:00', endTime: '2026-05-12 15:30:00', attachments: ['a', 'b'], isCustomerReserved: true, customerName: '赵总' },
      $displays: { attachments: '议程.png,名单.pdf,多出的.png' },
    })
    // The stored "2026-05-12 14:00:00" is split into its day and "14:00", without the seconds. The
    // record has no reminder, so "15" stands in.
    expect(form).toMatchObject({ title: '周会', day: '2026-05-12', startTime: '14:00', endTime: '15:30', dueMinuteReminder: '15', isCustomerReserved: true, customerName: '赵总' })
    // Three names meet two ids, so the third name is dropped: a form attachment needs its file id.
    expect(form?.attachments).toEqual([
      { name: '议程.png', fileId: 'a' },
      { name: '名单.pdf', fileId: 'b' },
    ])
  })

  it('is nothing for an error answer', () => {
    // Recognised by its lack of `properties`, not by its code.
    expect(meetingFormOf({ code: 404, description: 'no entity' })).toBeNull()
  })
})

describe('the participant answer', () => {
  it('gives the choice in the answer’s order', () => {
    expect(participantChoiceOf({ content: [{ user: 'u1', name: '王律师', personId: 'p1' }, { user: 'u2', name: '张伟', personId: 'p2' }] })).toEqual({
      titles: ['王律师', '张伟'],
      userIds: ['u1', 'u2'],
      personIds: ['p1', 'p2'],
    })
    expect(participantChoiceOf({ code: 0 })).toBeNull()
  })
})

describe('the change message', () => {
  it.each([
    ['{"meetingRoom":"room-1"}', 'room-1'],
    ['{"meetingRoom":""}', ''],
    ['{"other":1}', ''],
    ['null', ''],
    ['alert(1)', ''],
  ])('%s names %j', (data, room) => {
    // "null" parses but is no record, while "alert(1)" fails to parse and is caught; both end as
    // the empty text, so the caller needs no error handling.
    expect(changedRoomOf(data)).toBe(room)
  })
})

describe('the door answer', () => {
  it.each([
    { answer: { code: 1, result: { properties: { title: '周会' } } }, title: '周会' },
    { answer: { code: 1, result: null }, title: '' },
    { answer: { code: 0, description: 'x' }, title: null },
    { answer: {}, title: null },
  ])('$answer gives $title', ({ answer, title }) => {
    // An empty title means that the backend answered and no meeting was named; null means that the
    // answer was no success. The empty body counts as the latter because it has no code 1.
    expect(doorTitleOf(answer)).toBe(title)
  })
})

describe('a booked meeting as its members read it', () => {
  it('pairs the files by position, reads the organiser and the customer, and a state it does not know as none', () => {
    const meeting = meetingDetailOf({
      id: 'm1',
      typeId: 't',
      properties: {
        title: '周会',
        state: 'PAUSED',
        attachments: ['a', 'b'],
        minutesFiles: ['c'],
        isCustomerReserved: 'true',
        customerName: '赵总',
        customerMobile: 13712345678,
        videoMeetingLink: ' https://meeting.example.com/x ',
        organizer: 'u-org',
      },
      $displays: { attachments: '议程.pdf,名单.xlsx', minutesFiles: '纪要.docx,签到表.xlsx', organizer: '张伟' },
      $relations: { organizer: { personId: 'p-org' } },
    })
    // The organiser is put together from three places: the name from `$displays`, the user id from
    // `properties` and the person id from `$relations`. "PAUSED" is outside the known states and
    // becomes empty.
    expect(meeting).toMatchObject({ title: '周会', state: '', videoMeetingLink: 'https://meeting.example.com/x', organizerName: '张伟', organizerUserId: 'u-org', organizerPersonId: 'p-org' })
    expect(meeting?.attachments).toEqual([{ name: '议程.pdf', fileId: 'a' }, { name: '名单.xlsx', fileId: 'b' }])
    // Unlike in the booking form, a name without an id is kept here, with an empty file id.
    expect(meeting?.minutesFiles).toEqual([{ name: '纪要.docx', fileId: 'c' }, { name: '签到表.xlsx', fileId: '' }])
    // The mobile comes as a number and leaves as text; the two missing fields become empty.
    // Without the reserved flag the whole customer would be null.
    expect(meeting?.customer).toEqual({ name: '赵总', mobile: '13712345678', habit: '', remarks: '' })
    expect(meetingDetailOf({ code: 0, description: '会议不存在' })).toBeNull()
  })

  it.each([
    { why: 'a refusal', answer: { code: 0, description: '无权查看' } },
    { why: 'a body that was no JSON', answer: {} },
    { why: 'a success without a record', answer: { code: 1, result: null } },
  ])('takes no own part, counts, leave or code from $why', ({ answer }) => {
    // The first two answers fail on the code, the third passes it and fails because its result is
    // no record.
    expect(ownPartOf(answer)).toBeNull()
    expect(countsOf(answer)).toBeNull()
    expect(leaveDetailOf(answer)).toBeNull()
    expect(codePictureOf(answer)).toBeNull()
  })

  it('reads counts that are missing or no numbers as 0', () => {
    // "2" is converted, "x" is no number, -1 is below zero and the other four are missing. All
    // seven keys must be present, so a page can show them without checks.
    expect(countsOf({ code: 1, result: { checkedInCount: '2', acceptedCount: 'x', leaveCount: -1 } })).toEqual({
      checkedInCount: 2, acceptedCount: 0, rejectedCount: 0, pendingCount: 0, leaveCount: 0, signReadCount: 0, nonSignReadCount: 0,
    })
  })

  it('reads a participant page with its count, and its people as texts', () => {
    // The entry "x" is no record and is dropped, yet the total stays 12: it is taken from the
    // answer, not counted from the people on this page.
    expect(participantPageOf({ content: [{ user: 'u1', name: '陈静', state: 'YES', mobile: 139 }, 'x'], totalElements: 12 })).toEqual({
      people: [{ user: 'u1', personId: '', name: '陈静', avatar: '', majorJob: '', mobile: '139', state: 'YES' }],
      total: 12,
    })
    expect(participantPageOf({ code: 500 })).toBeNull()
  })

  it("reads the member's own record of a list entry and whether it has minutes", () => {
    const found = meetingRowsOf({
      total: 2,
      items: [
        { id: 'm1', typeId: 't', properties: { title: '月度总结', organizer: 'me', minutes: ' ', minutesFiles: null, meetingParticipant: { properties: { state: 'YES', user: 'me' } } } },
        { id: 'm2', properties: { title: '培训', minutesFiles: ['f'], meetingParticipant: null } },
      ],
    })
    // A minutes text of blanks with null files counts as no minutes; one file alone is enough. The
    // own state and user sit one level down, in the `properties` of `meetingParticipant`, and a
    // null there reads as empty.
    expect(found?.rows.map((r) => [r.id, r.hasMinutes, r.ownState, r.ownUser])).toEqual([['m1', false, 'YES', 'me'], ['m2', true, '', '']])
    expect(found?.total).toBe(2)
  })

  it('reads a leave request without reason or pictures as empty', () => {
    expect(leaveDetailOf({ code: 1, result: { meetingSchedule: '周会', user: '李助理', reason: null, images: null } })).toEqual({ meeting: '周会', person: '李助理', reason: '', images: [] })
  })

  it('takes a code picture only as a picture data address', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo='
    expect(codePictureOf({ code: 1, result: { base64: png } })).toBe(png)
    expect(codePictureOf({ code: 1, result: { base64: 'https://elsewhere.example.com/track.png' } })).toBeNull()
    // Being a data address is not enough: the type must be png, jpeg, gif or webp, and SVG is not
    // among them.
    expect(codePictureOf({ code: 1, result: { base64: 'data:image/svg+xml;base64,PHN2Zz4=' } })).toBeNull()
  })

  it.each([
    [{ code: 1, result: { checkInTime: '2026-05-12 09:50:00', title: '周会' } }, { ok: true, time: '2026-05-12 09:50:00', title: '周会' }],
    [{ code: 0, description: '您已签到，请勿重复签到' }, { ok: false, reason: '您已签到，请勿重复签到' }],
    [{}, { ok: false, reason: '签到失败，请稍后重试' }],
  ])('reads the check-in answer %j', (body, outcome) => {
    // An empty body carries no reason of its own, so the fixed fallback text appears. It is
    // spelled out in the table above, so changing that constant means changing this case.
    expect(checkInOutcomeOf(body)).toEqual(outcome)
  })
})
