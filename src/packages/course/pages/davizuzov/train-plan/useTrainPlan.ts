// The member's training: the sign-ups open now (the first few, the rest on the sign-up page) and the
// training plans the member follows. Both are read again when the member comes back.
import { computed, shallowRef } from 'vue'
import { applyHeader, getApplyList, getTrainPlans, type ApplyItem, type TrainPlanRow } from '@/api/courseApi'
import { ensureCourseSession } from '@/app/courseSession'
import type { LoadState } from '@/composables/pagerCore'
import { useRecord } from '@/composables/useRecord'
import { appRouter } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { recordOf, onReturn } from '../../../useCoursePage'

export const APPLY_PREVIEW = 3

/** "2026-03-01 至 2026-12-31 · 12 学分": the plan's period and its credits, each only when known. */
export function planMeta(plan: TrainPlanRow): string {
  const period = [plan.beginDate, plan.endDate].filter(Boolean).join(' 至 ')
  const credit = typeof plan.credit === 'number' && Number.isFinite(plan.credit) ? `${plan.credit} 学分` : ''
  return [period, credit].filter(Boolean).join(' · ')
}

export function useTrainPlan() {
  const plans = useRecord<TrainPlanRow[]>(async () => {
    await ensureCourseSession()
    const answer = await getTrainPlans()
    // a list of plans, not a record: the refusal is told the same way
    if (answer.code === 1) return Array.isArray(answer.result) ? answer.result.filter((p) => isRecord(p) && typeof p.id === 'string') : []
    return recordOf(answer)
  })

  const applies = shallowRef<ApplyItem[]>([])
  const applyState = shallowRef<LoadState>('idle')
  const header = applyHeader()

  async function loadApplies(): Promise<void> {
    applyState.value = 'loading'
    try {
      const answer = await getApplyList({ start: 0, limit: APPLY_PREVIEW }, header)
      const items = answer.code === 1 && isRecord(answer.result) && Array.isArray(answer.result.items) ? answer.result.items : null
      if (!items) throw new Error('sign-ups unreadable')
      applies.value = items.filter((i): i is ApplyItem => isRecord(i) && typeof i.id === 'string')
      applyState.value = 'done'
    } catch {
      applyState.value = 'error'
    }
  }
  void loadApplies()

  onReturn(() => {
    void plans.reload()
    void loadApplies()
  })

  const planRows = computed(() => plans.record.value ?? [])
  const openPlan = (plan: TrainPlanRow) => void appRouter.push({ path: '/davizuzov/train-desc', query: { id: plan.id } })
  const moreApplies = () => void appRouter.push('/davizuzov/apply-list')

  return { plans, planRows, applies, applyState, loadApplies, openPlan, moreApplies }
}
