import type { LoginUser } from '@/api/types'
import { getUserInfo } from '@/api/userInfo'
import { keepCsrf, readLoginUser } from '@/api/session'
import type { AppStore } from '@/store'
import type { NavigationCore } from './navigationCore'

/** Keeps a signed-in member's record and CSRF token. */
export function storeSignedIn(store: AppStore, user: LoginUser): void {
  store.AsetUserInfo(user)
  keepCsrf(user.csrfToken)
}

/** The user record the backend answers; null when there is no answer or it is no user record. */
async function fetchUser(): Promise<LoginUser | null> {
  try {
    return readLoginUser(await getUserInfo())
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
export function installGuard(router: NavigationCore, options: GuardOptions): void {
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
