import type { Router } from '../router'
import { loginUser } from '../session'

export function register(r: Router): void {
  // the app's session check on every return to the front and in the page guard
  r.route('GET', '/api/user/info', ({ session, state }) => ({ json: loginUser(session, state) }))
}
