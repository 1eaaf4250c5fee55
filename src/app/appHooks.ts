// The root component's app-wide duties, kept out of App.vue so they can be tested without mounting.
import { platform, type PushMessage } from '@/platform'
import { getUserInfo } from '@/api/userInfo'
import { resetOfflineLatch } from '@/utils/network'
import { readLoginUser } from '@/api/session'
import { storeSignedIn } from '@/navigation/guard'
import type { AppStore } from '@/store'

export interface LaunchOptions {
  /** Every push message from launch on: a received one, or a notification the member tapped. */
  onPushMessage: (message: PushMessage) => void | Promise<void>
}

function pushNotHandled(error: unknown): void {
  console.error('push message not handled', error instanceof Error ? error.message : typeof error)
}

/** Once per process start, before the first session check. */
export function launchApp(options: LaunchOptions): void {
  // an offline-toast latch left by a run that was killed within its half second must not hold
  resetOfflineLatch()
  platform.push.onMessage((message) => {
    try {
      void options.onPushMessage(message)?.catch(pushNotHandled)
    } catch (error) {
      pushNotHandled(error)
    }
  })
}

export interface SessionCheckDeps {
  store: AppStore
  /** Whether the page on top needs a session (its route's `requireAuth`); the log-in page does not. */
  routeNeedsSession: () => boolean
  openLoginPage: () => Promise<void> | void
  /** Whether the log-in page is on top. */
  onLogInPage?: () => boolean
}

/**
 * Each return to the front: an anonymous session gets the log-in page (once) over a page that needs a
 * session, and leaves a page open to anyone (a shared link) on screen; a signed-in one is stored. No
 * answer, or one that is no user record, leaves everything as it was.
 */
export async function checkSession(deps: SessionCheckDeps): Promise<void> {
  let answer: unknown
  try {
    answer = await getUserInfo()
  } catch {
    return // the access layer has run its offline check
  }
  const user = readLoginUser(answer)
  if (!user) return
  if (user.anonymous) {
    if (deps.routeNeedsSession()) await deps.openLoginPage()
    return
  }
  storeSignedIn(deps.store, user)
}

/**
 * The check for every show. The first show follows the launch's own navigation: when that found the
 * member's record already (the guard of a page that needs a session has just read it), asking again
 * would only repeat the answer, and on the first screen's busiest moment. A launch that ended on the
 * log-in page got there by that same read finding no session: the page asks for what it needs itself.
 */
export function sessionCheckOnShow(deps: SessionCheckDeps): () => void {
  let firstShow = true
  return () => {
    const justRead = firstShow && (deps.store.userInfo !== null || deps.onLogInPage?.() === true)
    firstShow = false
    if (!justRead) void checkSession(deps)
  }
}
