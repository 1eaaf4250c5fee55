// The knowledge pane's backend: the live events on now and to come with their reminder bookings, the
// signed link's values, and the two outside pages its flagged entries open (a legal database that takes
// the member's token, a legal service that takes a signature). The recent courses are the course
// server's (home.ts).
import { createHmac, randomBytes } from 'node:crypto'
import { seedLiveEvents, type LiveEventSeed } from '../fixtures/search'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'
import { courseMember } from './home'
import { outsidePage } from './outsidePage'

interface KnowledgeSlice {
  liveEvents: LiveEventSeed[]
  /** Who booked a reminder of a coming event, by event id. */
  reminders: Record<string, string[]>
  /** The member each signed link's key was issued for. */
  signedKeys: Record<string, string>
}

declare module '../state' {
  interface StateSlices {
    knowledge: KnowledgeSlice
  }
}

/** The app's id at the legal service platform. */
export const LEGAL_APP_ID = 'QH-LEGAL-2026'

/**
 * The query as the link wrote it: the app appends the signed values without encoding them, so a "+" in
 * them is a plus, not a blank as a form would read it.
 */
export function rawQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.split('&')) {
    const at = part.indexOf('=')
    if (at <= 0) continue
    const key = part.slice(0, at)
    let value = part.slice(at + 1)
    try {
      value = decodeURIComponent(value)
    } catch {
      // a stray "%" stays as it came
    }
    if (!(key in out)) out[key] = value
  }
  return out
}

function sign(secret: Buffer, appId: string, key: string): string {
  // standard Base64 on purpose: the link carries "+", "/" and "=" as they come
  return createHmac('sha256', secret).update(`${appId}:${key}`).digest('base64')
}

export function register(r: Router): void {
  const secret = randomBytes(32)
  r.slice('knowledge', () => ({ liveEvents: seedLiveEvents(), reminders: {}, signedKeys: {} }))

  // a fresh signature on every tap; the key names the member to the legal service
  r.route('GET', '/diz/signature', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const encryptedkey = randomBytes(16).toString('base64')
    ctx.state.data.knowledge.signedKeys[encryptedkey] = member.userId
    return ok({ appId: LEGAL_APP_ID, signature: sign(secret, LEGAL_APP_ID, encryptedkey), encryptedkey })
  })

  r.routeAt('GET', '/association/legal', ({ search, state }) => {
    const query = rawQuery(search)
    const appId = query.appid ?? ''
    const key = query.encryptedkey ?? ''
    const signature = query.signature ?? ''
    const userId = Object.hasOwn(state.data.knowledge.signedKeys, key) ? state.data.knowledge.signedKeys[key] : undefined
    const member = userId && appId === LEGAL_APP_ID && signature === sign(secret, appId, key) ? state.memberById(userId) : undefined
    return outsidePage('法律服务平台', member ? member.nickname : null, '签名无效，请返回应用重新进入')
  })

  r.routeAt('GET', '/association/lawdb', ({ query, state }) => {
    const userId = courseMember(state, textField(query, 'token') ?? '')
    const member = userId ? state.memberById(userId) : undefined
    return outsidePage('法规数据库', member ? member.nickname : null, '登录凭证无效，请返回应用重新进入')
  })
}

function bookedBy(ctx: HandlerContext, event: LiveEventSeed, userId: string): boolean {
  return (ctx.state.data.knowledge.reminders[event.id] ?? []).includes(userId)
}

const shown = ({ starting: _starting, ...event }: LiveEventSeed) => event

/** The live lists and their booking, where the live events feature does not serve its own. */
export function registerFallbacks(r: Router): void {
  if (!r.has('GET', '/live-event/starting')) {
    r.route('GET', '/live-event/starting', (ctx) => {
      if (!signedInMember(ctx)) return lostSession()
      return ok(ctx.state.data.knowledge.liveEvents.filter((e) => e.starting).map(shown))
    })
  }
  if (!r.has('GET', '/live-event/preview')) {
    r.route('GET', '/live-event/preview', (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const coming = ctx.state.data.knowledge.liveEvents.filter((e) => !e.starting)
      return ok({ content: coming.map((e) => ({ ...shown(e), attended: bookedBy(ctx, e, member.userId) })), totalElements: coming.length })
    })
  }
  if (!r.has('POST', '/activity-participant/participate')) {
    // a coming live event's reminder is booked through the activities' sign-up call
    r.route('POST', '/activity-participant/participate', (ctx): HandlerResult => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const id = textField(ctx.body, 'activityId') ?? ''
      const event = ctx.state.data.knowledge.liveEvents.find((e) => e.id === id && !e.starting)
      if (!event) return fail('该直播不存在或已开播')
      const booked = (ctx.state.data.knowledge.reminders[id] ??= [])
      if (booked.includes(member.userId)) return fail('您已预约该直播')
      booked.push(member.userId)
      return ok()
    })
  }
}
