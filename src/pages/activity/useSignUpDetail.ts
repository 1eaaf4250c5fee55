// The sponsor's list of who signed up, ten at a time: a row opens the person, its phone icon dials, and
// the top bar's "导出" downloads the list and opens it.
import { getActivityParticipantList, type ActivityParticipant } from '@/api/activityApi'
import { activityExportUrl } from '@/api/paths'
import { DOWNLOAD_TYPES, useDownloadOpen } from '@/composables/useDownloadOpen'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, usePageQuery } from '@/navigation'
import { platform } from '@/platform'

export const SIGN_UP_PAGE_SIZE = 10
export const OPEN_EXPORT_MS = 1500
export function useSignUpDetail() {
  const query = usePageQuery()
  const activityId = query.entityId ?? ''

  const pager = usePager<ActivityParticipant>(
    async (page, q) => pageOf(await getActivityParticipantList({ activityId, page, size: q.size })),
    { first: 0, size: SIGN_UP_PAGE_SIZE },
  )

  function open(person: ActivityParticipant): void {
    void appRouter.push({ path: '/user-detail', query: { personId: person.personId } })
  }

  function callPhone(person: ActivityParticipant): void {
    if (person.mobile) platform.phone.call(person.mobile)
  }

  const exporting = useDownloadOpen(
    { done: '导出名单成功，为您打开', failed: '导出名单失败，请稍后重试', cannotOpen: '无法打开名单，请允许打开新窗口后重试' },
    OPEN_EXPORT_MS,
    DOWNLOAD_TYPES.spreadsheet,
  )

  /** The top bar's "导出". */
  function rightClick(): void {
    exporting.run(activityExportUrl(activityId))
  }

  return { pager, open, callPhone, rightClick }
}
