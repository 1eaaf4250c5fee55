// Signing up for a training and cancelling a sign-up: one request at a time behind the loading cover,
// which comes down however the request ends.
import { applyHeader, sendApply, type ApplyItem } from '@/api/courseApi'
import { useLatch } from '@/composables/useLatch'
import { platform } from '@/platform'
import { sayNoAnswer } from '@/utils/network'
import { applyButton } from './applyRules'
import { toast } from '@/utils/toast'

export function useApplyModule(canCancel: () => boolean, onDone: () => void) {
  // the extra header is read once, when the list is created
  const header = applyHeader()
  const latch = useLatch()

  async function tap(item: ApplyItem): Promise<void> {
    const { action } = applyButton(item, canCancel())
    if (!action || !item.id) return
    await latch.run(async () => {
      platform.ui.showLoading('Loading')
      let answer: Awaited<ReturnType<typeof sendApply>> | null = null
      try {
        answer = await sendApply(action, item.id, header)
      } catch {
        // no answer: offline the access layer has said so; otherwise nothing tells the member yet
        answer = null
      } finally {
        platform.ui.hideLoading()
      }
      if (!answer) return sayNoAnswer(action === 'submitApply' ? '报名失败，请稍后重试' : '取消报名失败，请稍后重试')
      if (answer.code === 1) {
        toast(answer.description || (action === 'submitApply' ? '报名成功' : '已取消报名'), 'success')
        onDone()
      } else if (answer.description) {
        toast(answer.description)
      }
    })
  }

  return { busy: latch.busy, tap }
}
