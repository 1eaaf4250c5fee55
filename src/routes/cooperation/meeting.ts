/*
 * Lists the pages for booking rooms and for creating, viewing, summarising and signing in to
 * meetings. The meeting-room-time record alone has requireAuth false. It carries the same title as
 * meeting-room, so the two are told apart by name and alias and not by title. The meeting-room
 * record also sets a right-button text, which equals the title of the meeting-my page.
 */
import type { RouteRecord } from '../types'

/** Meeting rooms, bookings and meetings. */
export const meetingRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/meeting/meeting-room', aliasPath: '/meeting-room', name: 'meeting-room', meta: { requireAuth: true, title: '会议室预约', rightBtnText: '我的会议' } },
  { path: '/pages/cooperation/meeting/meeting-room-details', aliasPath: '/meeting-room-details', name: 'meeting-room-details', meta: { requireAuth: true, title: '新建会议' } },
  { path: '/pages/cooperation/meeting/meeting-my', aliasPath: '/meeting-my', name: 'meeting-my', meta: { requireAuth: true, title: '我的会议' } },
  { path: '/pages/cooperation/meeting/meeting-details', aliasPath: '/meeting-details', name: 'meeting-details', meta: { requireAuth: true, title: '会议详情' } },
  { path: '/pages/cooperation/meeting/meeting-summary', aliasPath: '/meeting-summary', name: 'meeting-summary', meta: { requireAuth: true, title: '会议纪要' } },
  { path: '/pages/cooperation/meeting/meeting-personnel', aliasPath: '/meeting-personnel', name: 'meeting-personnel', meta: { requireAuth: true, title: '参会详情' } },
  { path: '/pages/cooperation/meeting/meeting-sign-code', aliasPath: '/meeting-sign-code', name: 'meeting-sign-code', meta: { requireAuth: true, title: '会议签到码' } },
  { path: '/pages/cooperation/meeting/meeting-leave-detail', aliasPath: '/meeting-leave-detail', name: 'meeting-leave-detail', meta: { requireAuth: true, title: '请假详情' } },
  { path: '/pages/cooperation/meeting/meeting-room-time', aliasPath: '/meeting-room-time', name: 'meeting-room-time', meta: { requireAuth: false, title: '会议室预约' } },
]

/**
 * The index flattens this array into the shared list, after the tables whose file names sort
 * before './meeting.ts'.
 */
export default meetingRoutes
