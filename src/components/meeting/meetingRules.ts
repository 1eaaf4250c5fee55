// What a booked meeting offers whom: the controls of its details page by the meeting's state, the member's
// own answer, a cloud meeting, the organiser and the minutes left to the start; its counts line, the
// participants' badges, the duration, and the labels of the member's meeting lists.
import type { MeetingCounts, MeetingRowView, MeetingState } from '@/api/meetingAnswers'
import { toDate } from '@/utils/dateFormat'

/** From this many minutes before the start the meeting can no longer be changed, and check-in opens. */
export const NEAR_START_MINUTES = 15

/** The own answer the controls go by: NO and CHECKED_IN give none, as does a missing part. */
export type OwnAnswer = 'PENDING' | 'YES' | 'LEAVE' | ''

export function ownAnswerOf(state: string): OwnAnswer {
  return state === 'PENDING' || state === 'YES' || state === 'LEAVE' ? state : ''
}

export interface MeetingFacts {
  state: MeetingState | ''
  own: OwnAnswer
  checkedIn: boolean
  /** A cloud meeting: a link or a number. */
  cloud: boolean
  organizer: boolean
  enabledLeave: boolean
  /** Whole minutes from now to the start; 0 in the last minute, negative after it. */
  minutes: number
}

export interface BarControls {
  /** The answer pair's left button; none when the pair is not shown. */
  answerPair: '请假' | '拒绝' | null
  /** The own-answer button. */
  ownAnswer: 'YES' | 'LEAVE' | null
  cancel: boolean
  checkIn: boolean
  cloud: boolean
}

const NO_CONTROLS: BarControls = { answerPair: null, ownAnswer: null, cancel: false, checkIn: false, cloud: false }

/** The bottom bar's controls; all off outside the times the bar shows. */
export function barControls(f: MeetingFacts): BarControls {
  const notStarted = f.state === 'NOT_STARTED'
  if (!notStarted && !(f.cloud && f.state === 'PROCESSING')) return NO_CONTROLS
  return {
    answerPair: f.own === 'PENDING' && notStarted ? (f.enabledLeave ? '请假' : '拒绝') : null,
    ownAnswer: (f.own === 'YES' || f.own === 'LEAVE') && notStarted ? f.own : null,
    cancel: f.organizer && f.minutes >= NEAR_START_MINUTES,
    checkIn: f.minutes > 0 && f.minutes <= NEAR_START_MINUTES && f.own === 'YES' && !f.checkedIn && !f.cloud,
    cloud: f.cloud && (f.own !== 'PENDING' || f.state === 'PROCESSING'),
  }
}

export const hasControls = (c: BarControls): boolean => !!(c.answerPair || c.ownAnswer || c.cancel || c.checkIn || c.cloud)

export type OrganizerEntry = '再次邀请' | '会议签到码' | '修改会议'

/** The organiser sheet's entries, in order ("取消" closes it). */
export function organizerEntries(f: Pick<MeetingFacts, 'state' | 'minutes'>): OrganizerEntry[] {
  const changeable = f.state === 'NOT_STARTED' && f.minutes > NEAR_START_MINUTES
  return changeable ? ['再次邀请', '会议签到码', '修改会议'] : ['会议签到码']
}

export type AnswerEntry = '拒绝' | '请假' | '接受'

/** The answer sheet's entries, in order ("取消" closes it). */
export function answerEntries(f: Pick<MeetingFacts, 'own' | 'enabledLeave'>): AnswerEntry[] {
  if (f.own !== 'YES') return ['接受']
  return f.enabledLeave ? ['请假'] : ['拒绝', '请假']
}

/** Whole minutes from `now` to `start`, rounded down; null for a start that is no date. */
export function minutesUntil(start: string, now: Date): number | null {
  const at = toDate(start)
  return at ? Math.floor((at.getTime() - now.getTime()) / 60_000) : null
}

/**
 * The length shown before "小时": the hours and minutes of the difference (whole days left out) as hours,
 * a whole number without a fraction, else with one decimal (1 h 30 min gives "1.5").
 */
export function durationText(start: string, end: string): string {
  const from = toDate(start)
  const to = toDate(end)
  if (!from || !to || to < from) return ''
  const minutes = Math.floor((to.getTime() - from.getTime()) / 60_000) % (24 * 60)
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return rest === 0 ? String(hours) : (hours + rest / 60).toFixed(1)
}

const COUNT_PIECES: [keyof MeetingCounts, string][] = [
  ['checkedInCount', '人已签到'],
  ['acceptedCount', '人已接受'],
  ['rejectedCount', '人已拒绝'],
  ['pendingCount', '人未接受'],
  ['leaveCount', '人已请假'],
]

/** "2人已签到、1人已拒绝": each count that is not 0, in this order. */
export function countsLine(counts: MeetingCounts | null): string {
  if (!counts) return ''
  return COUNT_PIECES.filter(([key]) => counts[key] > 0)
    .map(([key, text]) => `${counts[key]}${text}`)
    .join('、')
}

const BADGES: Readonly<Record<string, string>> = {
  CHECKED_IN: '/static/images/meeting/sign.png',
  YES: '/static/images/meeting/accept.png',
  NO: '/static/images/meeting/reject.png',
  LEAVE: '/static/images/meeting/leave.png',
}

/** The badge a participant's avatar wears; none for one who has not answered. */
export function badgeOf(state: string): string {
  return Object.hasOwn(BADGES, state) ? BADGES[state] : ''
}

export type MeetingListKind = 'processing' | 'historical'
export interface MeetingLabel {
  text: '今日会议' | '待接受' | '纪要待阅' | '纪要待交'
  /** Drawn in yellow: something the member still has to do. */
  warn: boolean
}

/** The labels of a meeting in the member's lists; `isToday` by the device's date. */
export function meetingLabels(row: MeetingRowView, kind: MeetingListKind, isToday: boolean): MeetingLabel[] {
  if (kind === 'processing') {
    if (isToday) return [{ text: '今日会议', warn: false }]
    return row.ownState === 'PENDING' ? [{ text: '待接受', warn: true }] : []
  }
  const organizer = row.organizer === row.ownUser
  if (!organizer && !row.signRead && row.hasMinutes) return [{ text: '纪要待阅', warn: false }]
  if (organizer && !row.hasMinutes) return [{ text: '纪要待交', warn: true }]
  return []
}
