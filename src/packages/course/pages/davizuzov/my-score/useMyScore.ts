// The member's rating of a course: five stars in halves, sent as points out of 10; the member goes back
// to the course once the course server took it.
import { computed, ref, watch } from 'vue'
import { getCourseDetail, submitScore } from '@/api/courseApi'
import { useLatch } from '@/composables/useLatch'
import { appRouter, usePageQuery } from '@/navigation'
import { scoreOf } from '../../../components/descRules'
import { useCourseRecord } from '../../../useCoursePage'
import { toast } from '@/utils/toast'

export function useMyScore() {
  const courseId = usePageQuery().courseId ?? ''
  const detail = useCourseRecord(courseId, getCourseDetail)
  const stars = ref(0)
  watch(detail.record, (record) => {
    if (record) stars.value = scoreOf(record.myScore) / 2
  })
  const score = computed(() => Math.round(stars.value * 2))
  const latch = useLatch()

  async function submit(): Promise<void> {
    if (!score.value) {
      toast('请先选择评分')
      return
    }
    const answer = await latch.run(() => submitScore(courseId, score.value))
    if (!answer) return
    if (answer.code !== 1) {
      if (answer.description) toast(answer.description)
      return
    }
    toast(answer.description || '评分成功', 'success')
    void appRouter.back()
  }

  return { detail, stars, score, busy: latch.busy, submit }
}
