// The minutes of a finished meeting with their files, and signing them as read; each showing reads them
// and the member's own signature again.
import { ref } from 'vue'
import { getCompose, getCurrentUserDetail, signReadMeetingSchedule } from '@/api/cooperationApi'
import { meetingDetailOf, ownPartOf, refusalOf, successResultOf, type MeetingDetailView } from '@/api/meetingAnswers'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { onShow, onUnload, usePageQuery } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { latest } from '@/utils/latest'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

/** A signature leaves the page this long after its toast. */
export const BACK_AFTER_SIGN_MS = 500
const LOAD_FAILED = '会议纪要加载失败，请稍后重试'

export function useMeetingSummary() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const typeId = query.typeId ?? ''

  /** Unknown until the member's part answers; one that fails to come leaves "纪要签阅" offered. */
  const signed = ref<boolean | null>(null)
  const askOwn = latest(() => getCurrentUserDetail({ meetingScheduleId: entityId }))

  async function loadSigned(): Promise<void> {
    const part = ownPartOf(await askOwn().catch(() => undefined))
    signed.value = part ? part.signRead : (signed.value ?? false)
  }

  const minutes = useRecord<MeetingDetailView>(
    async () => {
      const answer: unknown = await getCompose({ typeId }, entityId)
      const meeting = meetingDetailOf(answer)
      if (!meeting) toast(refusalOf(answer, LOAD_FAILED))
      return meeting
    },
    { immediate: false },
  )

  onShow(() => {
    void minutes.reload()
    void loadSigned()
  })

  // a signature that went through is not sent again
  const latch = useLatch({ stayShut: (answer) => !!successResultOf(isRecord(answer) ? answer.data : undefined) })
  const { toastThenBack } = useToastThenBack()
  onUnload(() => askOwn.drop())

  async function sign(): Promise<void> {
    const answer = await latch.run(() => signReadMeetingSchedule({ meetingScheduleId: entityId }))
    if (!answer) return
    if (!successResultOf(answer.data)) return toast(refusalOf(answer.data, '签阅失败，请稍后重试'))
    toastThenBack('签阅成功', BACK_AFTER_SIGN_MS)
  }

  return { minutes, signed, busy: latch.busy, signReadMeetingSchedule: sign }
}
