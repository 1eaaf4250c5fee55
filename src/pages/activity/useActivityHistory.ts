// The past activities, eight at a time; an activity of another year carries its year.
import { getActivityHistories, type ActivityHistoryItem } from '@/api/activityApi'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'

export const HISTORY_PAGE_SIZE = 8

export function useActivityHistory() {
  const pager = usePager<ActivityHistoryItem>(async (page, q) => pageOf(await getActivityHistories({ page, size: q.size })), {
    first: 0,
    size: HISTORY_PAGE_SIZE,
  })
  const nowYear = dateFormat(Date.now(), 'yyyy年')

  function goDetail(id: string): void {
    void appRouter.push({ path: '/activity-detail', query: { id } })
  }

  return { pager, nowYear, goDetail }
}
