// The send-back page: the earlier steps the backend offers, reloaded on every show; the step is taken by
// its place in the picker (two steps may share a name). After a success the member lands on the list the
// item came from, or on the approval home; the details page stays below.
import { computed, ref, shallowRef } from 'vue'
import { backToTarget, listHistoryCanBackSteps } from '@/api/applicationApi'
import { isOk } from '@/api/types'
import { useActionSubmit } from '@/composables/useActionSubmit'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { latest } from '@/utils/latest'
import { sayNoAnswer } from '@/utils/network'
import { backTargetOf } from './approvalDetailsRules'
import { toast } from '@/utils/toast'

export const FALLBACK_LEAVE_MS = 500
const NO_STEP = '请选择'

export interface HistoryStep {
  stepId: string
  stepName: string
}

/** The steps of an answer; an entry without an id is no step to go back to. */
export function historyIn(result: unknown): HistoryStep[] {
  if (!Array.isArray(result)) return []
  return result.flatMap((s: { stepId?: unknown; stepName?: unknown } | null) =>
    s && typeof s.stepId === 'string' && s.stepId !== '' ? [{ stepId: s.stepId, stepName: typeof s.stepName === 'string' ? s.stepName : '' }] : [],
  )
}

export function useAllowFallback() {
  const query = usePageQuery()
  const stepEntryId = query.stepEntryId ?? ''

  const steps = shallowRef<HistoryStep[]>([])
  const columns = computed(() => steps.value.map((s) => s.stepName))
  const target = shallowRef<HistoryStep | null>(null)
  const choice = computed(() => target.value?.stepName || NO_STEP)
  const advice = ref('')
  const show = ref(false)

  const ask = latest(() => listHistoryCanBackSteps({ stepId: stepEntryId }))
  // the picker keeps what it had after a failed load; only a submit that finds nothing to pick says why
  let loadFailed = false
  async function loadSteps(): Promise<void> {
    let answer
    try {
      answer = await ask()
    } catch {
      loadFailed = true
      return
    }
    if (!answer) return
    loadFailed = !isOk(answer)
    if (!isOk(answer)) return
    steps.value = historyIn(answer.result)
    // a step the backend no longer offers cannot be the target
    if (target.value && !steps.value.some((s) => s.stepId === target.value?.stepId)) target.value = null
  }
  onShow(() => void loadSteps())

  function confirm(_name: string, index: number): void {
    show.value = false
    target.value = steps.value[index] ?? null
  }

  const submitter = useActionSubmit({
    leaveAfterMs: FALLBACK_LEAVE_MS,
    leave: () => void appRouter.push(backTargetOf(query)),
    failText: '回退失败，请稍后重试',
  })

  function submit(): void {
    const chosen = target.value
    if (!chosen && loadFailed && !steps.value.length) {
      void sayNoAnswer('历史步骤加载失败，请稍后重试')
      void loadSteps()
      return
    }
    if (!chosen) {
      toast('请选择回退步骤')
      return
    }
    void submitter.submit(() => backToTarget({ targetStepId: chosen.stepId, stepEntryId, inputs: { actionName: '回退', advice: advice.value } }), '回退成功')
  }

  return { columns, choice, advice, show, busy: submitter.busy, confirm, submit }
}
