// One training plan: its period, credits and description, and the courses the member still follows in
// it (a course withdrawn on its page is gone on return).
import { computed } from 'vue'
import { getTrainPlan, type CourseRecord } from '@/api/courseApi'
import { usePageQuery } from '@/navigation'
import { onReturn, useCourseRecord } from '../../../useCoursePage'
import { planMeta } from '../train-plan/useTrainPlan'

export function useTrainDesc() {
  const plan = useCourseRecord(usePageQuery().id ?? '', getTrainPlan)
  onReturn(() => void plan.reload())
  const meta = computed(() => (plan.record.value ? planMeta(plan.record.value) : ''))
  const courses = computed<CourseRecord[]>(() => (Array.isArray(plan.record.value?.courses) ? plan.record.value.courses : []))
  return { plan, meta, courses }
}
