import type { Router } from 'vue-router'
import { platform } from '@/platform'
import type { LoginUser } from '@/api/types'
import { getUserInfo } from '@/api/userApi'
import type { AppStore } from '@/store'

/** Only a record with a boolean `anonymous` is a session answer; an error envelope or an HTML page is not. */
export function isLoginUser(value: unknown): value is LoginUser {
  return typeof value === 'object' && value !== null && typeof (value as { anonymous?: unknown }).anonymous === 'boolean'
}

/** Keeps a signed-in member's record and CSRF token; "csrf" is written only from a non-empty text. */
export function storeSignedIn(store: AppStore, user: LoginUser): void {
  store.AsetUserInfo(user)
  if (typeof user.csrfToken === 'string' && user.csrfToken) platform.storage.setItem('csrf', user.csrfToken)
}

async function fetchUser(): Promise<LoginUser | null> {
  try {
    const answer: unknown = await getUserInfo()
    return isLoginUser(answer) ? answer : null
  } catch {
    return null
  }
}

export interface GuardOptions {
  store: () => AppStore
  /** True while no page is open yet (a cold start). */
  isColdStart: () => boolean
  entryName: string
}

/**
 * Keeps pages that need a session away from members who are not signed in, and after each navigation
 * copies the route's texts into the store for the shared top bar.
 */
export function installGuard(router: Router, options: GuardOptions): void {
  router.beforeEach(async (to) => {
    if (to.meta.requireAuth !== true) return true
    const store = options.store()
    if (store.userInfo) return store.userInfo.anonymous ? { name: 'login' } : true
    const user = await fetchUser()
    if (!user) {
      // no usable answer: drop the navigation so the router never hangs; a cold start still gets a page
      if (options.isColdStart()) return to.name === options.entryName ? true : { name: options.entryName, force: true }
      return false
    }
    if (user.anonymous) return { name: 'login' }
    storeSignedIn(store, user)
    return true
  })

  router.afterEach((to, _from, failure) => {
    if (failure) return
    const store = options.store()
    store.AsetTitleText(to.meta.title ?? '')
    store.AsetLeftBtnText(to.meta.leftBtnText || '')
    store.AsetRightBtnText(to.meta.rightBtnText || '')
    store.AsetRightIcon(to.meta.rightIcon || '')
  })
}
