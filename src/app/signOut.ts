// Ends the member's session on this device and starts the app again at the log-in page: the session
// texts, the user record and the JWT go as soon as the log-out call has left with them, so nothing later
// can send or show them; the stack is reset, so going back cannot re-enter a page that needs the session.
import { COURSE_TOKEN_KEY } from '@/api/courseApi'
import { logout } from '@/api/homeApi'
import { clearSession } from '@/api/session'
import { getApp } from '@/config/globalData'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { useAppStore } from '@/store'

/** Forgets the session here without telling the backend (it may have ended it already). */
export function forgetSession(): void {
  clearSession()
  platform.storage.removeItem(COURSE_TOKEN_KEY)
  // the next member on this device must not find the messaging service logged in as this one
  getApp().globalData.userInfo = null
  void platform.im.logout()
  const store = useAppStore()
  store.AsetUserInfo(null)
  store.AsetToken('')
}

/** The log-in page alone on the stack; a navigation under way is waited for. */
export async function restartAtLogin(): Promise<void> {
  for (let tries = 0; tries < 3; tries++) {
    if (await appRouter.replaceAll({ name: 'login' })) return
    await appRouter.whenIdle()
  }
}

/** "退出登录": the log-in page opens however the backend answers, or when it does not. */
export async function signOut(): Promise<void> {
  // the backend is told with the session's own headers, read as the call leaves; then they go at once
  const told = logout()
  forgetSession()
  try {
    await told
  } catch {
    // no answer: the session here is gone all the same
  }
  await restartAtLogin()
}
