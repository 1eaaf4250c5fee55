// The course detail block's actions: like and favourite, each flipping its flag in the record once the
// course server agreed, and the withdrawal of the course from one of the member's training plans.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { cancelCourse, getCancelablePlans, toggleCourseMark, type CourseInfo, type PlanChoice } from '@/api/courseApi'
import { ttShowAction, ttShowModal } from '@/app/promiseWrappers'
import { useLatch } from '@/composables/useLatch'
import { isRecord } from '@/utils/isRecord'
import { markPath, scoreOf } from './descRules'
import { toast } from '@/utils/toast'

const SCORE_DELAY_MS = 600

function plansOf(result: unknown): PlanChoice[] {
  if (!Array.isArray(result)) return []
  return result.filter((p): p is PlanChoice => isRecord(p) && typeof p.id === 'string' && !!p.id).map((p) => ({ id: p.id, name: typeof p.name === 'string' ? p.name : '' }))
}

export function useDescModule(courseInfo: Ref<CourseInfo>, onCancelled: () => void) {
  const myScore = ref(scoreOf(courseInfo.value.myScore))
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // every change schedules its own update; each reads the record as it stands by then
  watch(
    courseInfo,
    () => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        myScore.value = scoreOf(courseInfo.value.myScore)
      }, SCORE_DELAY_MS)
      timers.add(timer)
    },
    { deep: true, immediate: true },
  )
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const likeLatch = useLatch()
  const collectLatch = useLatch()

  async function mark(kind: 'like' | 'collect'): Promise<void> {
    const field = kind === 'like' ? 'isLike' : 'isCollect'
    const courseId = courseInfo.value.$id
    if (!courseId) return
    const answer = await (kind === 'like' ? likeLatch : collectLatch).run(() => toggleCourseMark(markPath(kind, courseInfo.value[field]), courseId))
    if (!answer) return
    // the like count stays as it came: the course server counts, the button only says whether
    if (answer.code === 1) courseInfo.value = { ...courseInfo.value, [field]: !courseInfo.value[field] }
    else toast(answer.description, 'fail')
  }

  const quitting = ref(false)

  /** Withdraws the course from a training plan the member picks; nothing goes out unless one is picked. */
  async function classQuit(): Promise<void> {
    const courseId = courseInfo.value.$id
    if (!courseId || quitting.value) return
    quitting.value = true
    try {
      const { confirm } = await ttShowModal({
        title: '提示',
        content: '是否取消选择该课程？取消后该课程学习记录会被同步清除.',
        confirmText: '确定',
      })
      if (!confirm) return
      const answer = await getCancelablePlans(courseId)
      if (answer.code !== 1) return toast(answer.description, 'fail')
      const plans = plansOf(answer.result)
      if (!plans.length) return toast('暂无培训计划可取消课程！', 'fail')
      let plan = plans[0]
      if (plans.length > 1) {
        const picked = await ttShowAction({ itemList: plans.map((p) => p.name) }).catch(() => null)
        // a dismissed sheet withdraws nothing
        if (!picked || !plans[picked.tapIndex]) return
        plan = plans[picked.tapIndex]
      }
      const done = await cancelCourse(courseId, plan.id)
      if (done.code === 1) {
        onCancelled()
        toast('取消成功！', 'success')
      } else {
        toast(done.description, 'fail')
      }
    } finally {
      quitting.value = false
    }
  }

  return { myScore, likeBusy: likeLatch.busy, collectBusy: collectLatch.busy, mark, classQuit }
}
