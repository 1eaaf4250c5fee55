// The activity detail's rules: how long enrolment stays open, and which button the member gets.
import type { LoginUser } from '@/api/types'
import { dateFormat, toDate, type DateInput } from '@/utils/dateFormat'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Whole minutes from `now` to the enrolment deadline, negative once it has passed; null for a deadline
 * that reads as no date (no button then).
 */
export function minutesToDeadline(deadline: DateInput, now: number): number | null {
  const at = toDate(deadline)
  if (!at) return null
  const d = at.getTime() - now
  // days, hours and minutes apart, each floored: for a deadline ahead, the whole minutes left
  const days = Math.floor(d / DAY)
  const r = d % DAY
  const hours = Math.floor(r / HOUR)
  const minutes = Math.floor((r % HOUR) / MINUTE)
  return days * 24 * 60 + hours * 60 + minutes
}

export type DetailAction = 'join' | 'withdraw' | 'cancelActivity' | null

export interface ActionInput {
  isShare: boolean
  /** Minutes to the deadline as measured when the activity came. */
  duration: number | null
  isSponsor: boolean
  /** The member's own state: "", "ATTENDED", "CANCELED" or another the page does not know. */
  state: string
}

/** The one button under the activity, while at least a whole minute of enrolment is left. */
export function actionOf({ isShare, duration, isSponsor, state }: ActionInput): DetailAction {
  if (isShare || duration === null || duration <= 0) return null
  if (isSponsor) return 'cancelActivity'
  if (state === '' || state === 'CANCELED') return 'join'
  return state === 'ATTENDED' ? 'withdraw' : null
}

export const ACTION_TEXT: Record<Exclude<DetailAction, null>, string> = {
  join: '参加活动',
  withdraw: '取消参加',
  cancelActivity: '取消活动',
}

/** "MM.dd hh:mm-MM.dd hh:mm". */
export function activityTime(start: DateInput, end: DateInput): string {
  return `${dateFormat(start, 'MM.dd hh:mm')}-${dateFormat(end, 'MM.dd hh:mm')}`
}

/** A member with a session (not the anonymous record a shared link's viewer has). */
export function signedIn(user: LoginUser | null | undefined): user is LoginUser & { anonymous: false } {
  return !!user && user.anonymous === false
}
