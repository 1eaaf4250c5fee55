/*
 * Lists the booking page, the member's own bookings and a booking's details, all with requireAuth
 * true; only the own-bookings record sets a right-button text.
 */
import type { RouteRecord } from '../types'

/** Booking publication dates for articles. */
export const submissionAppointmentRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/submission-appointment/submission-appointment', aliasPath: '/submission-appointment', name: 'submission-appointment', meta: { requireAuth: true, title: '投稿预约' } },
  { path: '/pages/cooperation/submission-appointment/appointment-my', aliasPath: '/appointment-my', name: 'appointment-my', meta: { requireAuth: true, title: '我的预约', rightBtnText: '说明' } },
  { path: '/pages/cooperation/submission-appointment/appointment-detail', aliasPath: '/appointment-detail', name: 'appointment-detail', meta: { requireAuth: true, title: '预约详情' } },
]

/**
 * Joins the folder's list through the index, which leaves out a default that isn't an array.
 */
export default submissionAppointmentRoutes
