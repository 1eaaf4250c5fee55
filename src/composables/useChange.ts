// One change sent to the backend from a button: taps while it is out are dropped, a refusal shows the
// backend's description, no answer says so, and what follows a success waits its moment unless the page
// has closed meanwhile.
import { onUnload } from '@/navigation'
import { envelopeOf } from '@/api/answers'
import { toast, toastNoAnswer } from '@/utils/notify'
import { useLatch } from './useLatch'

export interface ChangeOptions {
  /** After a success the button stays shut, so the change cannot go out twice (a page about to leave). */
  once?: boolean
  /** What the member hears when the backend gave no reason, or no answer came. */
  failText?: string
}

const succeeded = (answer: unknown): boolean => envelopeOf(answer).code === 1

/** A FORM call's answer that says the session is lost: the access layer has told the member. */
function isLostSession(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { statusCode?: unknown }).statusCode === 302
}

export function useChange(options: ChangeOptions = {}) {
  const { once = false, failText = '操作失败，请稍后重试' } = options
  const latch = useLatch(once ? { stayShut: succeeded } : {})
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  /** Sends the change unless one is out; true when the backend took it. */
  async function run(send: () => Promise<unknown>): Promise<boolean> {
    let unanswered = false
    const answer = await latch.run(async () => {
      try {
        return await send()
      } catch {
        unanswered = true
        return undefined
      }
    })
    if (unanswered) {
      await toastNoAnswer(failText)
      return false
    }
    // a tap dropped while the change was out
    if (answer === undefined) return false
    if (succeeded(answer)) return true
    if (!isLostSession(answer)) toast(envelopeOf(answer).description || failText)
    return false
  }

  /** Runs `then` after `ms`, unless the page closes first. */
  function later(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      then()
    }, ms)
    timers.add(timer)
  }

  return { busy: latch.busy, run, later }
}
