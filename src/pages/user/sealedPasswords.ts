// The account pages send passwords only sealed, as the log-in does; a password that cannot be sealed is
// not sent at all, and the member hears why as a refusal would say it.
import { createPasswordSeal, type SealFailure } from '@/api/passwordSeal'

const SEAL_FAILED: Record<SealFailure, string> = {
  noKey: '服务暂不可用，请稍后重试',
  notLoaded: '加载失败，请检查网络后重试',
}

export type Refusal = { code: 0; description: string }

export function usePasswordSealing() {
  const seal = createPasswordSeal()

  async function sealAll(passwords: readonly string[]): Promise<string[] | Refusal> {
    const fields: string[] = []
    for (const password of passwords) {
      const outcome = await seal.seal(password)
      if (!outcome.ok) return { code: 0, description: SEAL_FAILED[outcome.failure] }
      fields.push(outcome.field)
    }
    return fields
  }

  /** Sends the change with the passwords sealed, in order; a password that cannot be sealed stops it as a refusal. */
  async function sendSealed<T>(passwords: readonly string[], send: (fields: string[]) => Promise<T>): Promise<T | Refusal> {
    const sealed = await sealAll(passwords)
    return Array.isArray(sealed) ? send(sealed) : sealed
  }

  return { sendSealed }
}
