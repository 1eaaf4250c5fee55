import type { Navigator } from './navigator'

const LOGIN_NAME = 'login'

/**
 * Opens the log-in page on top of the stack. Does nothing while it is on top or being opened, so a burst
 * of lost-session answers opens it once; waits for a navigation under way instead of being dropped by it.
 */
export function createLoginOpener(nav: Navigator): () => Promise<void> {
  let opening = false
  const onTop = () => nav.top()?.record.name === LOGIN_NAME
  return async function openLoginPage() {
    if (opening || onTop()) return
    opening = true
    try {
      // another navigation may take the lock between our wait and our push: wait again
      for (let tries = 0; tries < 5; tries++) {
        await nav.whenIdle()
        if (onTop()) return
        if (await nav.push({ name: LOGIN_NAME })) return
      }
    } finally {
      opening = false
    }
  }
}
