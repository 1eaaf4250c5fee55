// What an activity card shows, on each of the four lists that draw one: the square, my activities, the
// history and the search. The lists differ in their picture size, their enrolment line and their marks.
import type { ActivityHistoryItem, ActivityRow } from '@/api/activityApi'
import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'
import { dateFormat } from '@/utils/dateFormat'
import { textOf } from '@/utils/text'

export const DEFAULT_COVER = '/static/images/activity.png'
export const ENDED = 'END_OF_THE_ACTIVITY'
export const STARTING = 'STARTING'

export type CardVariant = 'square' | 'mine' | 'history' | 'search'

export interface ActivityCardView {
  id: string
  picture: string
  subject: string
  credit: string
  /** Empty: the line is left out. */
  enrolment: string
  dates: string
  ended: boolean
  /** The sponsor's check-in code can be shown (an activity under way, on "我发起的"). */
  qr: boolean
  /** "立即报名" with its arrow (the search). */
  signUp: boolean
}

const THUMB: Record<CardVariant, string | undefined> = { square: '343x457', mine: undefined, history: '165x207', search: undefined }

/** A value the backend may leave out, written as nothing rather than "undefined". */
/** "Empty or 0" means anyone may join. */
export function hasLimit(limit: unknown): boolean {
  return limit !== null && limit !== undefined && limit !== '' && Number(limit) !== 0
}

function pictureOf(cover: unknown, variant: CardVariant): string {
  return typeof cover === 'string' && cover ? fileViewUrl(cover, THUMB[variant]) : staticUrl(DEFAULT_COVER)
}

function datesOf(start: unknown, end: unknown, yearPrefix = ''): string {
  const day = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? dateFormat(value, 'MM月dd日') : '')
  return `${yearPrefix}${day(start)}-${day(end)}`
}

function enrolmentOf(row: Pick<ActivityRow, 'enrolmentLimit' | 'participantNumber'>, variant: CardVariant): string {
  const count = `${textOf(row.participantNumber)}/${textOf(row.enrolmentLimit)}已报名`
  if (variant === 'search') return count
  if (variant === 'history') return hasLimit(row.enrolmentLimit) ? '' : '快来参加活动吧'
  return hasLimit(row.enrolmentLimit) ? count : '快来参加活动吧'
}

/** A flat activity of the square, my activities ("organized": the "我发起的" tab) or the search. */
export function cardOfRow(row: ActivityRow, variant: Exclude<CardVariant, 'history'>, organized = false): ActivityCardView {
  return {
    id: textOf(row.id),
    picture: pictureOf(row.cover, variant),
    subject: textOf(row.subject),
    credit: `${textOf(row.creditHours)}学分`,
    enrolment: enrolmentOf(row, variant),
    dates: datesOf(row.startTime, row.endTime),
    ended: variant === 'mine' && row.state === ENDED,
    qr: variant === 'mine' && organized && row.state === STARTING,
    signUp: variant === 'search',
  }
}

/** A past activity of the history; `nowYear` is this year written "yyyy年". */
export function cardOfHistory(item: ActivityHistoryItem, nowYear: string): ActivityCardView {
  const p = item.properties ?? {}
  const year = typeof p.startTime === 'string' ? dateFormat(p.startTime, 'yyyy年') : ''
  return {
    id: textOf(item.id),
    picture: pictureOf(p.cover, 'history'),
    subject: textOf(p.subject),
    credit: `${textOf(p.creditHours)}学分`,
    enrolment: enrolmentOf({ enrolmentLimit: p.enrolmentLimit }, 'history'),
    dates: datesOf(p.startTime, p.endTime, year && year !== nowYear ? year : ''),
    ended: p.state === ENDED,
    qr: false,
    signUp: false,
  }
}
