// Article publication bookings behind the article submission form's calendar: the per-person daily limit,
// the member's bookings of today, the bookings per day, the bookings of one day and the firm's rest days.
// A started article submission books its release day: it counts beside the seeded bookings until it is
// rejected or withdrawn.
import {
  FULL_DAY_BOOKINGS,
  daysBetween,
  firmDay,
  isDay,
  isRestDay,
  seedArticleBookings,
  type ArticleBooking,
  type ArticleBookingSlice,
} from '../fixtures/articleBookings'
import { REQUEST_TYPE } from '../fixtures/approval'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { requestsOf } from './approval'

declare module '../state' {
  interface StateSlices {
    articleBookings: ArticleBookingSlice
  }
}

// a calendar asks for a window of 60 days; a year is the most any caller needs
const MAX_RANGE_DAYS = 366

/** The bookings the started article submissions hold. */
function requestBookings(state: StandInState): ArticleBooking[] {
  return requestsOf(state).flatMap((request): ArticleBooking[] => {
    if (request.relationType !== REQUEST_TYPE.article) return []
    if (request.processStatus === 'REJECTED' || request.processStatus === 'CANCELED') return []
    const releaseDate = textField(request.properties, 'releaseDate') ?? ''
    if (!isDay(releaseDate)) return []
    const top = request.properties.isTop
    return [
      {
        id: request.id,
        title: textField(request.properties, 'title') ?? '',
        releaseDate,
        isTop: top === true || top === 1 || top === 'true',
        bookedBy: request.initiator,
        bookedOn: request.submitDate.slice(0, 10),
      },
    ]
  })
}

export function allBookings(state: StandInState): ArticleBooking[] {
  return [...state.data.articleBookings.bookings, ...requestBookings(state)]
}

export function bookingsOn(state: StandInState, day: string): ArticleBooking[] {
  return allBookings(state).filter((b) => b.releaseDate === day)
}

/** Whether a day takes no more bookings. */
export function isFullDay(state: StandInState, day: string): boolean {
  return bookingsOn(state, day).length >= FULL_DAY_BOOKINGS
}

/** A booking as the backend lists it: the headline flag as 1 or 0. */
const listed = (b: ArticleBooking) => ({ id: b.id, title: b.title, releaseDate: b.releaseDate, isTop: b.isTop ? 1 : 0 })

/** `startDate` and `endDate` of a query, or why they are refused. */
function rangeOf(ctx: HandlerContext): { days: string[] } | { refused: string } {
  const start = textField(ctx.query, 'startDate') ?? ''
  const end = textField(ctx.query, 'endDate') ?? ''
  if (!isDay(start) || !isDay(end)) return { refused: '日期格式应为 yyyy-MM-dd' }
  if (end < start) return { refused: '结束日期不能早于开始日期' }
  const days = daysBetween(start, end)
  if (days.length > MAX_RANGE_DAYS) return { refused: '日期范围不能超过一年' }
  return { days }
}

function withMember(handler: (ctx: HandlerContext, userId: string) => HandlerResult) {
  return (ctx: HandlerContext): HandlerResult => {
    const member = signedInMember(ctx)
    return member ? handler(ctx, member.userId) : lostSession()
  }
}

export function register(r: Router): void {
  r.slice('articleBookings', () => seedArticleBookings())

  r.route(
    'GET',
    '/article-review/reserve-limit-config',
    withMember(({ state }) => ok({ personalArticleReserveNumberLimit: state.data.articleBookings.personalLimit })),
  )

  r.route(
    'GET',
    '/article-review/personal-reserve-number',
    withMember(({ state }, userId) => {
      const today = firmDay()
      return ok(allBookings(state).filter((b) => b.bookedBy === userId && b.bookedOn === today).length)
    }),
  )

  r.route(
    'GET',
    '/article-review/reserve-state',
    withMember((ctx) => {
      const range = rangeOf(ctx)
      if ('refused' in range) return fail(range.refused)
      return ok(range.days.map((date) => ({ date, reserves: bookingsOn(ctx.state, date).map(listed) })))
    }),
  )

  r.route(
    'GET',
    '/article-review/reserve-list',
    withMember(({ query, state }) => {
      const day = textField(query, 'releaseDate') ?? ''
      if (!isDay(day)) return fail('日期格式应为 yyyy-MM-dd')
      return ok(bookingsOn(state, day).map(listed))
    }),
  )

  // a bare list: the rest days of the range
  r.route(
    'GET',
    '/calendar/between-work-date',
    withMember((ctx) => {
      const range = rangeOf(ctx)
      if ('refused' in range) return fail(range.refused, 400, 400)
      return { json: range.days.filter(isRestDay) }
    }),
  )

  // tests set the daily limit ({personalLimit}) and book days ({bookings: [{releaseDate, title?, isTop?}]})
  r.control('POST', 'article-bookings', ({ body, state }) => {
    if (!isRecord(body)) return fail('a JSON record is required', 400, 400)
    const slice = state.data.articleBookings
    if (body.personalLimit !== undefined) {
      if (typeof body.personalLimit !== 'number' || !Number.isInteger(body.personalLimit) || body.personalLimit < 0) {
        return fail('personalLimit: a whole number', 400, 400)
      }
      slice.personalLimit = body.personalLimit
    }
    const added = Array.isArray(body.bookings) ? body.bookings : []
    for (const [n, raw] of added.entries()) {
      const releaseDate = textField(raw, 'releaseDate') ?? ''
      if (!isDay(releaseDate)) return fail(`bookings[${n}].releaseDate: a day "yyyy-MM-dd"`, 400, 400)
      slice.bookings.push({
        id: `control-${slice.bookings.length + 1}`,
        title: textField(raw, 'title') ?? '测试稿件',
        releaseDate,
        isTop: isRecord(raw) && raw.isTop === true,
        bookedBy: textField(raw, 'bookedBy') ?? '',
        bookedOn: firmDay(),
      })
    }
    return { json: { ok: true, personalLimit: slice.personalLimit, bookings: slice.bookings.length } }
  })
}
