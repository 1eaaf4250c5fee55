// The member's log-in to the messaging service with the identity the backend issues: the chat
// conversation page logs in once per visit; the other chat pages log in only when nothing has yet (a
// room opened by a link).
import { getTimUserSig } from '@/api/userSessionApi'
import { getApp, type ImLoginRecord } from '@/config/globalData'
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'

/** The kit's flag that the app uses it, one per messaging application. */
export const imFlagKey = (appId: string): string => `TIM_${appId}_isTUIKit`

/** The messaging id and its signature, or null for a refused or unreadable answer or none at all. */
export async function fetchChatIdentity(): Promise<ImLoginRecord | null> {
  let answer: unknown
  try {
    answer = await getTimUserSig()
  } catch {
    return null
  }
  if (!isRecord(answer) || answer.code !== 1 || !isRecord(answer.result)) return null
  const { username, userSig } = answer.result
  return typeof username === 'string' && username && typeof userSig === 'string' && userSig ? { userID: username, userSig } : null
}

/**
 * Logs the identity in. The record goes to the running app's shared data and to the kit, which keeps it
 * in memory only; neither it nor the signature is written to storage or the log.
 */
export async function logInToChat(identity: ImLoginRecord): Promise<{ ok: true } | { ok: false; error: string }> {
  const { globalData } = getApp()
  const appId = globalData.SDKAppID
  globalData.userInfo = { ...identity }
  platform.storage.setItem(imFlagKey(appId), 'true')
  try {
    await platform.im.login({ appId, userID: identity.userID, userSig: identity.userSig })
    return { ok: true }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : 'log-in failed' }
  }
}

let signingIn: Promise<boolean> | null = null

/** True once the messaging service knows the member, logging in first where it does not yet. */
export function ensureChat(): Promise<boolean> {
  if (platform.im.currentUser()) return Promise.resolve(true)
  signingIn ??= (async () => {
    const identity = await fetchChatIdentity()
    return identity ? (await logInToChat(identity)).ok : false
  })().finally(() => {
    signingIn = null
  })
  return signingIn
}
