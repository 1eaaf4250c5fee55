// Publishing an approved activity request: the bounds of the enrolment deadline and what is sent.
import { dateFormat, toDate, type DateInput } from '@/utils/dateFormat'

export const DEFAULT_REMINDER_MINUTES = 15

/**
 * The deadlines the picker offers: from now (a deadline already past would close enrolment at once)
 * to the activity's start; an activity without a readable start bounds nothing above.
 */
export function deadlineBounds(startTime: DateInput, now: number): { min: Date; max?: Date } {
  const max = toDate(startTime) ?? undefined
  const min = new Date(now)
  return max && max.getTime() < now ? { min: new Date(max.getTime()), max } : { min, max }
}

export const STARTED_MESSAGE = '活动已开始，无法发布'

/** Whether the activity's start has come: such an activity takes no more sign-ups, so it is not published. */
export function hasStarted(startTime: DateInput, now: number): boolean {
  const start = toDate(startTime)
  return !!start && start.getTime() <= now
}

/** The deadline as the backend takes it: "yyyy-MM-dd hh:mm", local time. */
export function deadlineText(date: Date): string {
  return dateFormat(date, 'yyyy-MM-dd hh:mm')
}

/** Minutes before the start, a whole number from 0; anything else gives the default back. */
export function reminderMinutes(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : DEFAULT_REMINDER_MINUTES
}
