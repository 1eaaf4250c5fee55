// What a successful log-in leaves behind: "csrf", the user record, the token id and (password log-in) the JWT.
import { getJwt, getToken } from '@/api/loginCalls'
import { getUserInfo } from '@/api/userInfo'
import { isOk, type LoginAnswer, type LoginUser } from '@/api/types'
import { keepCsrf, keepTokenId, signedInUser } from '@/api/session'
import type { AppStore } from '@/store'

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The signed-in member of a log-in answer; when the answer lacks a usable record, the session is asked. */
async function memberOf(body: LoginAnswer): Promise<LoginUser | null> {
  const given = signedInUser(body.user)
  if (given) return given
  try {
    return signedInUser(await getUserInfo())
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
  keepCsrf(nonEmptyText(body.csrfToken) ? body.csrfToken : user.csrfToken)
  store.AsetUserInfo(user)
  getToken().then(
    (answer) => keepTokenId(answer?.result),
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
