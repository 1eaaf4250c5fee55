import { describe, expect, it } from 'vitest'
import { bookingsByRoom, changedRoomOf, doorTitleOf, meetingFormOf, participantChoiceOf, roomsOf } from './meetingAnswers'

describe('the time line answer', () => {
  it.each([
    { why: 'a failed envelope', answer: { code: 0, description: '系统繁忙' } },
    { why: 'a body that was no JSON', answer: {} },
    { why: 'a result that is no list', answer: { code: 1, result: { room: 'r1' } } },
  ])('holds nothing to mark for $why', ({ answer }) => {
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
    expect(rooms?.get('r1')).toEqual([
      { startTime: '09:00', endTime: '10:00', organizer: '张伟' },
      { startTime: '11:00', endTime: '12:00', organizer: '' },
    ])
    expect(rooms?.has('r2')).toBe(false)
  })
})

describe('the room list answer', () => {
  it('reads each room, its tags and its kind', () => {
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
    expect(roomsOf({ code: 500, description: 'x' })).toBeNull()
  })
})

describe('the meeting record of edit mode', () => {
  it('takes the times of day, pairs names with ids and defaults the reminder', () => {
    const form = meetingFormOf({
      properties: { title: '周会', startTime: '2026-05-12 14:00:00', endTime: '2026-05-12 15:30:00', attachments: ['a', 'b'], isCustomerReserved: true, customerName: '赵总' },
      $displays: { attachments: '议程.png,名单.pdf,多出的.png' },
    })
    expect(form).toMatchObject({ title: '周会', day: '2026-05-12', startTime: '14:00', endTime: '15:30', dueMinuteReminder: '15', isCustomerReserved: true, customerName: '赵总' })
    expect(form?.attachments).toEqual([
      { name: '议程.png', fileId: 'a' },
      { name: '名单.pdf', fileId: 'b' },
    ])
  })

  it('is nothing for an error answer', () => {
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
    expect(doorTitleOf(answer)).toBe(title)
  })
})
