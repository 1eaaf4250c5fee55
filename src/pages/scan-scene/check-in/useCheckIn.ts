// Checking in with a scanned code, once when the page opens: at a meeting ("check-in") or an activity
// (any other type); then its result. A check-in that got no answer may be tried again. Only a code the
// scanner handed over checks in: opened from an address, or reloaded, the page asks for a scan.
import { computed } from 'vue'
import { takeScannedCode } from '@/app/scannedCode'
import { activityCheckIn } from '@/api/activityApi'
import { checkMeetingSchedule } from '@/api/cooperationApi'
import { checkInOutcomeOf, type CheckInOutcome } from '@/api/meetingAnswers'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'
import { staticUrl } from '@/static/staticUrl'
import { dateFormat } from '@/utils/dateFormat'

export const SCAN_TO_CHECK_IN = '请使用扫一扫扫描签到二维码'

export function useCheckIn() {
  const query = usePageQuery()
  const code = takeScannedCode('/check-in', query, ['id', 'type'])
  const id = code?.id ?? ''
  const meeting = code?.type === 'check-in'

  const outcome = useRecord<CheckInOutcome>(
    async () => {
      const response = meeting ? await checkMeetingSchedule({ meetingScheduleId: id }) : await activityCheckIn({ activityId: id })
      return checkInOutcomeOf(response.data)
    },
    { immediate: code !== null },
  )

  const view = computed(() => {
    const o = outcome.record.value
    if (!o) return null
    return o.ok
      ? { success: true, picture: staticUrl('/static/images/meeting/success.png'), title: '签到成功', time: dateFormat(o.time, 'yyyy-MM-dd hh:mm'), content: o.title }
      : { success: false, picture: staticUrl('/static/images/meeting/fail.png'), title: '签到失败', time: '', content: o.reason }
  })

  /** The page was not opened by a scan: it checks nobody in. */
  const unscanned = code === null
  return { outcome, view, unscanned }
}
