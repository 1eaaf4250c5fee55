// A create that got no answer may still have been made: the backend can do the work and lose the answer
// on the way back. Sending it again blindly would file it twice, so the page that sent it keeps that it
// is unsure, and before sending again looks whether the record is there (where it can read it back) or
// lets the member decide.
import { platform } from '@/platform'
import { toast } from '@/utils/toast'

export type ResendChoice = 'send' | 'made' | 'stop'

export interface UnsureCreateOptions {
  /** What is being made, as the member calls it: "申请", "订单". */
  what: string
}

/**
 * Reads back whether the record the send would make is there already; rejects when that read got no
 * answer either.
 */
export type IsMade = () => Promise<boolean>

/** What a create resolves with when the read-back found its record: an answer of success. */
export const MADE = Object.freeze({ code: 1 as const, description: '' })

/** Said after a create got no answer while the device is online. */
export const unsureText = (what: string): string => `未收到答复，${what}可能已提交成功，请查看后再操作`

export function useUnsureCreate(options: UnsureCreateOptions) {
  let unsure = false

  /**
   * The send got no answer. Offline, the request never left (the access layer has said so); online the
   * member hears that it may have gone through.
   */
  async function lost(): Promise<void> {
    const type = await platform.network.getNetworkType().catch(() => 'unknown' as const)
    if (type === 'none') return
    unsure = true
    toast(unsureText(options.what))
  }

  /** An answer came: whatever it said, the backend has spoken about this send. */
  function answered(): void {
    unsure = false
  }

  async function askMember(): Promise<ResendChoice> {
    const { confirm } = await platform.ui.modal({
      title: '提示',
      content: `上次提交未收到答复，${options.what}可能已提交成功。确定要再提交一次吗？`,
      confirmText: '再次提交',
      cancelText: '取消',
    })
    return confirm ? 'send' : 'stop'
  }

  /**
   * Before a send: 'send' when nothing is in doubt (or the record is not there, or the member wants it
   * sent again), 'made' when the read-back found it, 'stop' when the member declined. Without a
   * read-back the member is asked.
   */
  async function beforeSend(isMade?: IsMade): Promise<ResendChoice> {
    if (!unsure) return 'send'
    if (isMade) {
      try {
        const made = await isMade()
        if (made) unsure = false
        return made ? 'made' : 'send'
      } catch {
        // the read-back got no answer as well: the member decides
      }
    }
    return askMember()
  }

  /**
   * Sends the create unless a doubt left by an earlier lost answer says otherwise. Resolves with the
   * answer; with MADE when the read-back found the record; with undefined when nothing went out or no
   * answer came (the member has heard which).
   */
  async function create<T>(call: () => Promise<T>, isMade?: IsMade): Promise<T | typeof MADE | undefined> {
    const choice = await beforeSend(isMade)
    if (choice === 'made') return MADE
    if (choice === 'stop') return undefined
    try {
      const answer = await call()
      answered()
      return answer
    } catch {
      await lost()
      return undefined
    }
  }

  /** The last send is in doubt. */
  const isUnsure = (): boolean => unsure

  return { create, lost, answered, beforeSend, isUnsure }
}
