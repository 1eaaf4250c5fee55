// One participant's leave request for one meeting: the meeting, the person, the reason and the pictures,
// read again on every showing.
import { getLeaveDetail } from '@/api/cooperationApi'
import { leaveDetailOf, refusalOf, type LeaveDetailView } from '@/api/meetingAnswers'
import { fileViewUrl } from '@/api/paths'
import { useRecord } from '@/composables/useRecord'
import { onShow, usePageQuery } from '@/navigation'
import { toast } from '@/utils/toast'

const LOAD_FAILED = '请假详情加载失败，请稍后重试'

export function useMeetingLeaveDetail() {
  const query = usePageQuery()
  const detail = useRecord<LeaveDetailView>(
    async () => {
      const answer: unknown = await getLeaveDetail({ meetingScheduleId: query.entityId ?? '', userId: query.id ?? '' })
      const found = leaveDetailOf(answer)
      if (!found) toast(refusalOf(answer, LOAD_FAILED))
      return found
    },
    { immediate: false },
  )
  onShow(() => void detail.reload())

  return { detail, pictureOf: (fileId: string) => fileViewUrl(fileId) }
}
