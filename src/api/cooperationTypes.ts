// Records and bodies of case sources, meeting rooms, meetings and their participants.
import type { EntityRecord } from './entityTypes'

/** The app never sets EXPIRED or REVOKED itself; a new case source goes out without a state. */
export type CaseState = 'UNRESOLVED' | 'RESOLVED' | 'EXPIRED' | 'REVOKED'

export type CaseSource = EntityRecord<
  {
    title: string
    description?: string
    tags?: string[] | null
    state?: CaseState | string
    /** A file id; empty when the creator has no picture. */
    avatar?: string
    /** The creator's phone number. */
    mobile?: string
    /** The creator's jobs as one text. */
    jobs?: string
    /** "yyyy-MM-dd". */
    endTime?: string
    /** Business-area category ids. */
    businessAreas?: string[] | null
    owners?: string[] | null
  },
  { author?: string; publishedTime?: string; businessAreas?: string }
>

export type CaseSourceProperties = {
  title: string
  /** "yyyy-MM-dd". */
  endTime: string
  /** The one chosen business area's category id (a single id, not a list). */
  businessAreas: string
  /** Newest first. */
  tags: string[]
  description: string
  /** The `uri`s of the people chosen in the visible range; empty when none were chosen. */
  owners: string[]
}

export type MeetingRoom = EntityRecord<
  { name: string; capacity?: number; remark?: string; image?: string; isCloudMeetingRoom?: boolean },
  { tags?: string }
>

/** The bookings of one room on one day. */
export interface RoomTimeLine {
  room: string
  meetingSchedule?: { startTime: string; endTime: string; $display?: { organizer?: string } | null }[] | null
}

/** A meeting of a room's day, as the pages read it from the time line. */
export interface RoomBooking {
  /** "hh:mm". */
  startTime: string
  endTime: string
  /** The organiser's display name; empty when the answer named none. */
  organizer: string
}

/** The body of a new meeting; times are "yyyy-MM-dd hh:mm". */
export type MeetingBody = {
  title: string
  startTime: string
  endTime: string
  /** File ids. */
  attachments: string[]
  /** The room id. */
  meetingRoom: string
  /** User ids; the organiser's own alone when nobody was chosen. */
  participants: string[]
  /** Minutes before the start. */
  dueMinuteReminder: number
  summary: string
  enabledLeave: boolean
  /** A cloud room. */
  videoMeetingNumber?: string
  videoMeetingLink?: string
  /** A physical room. */
  isCustomerReserved?: boolean
  customerName?: string
  customerMobile?: string
  customerSpecialHabit?: string
  customerOtherRemarks?: string
}

export type MeetingEdit = MeetingBody & { id: string; needNotification: boolean }

export type MeetingEntry = EntityRecord<
  {
    title: string
    startTime: string
    endTime: string
    /** The organiser's user id. */
    organizer?: string
    state?: 'NOT_STARTED' | 'PROCESSING' | 'COMPLETED'
    minutes?: string
    minutesFiles?: string[] | null
    meetingParticipant?: EntityRecord<{ state?: ParticipantState; signRead?: boolean; user?: string }> | null
  },
  { meetingRoom?: string }
>

export type ParticipantState = 'PENDING' | 'YES' | 'NO' | 'LEAVE' | 'CHECKED_IN'

export interface MeetingParticipantItem {
  /** The user id. */
  user: string
  personId?: string
  name: string
  avatar?: string
  majorJob?: string
  mobile?: string
  state?: ParticipantState
}

export interface MeetingStatistics {
  checkedInCount: number
  acceptedCount: number
  pendingCount: number
  rejectedCount: number
  leaveCount: number
  signReadCount: number
  nonSignReadCount: number
}

/** The member's own part in a meeting; a state the app offers no action for may come too. */
export interface CurrentParticipantDetail {
  state?: ParticipantState | string
  checkIn?: boolean
  signRead?: boolean
}

export interface LeaveDetail {
  /** The meeting, as text. */
  meetingSchedule?: string
  /** The person, as text. */
  user?: string
  reason?: string
  /** File ids. */
  images?: string[] | null
}

export interface CheckInAnswer {
  checkInTime?: string
  title?: string
}

export type MeetingRef = { meetingScheduleId: string }
