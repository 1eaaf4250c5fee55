// The rules of the meeting booking form: which room kind it books, what stops a submit, the mobile check
// of a customer booking, the people cell's text and the body sent.
import type { MeetingBody } from '@/api/cooperationTypes'

/** A physical room is booked on the time line; an online room takes a start and an end time. */
export type RoomType = 'meetingRoom' | 'cloudMeetingRoom'

export const roomTypeOf = (isCloud: boolean): RoomType => (isCloud ? 'cloudMeetingRoom' : 'meetingRoom')

/** What the member fills in, beside the time. */
export interface BookingFields {
  title: string
  content: string
  /** The reminder, minutes before the start. */
  number: number
  enabledLeave: boolean
  isCustomerReserved: boolean
  customerName: string
  customerMobile: string
  customerSpecialHabit: string
  customerOtherRemarks: string
  meetingLink: string
  meetingNumber: string
}

export function emptyFields(): BookingFields {
  return {
    title: '',
    content: '',
    number: 15,
    enabledLeave: false,
    isCustomerReserved: false,
    customerName: '',
    customerMobile: '',
    customerSpecialHabit: '',
    customerOtherRemarks: '',
    meetingLink: '',
    meetingNumber: '',
  }
}

/** The meeting's times: the frame's start and end on the line, or the two picked times; "hh:mm", empty while unset. */
export interface BookingTimes {
  start: string
  end: string
}

const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|17[0-35-8]|18\d)\d{8}$/

/** The hint under the customer's mobile: a number was given and it has no mobile number's form. */
export function isWrongMobile(text: string): boolean {
  return text !== '' && !MOBILE.test(text)
}

/** Only a web address opens as a meeting link; any other scheme could run inside the app. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number)
  return h * 60 + m
}

/** What stops the submit, as its toast says; the empty text when the booking may go. */
export function bookingProblem(type: RoomType, fields: BookingFields, times: BookingTimes): string {
  const title = fields.title.trim()
  if (type === 'meetingRoom') {
    if (!title) return '您还有会议标题未填'
    if (!times.start || !times.end) return '您还有会议时间未选'
    if (fields.isCustomerReserved && !fields.customerName.trim()) return '您还有客户称呼未填'
    if (fields.isCustomerReserved && !fields.customerMobile.trim()) return '您还有联系手机未填'
    return ''
  }
  if (!times.start) return '您还有开始时间未选'
  if (!times.end) return '您还有结束时间未选'
  if (!title) return '您还有会议标题未填'
  if (minutesOf(times.end) <= minutesOf(times.start)) return '结束时间须晚于开始时间'
  if (!fields.meetingLink.trim()) return '您还有会议链接未填'
  if (!isWebLink(fields.meetingLink)) return '会议链接须以 http:// 或 https:// 开头'
  if (!fields.meetingNumber.trim()) return '您还有会议号未填'
  return ''
}

/** Whether the bottom button looks enabled; a tap works in either look. */
export function looksReady(type: RoomType, fields: BookingFields, times: BookingTimes): boolean {
  if (type === 'cloudMeetingRoom') return !!(times.start && times.end && fields.title && fields.meetingLink && fields.meetingNumber)
  return !!(times.start && times.end && fields.title && (!fields.isCustomerReserved || (fields.customerName && fields.customerMobile)))
}

/** "已选择王律师等3人"; empty for nobody, so that the cell keeps what it showed. */
export function peopleText(titles: readonly string[]): string {
  return titles.length ? `已选择${titles[0]}等${titles.length}人` : ''
}

export interface BookingInput {
  type: RoomType
  /** "yyyy-MM-dd". */
  day: string
  times: BookingTimes
  fields: BookingFields
  roomId: string
  fileIds: readonly string[]
  /** The chooser's hand-back; none when the member never chose. */
  userIds: readonly string[] | undefined
  ownUserId: string
}

/** The body of a booking; an update adds the meeting's id and the notice choice. */
export function bookingBodyOf(input: BookingInput): MeetingBody {
  const { fields, day, times } = input
  const common: MeetingBody = {
    title: fields.title.trim(),
    startTime: `${day} ${times.start}`,
    endTime: `${day} ${times.end}`,
    attachments: [...input.fileIds],
    meetingRoom: input.roomId,
    participants: input.userIds ? [...input.userIds] : input.ownUserId ? [input.ownUserId] : [],
    dueMinuteReminder: Number(fields.number),
    summary: fields.content,
    enabledLeave: fields.enabledLeave,
  }
  if (input.type === 'cloudMeetingRoom') {
    return { ...common, videoMeetingNumber: fields.meetingNumber.trim(), videoMeetingLink: fields.meetingLink.trim() }
  }
  const customer = fields.isCustomerReserved
  return {
    ...common,
    isCustomerReserved: customer,
    customerName: customer ? fields.customerName : '',
    customerMobile: customer ? fields.customerMobile : '',
    customerSpecialHabit: customer ? fields.customerSpecialHabit : '',
    customerOtherRemarks: customer ? fields.customerOtherRemarks : '',
  }
}
