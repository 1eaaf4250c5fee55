import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { parse as parseCookie } from 'hono/utils/cookie'
import type { Member } from './fixtures/members'
import type { StandInState } from './state'

export const SESSION_COOKIE = 'QH_SESSION'

/** Per-session values of the features (a captcha text, an SMS code); a route file adds its own. */
export interface SessionExtras {}

export interface Session {
  id: string
  /** null while anonymous. */
  userId: string | null
  csrfToken: string
  extra: Partial<SessionExtras>
}

/** The answer of "/api/user/info" and the `user` of a log-in answer. */
export type LoginUser =
  | { anonymous: true; csrfToken: string }
  | { anonymous: false; csrfToken: string; userId: string; personId: string; nickname: string; avatar: string }

const token = (bytes: number): string => randomBytes(bytes).toString('hex')

/** A new CSRF token on every change of who is signed in, so an old page's token stops working. */
export function signIn(session: Session, member: Member): void {
  session.userId = member.userId
  session.csrfToken = token(16)
}

export function signOut(session: Session): void {
  session.userId = null
  session.csrfToken = token(16)
  session.extra = {}
}

export function loginUser(session: Session, state: StandInState): LoginUser {
  const member = state.memberById(session.userId)
  if (!member) return { anonymous: true, csrfToken: session.csrfToken }
  const { userId, personId, nickname, avatar } = member
  return { anonymous: false, csrfToken: session.csrfToken, userId, personId, nickname, avatar }
}

/** What a call's "X-CSRF-TOKEN" header says of its session. */
export type CsrfCheck = 'ok' | 'missing' | 'stale'

/**
 * The backend's calls that go without a CSRF token of the session: those the contract sends without the
 * session headers (uploads, file views, the downloads the system viewer opens), which the cookie alone
 * carries, and those that hand a session and its token out (the user record, the log-ins).
 */
const WITHOUT_SESSION_HEADERS = [
  /^\/api\/user\/info$/,
  /^\/service\/rest\/fw\.System\/collection\/(?:csrf|key)$/,
  /^\/login$/,
  /^\/mobile\/(?:login|send\/code)$/,
  /^\/service\/rest\/tk\.File\/collection\/upload$/,
  /^\/service\/rest\/tk\.File\/[^/]+\/(?:view|preview|download)$/,
  /^\/captchacircle$/,
  /^\/workflow\/print-pdf$/,
  /^\/meeting-participant\/export$/,
  /^\/activity-participant\/export$/,
]

/** The CSRF check of a backend call (`path` under "/backend"), as the firm's backend makes it. */
export function csrfCheck(path: string, header: string | string[] | undefined, session: Session): CsrfCheck {
  if (WITHOUT_SESSION_HEADERS.some((pattern) => pattern.test(path))) return 'ok'
  const sent = Array.isArray(header) ? header[0] : header
  if (!sent) return 'missing'
  return sent === session.csrfToken ? 'ok' : 'stale'
}

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  return parseCookie(req.headers.cookie ?? '', name)[name]
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  /** The caller's session, or null when its cookie names none (sockets never create one). */
  find(req: IncomingMessage): Session | null {
    const id = cookieValue(req, SESSION_COOKIE)
    return (id && this.sessions.get(id)) || null
  }

  /**
   * The caller's session, made on first contact. An unknown cookie gets a fresh id rather than
   * adopting the one sent, so nobody can choose another browser's session id.
   */
  open(req: IncomingMessage): { session: Session; setCookie?: string } {
    const found = this.find(req)
    if (found) return { session: found }
    const session: Session = { id: token(24), userId: null, csrfToken: token(16), extra: {} }
    this.sessions.set(session.id, session)
    return { session, setCookie: `${SESSION_COOKIE}=${session.id}; HttpOnly; SameSite=Lax; Path=/` }
  }

  clear(): void {
    this.sessions.clear()
  }
}
