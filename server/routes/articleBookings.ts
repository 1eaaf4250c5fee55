// Article publication bookings: the per-person daily limit, the member's bookings of today, the bookings
// per day, the bookings of one day and the firm's rest days behind the booking calendars; the booking
// itself, the member's bookings with their states, one booking's detail and its withdrawal. A started
// article submission books its release day too: it counts beside the bookings until it is rejected or
// withdrawn.
import { displaysOf, newId, timestamp, type EntityRecord } from '../entities'
import { parseListQuery, pageOf, QueryError } from '../dataQuery'
import {
  ARTICLE_REVIEW_TYPE,
  FULL_DAY_BOOKINGS,
  WITHDRAWABLE_STATES,
  daysBetween,
  firmDay,
  isDay,
  isRestDay,
  seedArticleBookings,
  type ArticleBooking,
  type ArticleBookingSlice,
  type ArticleReviewState,
} from '../fixtures/articleBookings'
import { REQUEST_TYPE } from '../fixtures/approval'
import { ENUM_CLASSES } from '../fixtures/enums'
import { fail, isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'
import { requestsOf } from './approval'
import { registerOperation } from './dataService'
import { registerEntityReader } from './entities'

declare module '../state' {
  interface StateSlices {
    articleBookings: ArticleBookingSlice
  }
}

// a calendar asks for a window of 60 days; a year is the most any caller needs
const MAX_RANGE_DAYS = 366

/** A list of ids as a body sends it; null for anything else. Absent is empty. */
function idList(value: unknown): string[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== '')) return null
  return [...value]
}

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
        type: textField(request.properties, 'type') ?? '',
        state: 'WAITING_SUBMISSION',
        releaseDate,
        isTop: top === true || top === 1 || top === 'true',
        authors: idList(request.properties.authors) ?? [],
        authorDepartments: idList(request.properties.authorDepartments) ?? [],
        bookedBy: request.initiator,
        bookedOn: request.submitDate.slice(0, 10),
        createdAt: request.submitDate,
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

const enumText = (state: StandInState, cls: string, code: string): string =>
  state.data.enums[cls]?.find((item) => item.name === code)?.local ?? ''

/** A booking as the backend's `imm.ArticleReview` record: the ids in `properties`, their names in `$displays`. */
function recordOf(state: StandInState, b: ArticleBooking): EntityRecord {
  const properties = {
    title: b.title,
    type: b.type,
    state: b.state,
    releaseDate: b.releaseDate,
    isTop: b.isTop,
    authors: [...b.authors],
    authorDepartments: [...b.authorDepartments],
  }
  return {
    id: b.id,
    typeId: ARTICLE_REVIEW_TYPE,
    dateCreated: b.createdAt,
    creator: state.memberById(b.bookedBy)?.personId ?? '',
    properties,
    $displays: {
      ...displaysOf(state, { authors: b.authors, authorDepartments: b.authorDepartments }),
      state: enumText(state, ENUM_CLASSES.articleReviewState, b.state),
      type: enumText(state, ENUM_CLASSES.articleType, b.type),
    },
  }
}

const TITLE_MAX = 200

/** A new booking from the form's body, or why it is refused; the day's and the member's quotas are checked. */
function bookingFrom(ctx: HandlerContext, userId: string): ArticleBooking | { refused: string } {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const title = (textField(body, 'title') ?? '').trim()
  if (!title) return { refused: '请输入稿件名称' }
  if (title.length > TITLE_MAX) return { refused: `稿件名称不能超过 ${TITLE_MAX} 个字` }
  const type = textField(body, 'type') ?? ''
  if (!ctx.state.data.enums[ENUM_CLASSES.articleType]?.some((item) => item.name === type)) return { refused: '请选择文章类型' }
  const releaseDate = textField(body, 'releaseDate') ?? ''
  if (!isDay(releaseDate)) return { refused: '请选择发布日期' }
  const today = firmDay()
  if (releaseDate <= today) return { refused: '当前日期不可预约，请选择可预约日期' }
  if (isRestDay(releaseDate)) return { refused: '该日期为休息日，不发布文章' }
  if (isFullDay(ctx.state, releaseDate)) return { refused: '该日期预约已满，请另选日期' }
  const authors = idList(body.authors)
  const authorDepartments = idList(body.authorDepartments)
  if (!authors || !authorDepartments) return { refused: '作者和部门应为编号列表' }
  const slice = ctx.state.data.articleBookings
  const bookedToday = allBookings(ctx.state).filter((b) => b.bookedBy === userId && b.bookedOn === today).length
  if (bookedToday >= slice.personalLimit) return { refused: '您今天可投稿预约次数已满，如果还有预约请明天提交哦' }
  return {
    id: newId(),
    title,
    type,
    state: 'WAITING_SUBMISSION',
    releaseDate,
    isTop: false,
    authors,
    authorDepartments,
    bookedBy: userId,
    bookedOn: today,
    createdAt: timestamp(),
  }
}

const STATES: readonly ArticleReviewState[] = ['WAITING_SUBMISSION', 'SUBMITTED', 'PASSED', 'EXPIRED', 'FAILED']
const isState = (value: unknown): value is ArticleReviewState => STATES.includes(value as ArticleReviewState)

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

  r.route(
    'POST',
    '/article-review/create',
    withMember((ctx, userId) => {
      const booking = bookingFrom(ctx, userId)
      if ('refused' in booking) return fail(booking.refused)
      ctx.state.data.articleBookings.bookings.push(booking)
      return ok({ id: booking.id })
    }),
  )

  // the member's own bookings, newest first; `type` and `state` filter when they are not empty
  registerOperation(
    r,
    'imm.ArticleReview@list',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      let query
      try {
        query = parseListQuery(ctx.args, ctx.firstPage)
      } catch (err) {
        if (err instanceof QueryError) return { status: 400, json: { code: 400, description: err.message } }
        throw err
      }
      const type = textField(ctx.args, 'type') ?? ''
      const wanted = textField(ctx.args, 'state') ?? ''
      const mine = ctx.state.data.articleBookings.bookings
        .filter((b) => b.bookedBy === member.userId && (!type || b.type === type) && (!wanted || b.state === wanted))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      return { json: pageOf(mine.map((b) => recordOf(ctx.state, b)), query, ctx.firstPage) }
    },
    { method: 'GET', firstPage: 1 },
  )

  // a withdrawal frees the day; only the member's own booking, and only while it may still be withdrawn
  registerOperation(
    r,
    'imm.ArticleReview@trash',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const bookings = ctx.state.data.articleBookings.bookings
      const id = textField(ctx.args, 'entityId') ?? ''
      const at = bookings.findIndex((b) => b.id === id && b.bookedBy === member.userId)
      if (at < 0) return fail('该预约不存在或已撤销')
      if (!WITHDRAWABLE_STATES.includes(bookings[at].state)) return fail('该预约已投稿或已审核，不能撤销')
      bookings.splice(at, 1)
      return ok()
    },
    { method: 'POST' },
  )

  registerEntityReader(r, (state, id, typeId) => {
    if (typeId && typeId !== ARTICLE_REVIEW_TYPE) return undefined
    const booking = state.data.articleBookings.bookings.find((b) => b.id === id)
    return booking && recordOf(state, booking)
  })

  // tests set the daily limit ({personalLimit}) and book days
  // ({bookings: [{releaseDate, title?, isTop?, bookedBy?, type?, state?}]})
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
      const state = isRecord(raw) ? (raw.state ?? 'WAITING_SUBMISSION') : 'WAITING_SUBMISSION'
      if (!isState(state)) return fail(`bookings[${n}].state: one of ${STATES.join(', ')}`, 400, 400)
      slice.bookings.push({
        id: `control-${slice.bookings.length + 1}`,
        title: textField(raw, 'title') ?? '测试稿件',
        type: textField(raw, 'type') ?? 'PROFESSIONAL',
        state,
        releaseDate,
        isTop: isRecord(raw) && raw.isTop === true,
        authors: [],
        authorDepartments: [],
        bookedBy: textField(raw, 'bookedBy') ?? '',
        bookedOn: firmDay(),
        // one second apart, so that the newest-first order is the order of the list
        createdAt: timestamp(new Date(Date.now() + n * 1000)),
      })
    }
    return { json: { ok: true, personalLimit: slice.personalLimit, bookings: slice.bookings.length } }
  })
}
