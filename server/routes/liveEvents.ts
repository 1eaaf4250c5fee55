// Live events, one store for all that reads them: the knowledge pane's lists of those on now and to
// come (with the member's reminder on each coming one), one event with its stream for the live page,
// the member's viewing minutes, and the reminder booking, which comes in through the activities'
// sign-up call (`bookReminder`).
import { isComing, isStarting, seedLiveEvents, LIVE_EVENT_ID, type LiveEventSeed } from '../fixtures/liveEvents'
import { PEOPLE } from '../fixtures/organisation'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerContext, HandlerResult } from '../types'

interface LiveEventsSlice {
  events: LiveEventSeed[]
  /** Who booked a reminder of a coming event: liveEventId → user ids. */
  reminders: Record<string, string[]>
  /** liveEventId → userId → minutes watched. */
  viewing: Record<string, Record<string, number>>
}

declare module '../state' {
  interface StateSlices {
    liveEvents: LiveEventsSlice
  }
}

function seedSlice(): LiveEventsSlice {
  return {
    events: seedLiveEvents(),
    reminders: {},
    viewing: { [LIVE_EVENT_ID.companyLaw]: { [PEOPLE.wang.userId]: 12 } },
  }
}

const slice = (state: StandInState) => state.data.liveEvents
const byStart = (a: LiveEventSeed, b: LiveEventSeed) => a.startTimeMillis - b.startTimeMillis

export function isLiveEvent(state: StandInState, id: string): boolean {
  return slice(state).events.some((e) => e.id === id)
}

/** An event as the lists give it. */
const rowOf = ({ id, cover, subject, speaker, startTimeMillis, endTimeMillis }: LiveEventSeed) => ({ id, cover, subject, speaker, startTimeMillis, endTimeMillis })

const bookedBy = (state: StandInState, eventId: string, userId: string) => (slice(state).reminders[eventId] ?? []).includes(userId)

/** A reminder of the coming event the body's `activityId` names, booked for the signed-in member once. */
export function bookReminder(ctx: HandlerContext): HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const id = textField(ctx.body, 'activityId') ?? ''
  const event = slice(ctx.state).events.find((e) => e.id === id)
  if (!event || !isComing(event)) return fail('该直播不存在或已开播')
  const booked = (slice(ctx.state).reminders[id] ??= [])
  if (booked.includes(member.userId)) return fail('您已预约该直播')
  booked.push(member.userId)
  return ok()
}

function liveDetail(ctx: HandlerContext): HandlerResult {
  if (!signedInMember(ctx)) return lostSession()
  const event = slice(ctx.state).events.find((e) => e.id === ctx.params.liveEventId)
  if (!event) return fail('该直播不存在')
  const { streamPath, ...shown } = event
  // the stream's address is absolute, as the backend's streaming service gives it
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1'
  return ok({ ...shown, playAddress: JSON.stringify({ hls: `http://${host}/backend${streamPath}` }) })
}

function viewingTime(ctx: HandlerContext): HandlerResult {
  const member = signedInMember(ctx)
  if (!member) return lostSession()
  const id = textField(ctx.query, 'liveEventId') ?? ''
  const viewing = slice(ctx.state).viewing
  return ok(Object.hasOwn(viewing, id) ? (viewing[id][member.userId] ?? 0) : 0)
}

export function register(r: Router): void {
  r.slice('liveEvents', seedSlice)

  r.route('GET', '/live-event/starting', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    return ok(slice(ctx.state).events.filter((e) => isStarting(e)).sort(byStart).map(rowOf))
  })
  r.route('GET', '/live-event/preview', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const coming = slice(ctx.state).events.filter((e) => isComing(e)).sort(byStart)
    return ok({ content: coming.map((e) => ({ ...rowOf(e), attended: bookedBy(ctx.state, e.id, member.userId) })), totalElements: coming.length })
  })
  r.route('GET', '/live-event/detail/:liveEventId', liveDetail)
  r.route('GET', '/live-viewing-history/total-viewing-time', viewingTime)

  // tests set how long the member has watched: {liveEventId, account, minutes}
  r.control('POST', 'live-viewing', ({ body, state }) => {
    const id = textField(body, 'liveEventId') ?? ''
    const member = state.memberByAccount(textField(body, 'account') ?? '')
    const minutes = Number(textField(body, 'minutes'))
    if (!id || !member || !Number.isFinite(minutes)) return fail('liveEventId, account and minutes', 400, 400)
    ;(slice(state).viewing[id] ??= {})[member.userId] = minutes
    return { json: { ok: true } }
  })
}
