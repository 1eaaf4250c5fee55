// What a successful log-in leaves behind: "csrf", the user record, the token id and (password log-in) the JWT.
import { platform } from '@/platform'
import { getToken, getUserInfo } from '@/api/userApi'
import { getJwt } from '@/api/commonApi'
import { isOk, type LoginAnswer, type LoginUser } from '@/api/types'
import { isLoginUser } from '@/navigation/guard'
import type { AppStore } from '@/store'

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** Writes a session text only when there is one: an empty "csrf" or "tokenId" would send every request without it. */
export function keepText(key: 'csrf' | 'tokenId', value: unknown): void {
  if (nonEmptyText(value)) platform.storage.setItem(key, value)
}

/** The signed-in member of a log-in answer; when the answer lacks a usable record, the session is asked. */
async function memberOf(body: LoginAnswer): Promise<LoginUser | null> {
  if (isLoginUser(body.user) && !body.user.anonymous) return body.user
  try {
    const user: unknown = await getUserInfo()
    return isLoginUser(user) && !user.anonymous ? user : null
  } catch {
    return null
  }
}

/**
 * Stores the session of a successful log-in in the stated order. The token id and the JWT arrive
 * later, without anyone waiting for them. Resolves false when the answer held no signed-in member.
 */
export async function storeLogin(store: AppStore, body: LoginAnswer, options: { jwt: boolean }): Promise<boolean> {
  const user = await memberOf(body)
  if (!user) return false
  keepText('csrf', nonEmptyText(body.csrfToken) ? body.csrfToken : user.csrfToken)
  store.AsetUserInfo(user)
  getToken().then(
    (answer) => keepText('tokenId', answer?.result),
    () => {}, // no token id yet: requests go without one, as they do before it arrives
  )
  if (options.jwt) {
    getJwt().then(
      (answer) => {
        if (isOk(answer) && nonEmptyText(answer.result)) store.AsetToken(answer.result)
      },
      () => {},
    )
  }
  return true
}
