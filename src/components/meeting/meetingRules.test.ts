/*
 * Checks the meeting rules as pure functions: which controls, sheet entries and labels a member
 * gets, and how times and counts are worded. The detail cases build a set of facts, turn it into
 * bar controls and, for the empty bar, pass that result on to the check whether anything is shown.
 * Many cases sit on either side of a time limit, so a changed comparison shows up at once.
 */
import { describe, expect, it } from 'vitest'
import type { MeetingRowView } from '@/api/meetingAnswers'
import {
  answerEntries,
  barControls,
  countsLine,
  durationText,
  hasControls,
  meetingLabels,
  minutesUntil,
  organizerEntries,
  ownAnswerOf,
  type BarControls,
  type MeetingFacts,
} from './meetingRules'

/**
 * The starting point is a participant who has accepted a meeting in a room an hour ahead, too
 * early to check in. A case overrides only the facts it turns on.
 */
const facts = (over: Partial<MeetingFacts> = {}): MeetingFacts => ({
  state: 'NOT_STARTED',
  own: 'YES',
  checkedIn: false,
  cloud: false,
  organizer: false,
  enabledLeave: false,
  minutes: 60,
  ...over,
})

/**
 * Spreading a case's controls over this makes the comparison cover the absent ones too: a control
 * that appears without being listed fails the case.
 */
const NONE: BarControls = { answerPair: null, ownAnswer: null, cancel: false, checkIn: false, cloud: false }

describe('the details page controls by role, answer, state and time', () => {
  // The limits meet at 15 minutes. Cancelling works down to 15 and is gone at 14; check-in is
  // offered at 15, 14 and 10 but not at 60 or 0, so at exactly 15 the organiser has both. A cloud
  // meeting gets its entry in place of check-in. An unanswered invitation blocks that entry before
  // the start but not while the meeting runs.
  it.each<[string, Partial<MeetingFacts>, Partial<BarControls>]>([
    ['an unanswered invitation asks to accept or decline', { own: 'PENDING' }, { answerPair: '拒绝' }],
    ['an unanswered invitation with leave asks to accept or ask leave', { own: 'PENDING', enabledLeave: true }, { answerPair: '请假' }],
    ['an accepted member sees the answer', { own: 'YES' }, { ownAnswer: 'YES' }],
    ['a member on leave sees the leave', { own: 'LEAVE' }, { ownAnswer: 'LEAVE' }],
    ['a member who declined sees nothing', { own: '' }, {}],
    ['the organiser can cancel an hour ahead', { organizer: true }, { ownAnswer: 'YES', cancel: true }],
    ['the organiser can still cancel at exactly 15 minutes', { organizer: true, minutes: 15 }, { ownAnswer: 'YES', cancel: true, checkIn: true }],
    ['the organiser can no longer cancel at 14 minutes', { organizer: true, minutes: 14 }, { ownAnswer: 'YES', checkIn: true }],
    ['an accepted member checks in 10 minutes ahead', { minutes: 10 }, { ownAnswer: 'YES', checkIn: true }],
    ['no check-in in the last minute', { minutes: 0 }, { ownAnswer: 'YES' }],
    ['no check-in twice', { minutes: 10, checkedIn: true }, { ownAnswer: 'YES' }],
    ['no check-in for an unanswered invitation', { minutes: 10, own: 'PENDING' }, { answerPair: '拒绝' }],
    ['no check-in scan for a cloud meeting, which is entered instead', { minutes: 10, cloud: true }, { ownAnswer: 'YES', cloud: true }],
    ['a cloud meeting is not entered before the invitation is answered', { cloud: true, own: 'PENDING' }, { answerPair: '拒绝' }],
    ['a declined cloud meeting can still be entered before the start', { cloud: true, own: '' }, { cloud: true }],
    ['a running cloud meeting is entered whatever the answer', { cloud: true, own: 'PENDING', state: 'PROCESSING', minutes: -5 }, { cloud: true }],
    ['a running meeting in a room offers nothing', { state: 'PROCESSING', minutes: -5, organizer: true }, {}],
    ['a finished meeting offers nothing', { state: 'COMPLETED', minutes: -300, cloud: true }, {}],
  ])('%s', (_why, given, shown) => {
    expect(barControls(facts(given))).toEqual({ ...NONE, ...shown })
  })

  it('draws no bar when it would hold nothing', () => {
    // An empty own answer, a room and an hour to go leave nothing for the bar; the default facts
    // differ only in the accepted answer, which is enough to draw it.
    expect(hasControls(barControls(facts({ own: '' })))).toBe(false)
    expect(hasControls(barControls(facts()))).toBe(true)
  })

  // The limit lies one minute higher than for cancelling: at 15 minutes inviting again and editing
  // are already gone, while the bar still offers to cancel. The check-in code stays while the
  // meeting runs.
  it.each([
    [60, 'NOT_STARTED', ['再次邀请', '会议签到码', '修改会议']],
    [16, 'NOT_STARTED', ['再次邀请', '会议签到码', '修改会议']],
    [15, 'NOT_STARTED', ['会议签到码']],
    [-10, 'PROCESSING', ['会议签到码']],
  ] as const)('the organiser sheet %i minutes ahead of a meeting %s', (minutes, state, entries) => {
    expect(organizerEntries({ minutes, state })).toEqual(entries)
  })

  // The sheet offers a change of mind, so the current answer is not among its entries. Where leave
  // is required, an accepted member can no longer simply decline.
  it.each([
    ['YES', false, ['拒绝', '请假']],
    ['YES', true, ['请假']],
    ['LEAVE', false, ['接受']],
    ['LEAVE', true, ['接受']],
  ] as const)('the answer sheet of a member whose answer is %s (leave required: %s)', (own, enabledLeave, entries) => {
    expect(answerEntries({ own, enabledLeave })).toEqual(entries)
  })

  // Three states pass through unchanged; a refusal, a check-in and an empty state all become the
  // empty text.
  it.each([
    ['PENDING', 'PENDING'],
    ['YES', 'YES'],
    ['LEAVE', 'LEAVE'],
    ['NO', ''],
    ['CHECKED_IN', ''],
    ['', ''],
  ])('the own answer %j counts as %j', (state, own) => {
    expect(ownAnswerOf(state)).toBe(own)
  })
})

describe('times and counts', () => {
  // Months count from 0, so 4 is May. The 30 seconds show the rounding: 10:00:00 is 15.5 minutes
  // away and gives 15, 09:45:00 is half a minute away and gives 0, and 09:44:00 is half a minute
  // past and gives -1, so the result rounds down and not towards zero.
  const now = new Date(2026, 4, 12, 9, 44, 30)
  it.each([
    ['2026-05-12 10:00:00', 15],
    ['2026-05-12 09:45:00', 0],
    ['2026-05-12 09:44:00', -1],
    ['no date', null],
  ])('from 09:44:30 to %s is %j whole minutes', (start, minutes) => {
    expect(minutesUntil(start, now)).toBe(minutes)
  })

  // Lengths have at most one decimal here: 20 minutes are 0.333 hours and read 0.3, while two full
  // hours read 2 without a decimal.
  it.each([
    ['09:00', '10:30', '1.5'],
    ['09:00', '11:00', '2'],
    ['09:00', '09:20', '0.3'],
  ])('a meeting from %s to %s lasts %s hours', (from, to, hours) => {
    expect(durationText(`2026-05-12 ${from}:00`, `2026-05-12 ${to}:00`)).toBe(hours)
  })

  it('leaves whole days out of the length', () => {
    // The two moments are 25.5 hours apart; the full 24 are dropped and 1.5 remains.
    expect(durationText('2026-05-12 09:00:00', '2026-05-13 10:30:00')).toBe('1.5')
  })

  it('joins the counts that are not 0, in their order', () => {
    // The sign-read count is 4 on purpose of the comparison below: it never enters the line, which
    // is empty once the two other counts are 0 as well.
    const counts = { checkedInCount: 2, acceptedCount: 0, rejectedCount: 1, pendingCount: 0, leaveCount: 0, signReadCount: 4, nonSignReadCount: 0 }
    expect(countsLine(counts)).toBe('2人已签到、1人已拒绝')
    expect(countsLine({ ...counts, checkedInCount: 0, rejectedCount: 0 })).toBe('')
    expect(countsLine(null)).toBe('')
  })
})

describe('the labels of the member lists', () => {
  // Organiser and own user differ by default, which makes the member a participant; a case turns
  // them into the organiser by setting organizer to 'me'.
  const row = (over: Partial<MeetingRowView>): MeetingRowView => ({
    id: 'm1',
    typeId: 't',
    title: '周会',
    startTime: '',
    endTime: '',
    roomName: '',
    organizer: 'org',
    hasMinutes: false,
    ownState: 'YES',
    signRead: false,
    ownUser: 'me',
    ...over,
  })

  // On the day itself the label for today takes the place of the one for an unanswered invitation;
  // the two do not stand together.
  it.each([
    ['an unanswered meeting of tomorrow', row({ ownState: 'PENDING' }), false, ['待接受']],
    ['an unanswered meeting of today', row({ ownState: 'PENDING' }), true, ['今日会议']],
    ['an accepted meeting of tomorrow', row({}), false, []],
  ])('current: %s', (_why, r, today, labels) => {
    expect(meetingLabels(r, 'processing', today).map((l) => l.text)).toEqual(labels)
  })

  // Without minutes the organiser is the one reminded, to hand them in; once they exist the
  // reminder passes to participants who have not signed them.
  it.each([
    ['the organiser of a meeting without minutes', row({ organizer: 'me' }), ['纪要待交']],
    ['a participant of a meeting without minutes', row({}), []],
    ['a participant who has not signed the minutes', row({ hasMinutes: true }), ['纪要待阅']],
    ['a participant who signed them', row({ hasMinutes: true, signRead: true }), []],
    ['the organiser of a meeting with minutes', row({ organizer: 'me', hasMinutes: true }), []],
  ])('past: %s', (_why, r, labels) => {
    expect(meetingLabels(r, 'historical', false).map((l) => l.text)).toEqual(labels)
  })
})
