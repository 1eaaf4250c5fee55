// Publishing an approved activity request: the sponsor picks the enrolment deadline (no later than the
// start) and the reminder, and publishes once; then this page and the details page behind it close. An
// activity that has started is not published: nobody could sign up for it any more.
import { computed, ref } from 'vue'
import { activityCreate } from '@/api/activityApi'
import { getFormData, type RequestRecord } from '@/api/applicationApi'
import { isOk } from '@/api/types'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { DEFAULT_REMINDER_MINUTES, STARTED_MESSAGE, deadlineBounds, deadlineText, hasStarted, reminderMinutes } from './activityCreate'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

export const BACK_AFTER_PUBLISH_MS = 1500

type PublishBody = { code?: number; description?: string }

export function useActivityCreate() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''

  const request = useRecord<RequestRecord>(async () => {
    const answer = await getFormData({ simpleProjectId: entityId })
    if (isOk(answer) && answer.result && typeof answer.result === 'object') return answer.result
    toast(answer.description || '活动申请加载失败')
    return null
  })
  const formData = computed(() => request.record.value?.properties ?? {})
  const name = computed(() => (typeof formData.value.name === 'string' ? formData.value.name : ''))
  const dateText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? dateFormat(value, 'yyyy-MM-dd hh:mm') : '')
  const start = computed(() => dateText(formData.value.startTime))
  const end = computed(() => dateText(formData.value.endTime))
  const startTime = computed(() => {
    const at: unknown = formData.value.startTime
    return typeof at === 'string' || typeof at === 'number' ? at : null
  })
  const bounds = computed(() => deadlineBounds(startTime.value, Date.now()))
  /** Read at each tap: the page may stay open past the start. */
  const started = () => hasStarted(startTime.value, Date.now())

  const value = ref(new Date())
  const time = ref('')
  const number = ref(DEFAULT_REMINDER_MINUTES)
  const show = ref(false)

  function openPicker(): void {
    if (started()) {
      toast(STARTED_MESSAGE)
      return
    }
    show.value = true
  }

  function confirm(date: Date): void {
    value.value = date
    time.value = deadlineText(date)
    show.value = false
  }

  // a publish that went through stays done: the same request is never published twice
  const latch = useLatch({ stayShut: (answer) => (answer as { data?: PublishBody } | undefined)?.data?.code === 1 })
  const { toastThenBack } = useToastThenBack()

  async function publish(): Promise<void> {
    if (started()) {
      toast(STARTED_MESSAGE)
      return
    }
    if (!time.value) {
      toast('请选择报名截至时间')
      return
    }
    const answer = await latch.run(() =>
      activityCreate({
        activityRequestId: request.record.value?.id ?? entityId,
        enrolmentDeadline: time.value,
        dueMinuteReminder: reminderMinutes(number.value),
      }),
    )
    if (!answer) return
    const body: PublishBody = typeof answer.data === 'object' && answer.data !== null ? answer.data : {}
    if (body.code !== 1) {
      toast(body.description || '发布失败，请稍后重试')
      return
    }
    // past the details page too, back to the list it was opened from
    toastThenBack('发布成功', BACK_AFTER_PUBLISH_MS, { steps: 2 })
  }

  return { request, name, start, end, bounds, value, time, number, show, openPicker, confirm, publish, busy: latch.busy }
}
