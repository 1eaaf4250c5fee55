// A password on its way to the backend: sealed under the backend's public key as the log-in sends it,
// so no password travels or lands anywhere in the clear. The cipher is heavy: it loads on first use.
import { getKey } from './loginCalls'
import { onlyText } from '@/utils/text'

/** Why a password could not be sealed: no usable key came, or the cipher's code did not load. */
export type SealFailure = 'noKey' | 'notLoaded'

export type SealOutcome = { ok: true; field: string } | { ok: false; failure: SealFailure }

export interface PasswordSeal {
  /** Asks for the backend's key; one request at a time, a second ask waits for the first. '' when none came. */
  fetchKey(): Promise<string>
  /** The field for the password, under the key held or, without one, the key fetched first. */
  seal(password: string): Promise<SealOutcome>
}

export function createPasswordSeal(): PasswordSeal {
  let publicKey = ''
  let keyRequest: Promise<string> | null = null

  function fetchKey(): Promise<string> {
    keyRequest ??= getKey()
      .then((answer) => {
        const key = onlyText(answer?.result).trim()
        if (key) publicKey = key
        return publicKey
      })
      .catch(() => publicKey)
      .finally(() => {
        keyRequest = null
      })
    return keyRequest
  }

  async function seal(password: string): Promise<SealOutcome> {
    // a field sealed without the backend's key could not be read there: get the key first
    const key = publicKey || (await fetchKey())
    if (!key) return { ok: false, failure: 'noKey' }
    let cipher: typeof import('@/utils/passwordCipher')
    try {
      cipher = await import('@/utils/passwordCipher')
    } catch {
      return { ok: false, failure: 'notLoaded' }
    }
    try {
      return { ok: true, field: cipher.encrypt(password, key) }
    } catch {
      publicKey = '' // unusable: the next try fetches it again
      return { ok: false, failure: 'noKey' }
    }
  }

  return { fetchKey, seal }
}
