// A publication booking as the member's bookings and the booking detail show it, read from the backend's
// record with every field checked: a field that is missing or of the wrong kind shows as empty.
import { isRecord } from '@/utils/isRecord'
import { dateFormat } from '@/utils/dateFormat'
import { textOf } from '@/utils/text'

/** The booking states the pages know; the backend may send others, which get no colour. */
export type BookingStateCode = 'WAITING_SUBMISSION' | 'SUBMITTED' | 'PASSED' | 'EXPIRED' | 'FAILED'

/** The name of a state's colours in the theme: `--qh-booking-<tone>` and `--qh-booking-<tone>-light`. */
export type BookingTone = 'waiting' | 'submitted' | 'passed' | 'expired' | 'failed'

const STATES: Record<BookingStateCode, { tone: BookingTone; withdrawable: boolean }> = {
  WAITING_SUBMISSION: { tone: 'waiting', withdrawable: true },
  SUBMITTED: { tone: 'submitted', withdrawable: false },
  PASSED: { tone: 'passed', withdrawable: false },
  EXPIRED: { tone: 'expired', withdrawable: true },
  FAILED: { tone: 'failed', withdrawable: false },
}

const known = (code: string): code is BookingStateCode => Object.hasOwn(STATES, code)

/** The colours of a state; none for a code the pages do not know. */
export function bookingTone(code: string): BookingTone | null {
  return known(code) ? STATES[code].tone : null
}

/** Whether the member may withdraw a booking in this state: while its manuscript is awaited, or once it expired. */
export function isWithdrawable(code: string): boolean {
  return known(code) && STATES[code].withdrawable
}

export interface BookingView {
  id: string
  /** The entity type id the detail page is opened with. */
  typeId: string
  title: string
  /** The state code, and its text from the backend. */
  state: string
  stateText: string
  typeText: string
  /** The booked publication day, "yyyy-MM-dd". */
  releaseDate: string
  /** The day the booking was made, "yyyy.MM.dd". */
  bookedOn: string
  authors: string
  departments: string
}

/** A booking record of a list or the detail read; null for anything without an id (an error body, a stray entry). */
export function bookingOf(record: unknown): BookingView | null {
  if (!isRecord(record) || typeof record.id !== 'string' || record.id === '') return null
  const properties = isRecord(record.properties) ? record.properties : {}
  const displays = isRecord(record.$displays) ? record.$displays : {}
  const releaseDate = properties.releaseDate
  const dateCreated = record.dateCreated
  return {
    id: record.id,
    typeId: textOf(record.typeId),
    title: textOf(properties.title),
    state: textOf(properties.state),
    stateText: textOf(displays.state),
    typeText: textOf(displays.type),
    releaseDate: typeof releaseDate === 'string' || typeof releaseDate === 'number' ? dateFormat(releaseDate, 'yyyy-MM-dd') : '',
    bookedOn: typeof dateCreated === 'string' || typeof dateCreated === 'number' ? dateFormat(dateCreated, 'yyyy.MM.dd') : '',
    authors: textOf(displays.authors),
    departments: textOf(displays.authorDepartments),
  }
}
