// The submit of a page that acts once and then leaves (a decision, a send-back, a comment): one call at a
// time, a toast of what came of it, and a pause with the success toast before the page leaves. After a
// success the latch stays shut until the page has gone, so a tap during that pause sends nothing twice; a
// refusal opens it again, with everything the member typed still there.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/navigation'
import { sayNoAnswer } from '@/utils/network'
import { useLatch } from './useLatch'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/toast'

export interface ActionOutcome {
  done: boolean
  description: string
}


/** The envelope of an answer, whether a JSON call's body or a form post's whole response (its body is `data`). */
export function outcomeOf(answer: unknown): ActionOutcome {
  const body = isRecord(answer) && 'statusCode' in answer && 'data' in answer ? answer.data : answer
  const record = isRecord(body) ? body : {}
  return { done: record.code === 1, description: typeof record.description === 'string' ? record.description : '' }
}

export interface ActionSubmitOptions {
  /** How long the success toast stands before the page leaves. */
  leaveAfterMs: number
  leave: () => void
  /** Shown for a refusal that carries no text of its own (a body that was no JSON). */
  failText: string
}

/** What a call that got no answer at all yields inside the latch. */
const NO_ANSWER = Symbol('no answer')
export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

export function useActionSubmit(options: ActionSubmitOptions) {
  const latch = useLatch({ stayShut: (answer) => outcomeOf(answer).done })
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  // a page closed during the pause leaves no timer to navigate from a page that is gone
  onUnload(stop)
  onBeforeUnmount(stop)

  /** Sends once; resolves whether the call went through. A tap while one is out, or after a success, sends nothing. */
  async function submit(task: () => Promise<unknown>, successText: string): Promise<boolean> {
    const answer = await latch.run(() => task().catch((): typeof NO_ANSWER => NO_ANSWER))
    // a second tap while the call is out, or after it went through
    if (answer === undefined) return false
    if (answer === NO_ANSWER) {
      void sayNoAnswer(NO_ANSWER_TEXT)
      return false
    }
    const { done, description } = outcomeOf(answer)
    if (!done) {
      toast(description || options.failText)
      return false
    }
    toast(successText)
    timer = setTimeout(() => {
      timer = null
      options.leave()
    }, options.leaveAfterMs)
    return true
  }

  return { busy: latch.busy, submit }
}
