// The home screen's backend: the version check, the unread count, the pending work and the member's
// profile; and the course server's recent records, which it answers for the member a JWT names.
import {
  PUBLISHED_VERSION,
  seedPendingTasks,
  seedProfiles,
  seedRecentCourses,
  type PendingTaskSeed,
  type PublishedVersion,
  type RecentCourseSeed,
  type StaffProfileSeed,
} from '../fixtures/home'
import { isRecord, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerResult } from '../types'
import { unreadCountOf } from './notifications'
import { asItStands, stillOpen } from './tasks'

interface HomeSlice {
  version: PublishedVersion
  /** A count a test set; null follows the member's unread notifications. */
  unread: number | null
  pendingTasks: Record<string, PendingTaskSeed[]>
  profiles: Record<string, StaffProfileSeed>
  recentCourses: RecentCourseSeed[]
}

declare module '../state' {
  interface StateSlices {
    home: HomeSlice
  }
}

export const COURSE_TOKEN_HEADER = 'arbor-relay-proxy-token'

function seedHome(): HomeSlice {
  return {
    version: { ...PUBLISHED_VERSION },
    unread: null,
    pendingTasks: seedPendingTasks(),
    profiles: seedProfiles(),
    recentCourses: seedRecentCourses(),
  }
}

const refused = (description: string): HandlerResult => ({ status: 400, json: { code: 400, description } })
const courseRefused = (description: string): HandlerResult => ({ status: 401, json: { code: 401, description } })

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
  } catch {
    return null
  }
}

/**
 * The member a course token names, or null. The log-in routes keep their signing key to themselves, so
 * this reads the token's claims: a JWT of a known member that has not expired.
 */
export function courseMember(state: StandInState, token: string, nowMs = Date.now()): string | null {
  const parts = token.split('.')
  if (parts.length !== 3 || parts.some((p) => !/^[\w-]+$/.test(p))) return null
  const header = decodePart(parts[0])
  const claims = decodePart(parts[1])
  if (!isRecord(header) || header.alg !== 'HS256' || !isRecord(claims)) return null
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null
  return state.memberById(claims.sub) ? claims.sub : null
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

export function register(r: Router): void {
  r.slice('home', seedHome)

  r.route('GET', '/version-upgrade/latest-version', ({ state }) => {
    const { officialVersion, downloadUrl } = state.data.home.version
    return ok({ properties: { officialVersion, downloadUrl } })
  })

  r.route('GET', '/service/rest/tk.Notification/collection/unReadCount', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    return { json: ctx.state.data.home.unread ?? unreadCountOf(ctx.state, member.userId) }
  })

  r.route('GET', '/index/pending-todo-task', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    // a task answered since (a decision, an accepted invitation) is no longer pending
    const content = (ctx.state.data.home.pendingTasks[member.userId] ?? [])
      .filter((t) => stillOpen(ctx.state, member.userId, t))
      .map((t) => asItStands(ctx.state, t))
    return ok({ content, total: content.length })
  })

  r.route('GET', '/staff/profile', (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    return ok(ctx.state.data.home.profiles[member.userId] ?? null)
  })

  r.routeAt('GET', '/course/api/student/queryRecentRecords', ({ headers, query, state }) => {
    const raw = headers[COURSE_TOKEN_HEADER]
    const token = Array.isArray(raw) ? raw[0] : raw
    if (!token || !courseMember(state, token)) return courseRefused('登录已过期，请重新进入')
    const start = wholeNumber(textField(query, 'start')) ?? 0
    const limit = wholeNumber(textField(query, 'limit')) ?? 10
    const all = state.data.home.recentCourses
    return { json: { code: 1, result: { total: all.length, items: all.slice(start, start + limit) } } }
  })

  // tests set the published version ({officialVersion, downloadUrl?}) and the unread count ({count})
  r.control('POST', 'home/version', ({ body, state }) => {
    const officialVersion = wholeNumber(isRecord(body) ? body.officialVersion : undefined)
    if (officialVersion === null) return refused('officialVersion: a whole version code, such as 102')
    const downloadUrl = textField(body, 'downloadUrl') ?? state.data.home.version.downloadUrl
    state.data.home.version = { officialVersion, downloadUrl }
    return { json: { ok: true, version: state.data.home.version } }
  })
  r.control('POST', 'home/unread', ({ body, state }) => {
    const count = wholeNumber(isRecord(body) ? body.count : undefined)
    if (count === null) return refused('count: the number of unread notifications')
    state.data.home.unread = count
    return { json: { ok: true, count } }
  })
}
