// The member's session as the app keeps it: the two texts that ride on every request beside the
// backend's cookies, and how a user record answer is read. Nothing else touches the two keys.
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import type { LoginUser } from './types'

const CSRF_KEY = 'csrf'
const TOKEN_ID_KEY = 'tokenId'

/** What every request sends; an empty text where none is kept yet. */
export interface SessionTexts {
  csrf: string
  tokenId: string
}

/** Read at call time: a request sent before the log-in stored the token id goes without it. */
export function readSession(): SessionTexts {
  return { csrf: platform.storage.getItem(CSRF_KEY), tokenId: platform.storage.getItem(TOKEN_ID_KEY) }
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

// an empty text would send every later request without the one kept before
export function keepCsrf(value: unknown): void {
  if (nonEmptyText(value)) platform.storage.setItem(CSRF_KEY, value)
}

export function keepTokenId(value: unknown): void {
  if (nonEmptyText(value)) platform.storage.setItem(TOKEN_ID_KEY, value)
}

/**
 * Whether a session is likely: a CSRF text is kept (a log-in, a session check or the log-in page wrote
 * one). A launch without it is a first start or follows a log-out, and is headed for the log-in page.
 */
export function sessionLikely(): boolean {
  return platform.storage.getItem(CSRF_KEY) !== ''
}

/** Forgets both texts, as a log-out must. */
export function clearSession(): void {
  platform.storage.removeItem(CSRF_KEY)
  platform.storage.removeItem(TOKEN_ID_KEY)
}

/**
 * The user record in an answer of "/api/user/info" (or the `user` of a log-in answer), or null when the
 * answer is no user record (an error envelope, an HTML page read as `{}`). The backend may leave a false
 * `anonymous` out, so a record that carries a `userId` and no `anonymous` is a signed-in member.
 */
export function readLoginUser(answer: unknown): LoginUser | null {
  if (!isRecord(answer)) return null
  if (typeof answer.anonymous === 'boolean') return answer as unknown as LoginUser // anonymous checked; the other fields are optional texts
  if (answer.anonymous !== undefined || !nonEmptyText(answer.userId)) return null
  return { ...(answer as Omit<LoginUser, 'anonymous'>), anonymous: false } // as above, with the missing flag filled in
}

/** A record of a signed-in member: only `anonymous` true means there is no session. */
export function signedInUser(answer: unknown): LoginUser | null {
  const user = readLoginUser(answer)
  return user && !user.anonymous ? user : null
}
