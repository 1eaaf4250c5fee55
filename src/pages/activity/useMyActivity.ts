// My activities: those the member signed up for, those the member sponsors, and the approved activity
// requests still waiting to be published, eight at a time. Only the last tab reloads on a return, so a
// request just published drops out of it.
import { computed, ref } from 'vue'
import { getActivityAttendedList, getActivityOrganizedList, getQueryMySubmittedApprovedUnpublished, type ActivityRow } from '@/api/activityApi'
import type { ApprovalListItem } from '@/api/types'
import { openActivityRequest } from '@/components/activity/openActivityRequest'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, onShow } from '@/navigation'

export const MY_ACTIVITY_PAGE_SIZE = 8

export type MyActivityTab = 'partake' | 'launch' | 'wait'

export const MY_ACTIVITY_TABS: readonly { label: string; type: MyActivityTab }[] = [
  { label: '我参与的', type: 'partake' },
  { label: '我发起的', type: 'launch' },
  { label: '待发布的', type: 'wait' },
]

export type MyActivityRow = { kind: 'activity'; row: ActivityRow } | { kind: 'request'; row: ApprovalListItem }

export function useMyActivity() {
  const tab = ref(0)
  const tabType = computed<MyActivityTab>(() => MY_ACTIVITY_TABS[tab.value].type)

  const pager = usePager<MyActivityRow>(
    async (page, q) => {
      const paging = { page, size: q.size }
      if (tabType.value === 'wait') {
        const answer = pageOf(await getQueryMySubmittedApprovedUnpublished(paging))
        return answer && { ...answer, items: answer.items.map((row): MyActivityRow => ({ kind: 'request', row })) }
      }
      const ask = tabType.value === 'partake' ? getActivityAttendedList : getActivityOrganizedList
      const answer = pageOf(await ask(paging))
      return answer && { ...answer, items: answer.items.map((row): MyActivityRow => ({ kind: 'activity', row })) }
    },
    { first: 0, size: MY_ACTIVITY_PAGE_SIZE },
  )

  function changeTabs(index: number): void {
    if (!MY_ACTIVITY_TABS[index]) return
    tab.value = index
    void pager.restart()
  }

  let shownBefore = false
  onShow(() => {
    // back from the details or the publishing page: a request just published must drop out
    if (shownBefore && tabType.value === 'wait') void pager.restart()
    shownBefore = true
  })

  function rightClick(): void {
    void appRouter.push('/activity-search')
  }

  function goDetail(id: string): void {
    void appRouter.push({ path: '/activity-detail', query: { id } })
  }

  function goCode(id: string): void {
    void appRouter.push({ path: '/qr-code', query: { entityId: id, api: 'getActivityCheckInQrCode' } })
  }

  function goApprovalDetails(item: ApprovalListItem): void {
    // no list type: the details page shows the request with "发布" and without an action bar
    void openActivityRequest(item)
  }

  return { tabs: MY_ACTIVITY_TABS, tab, tabType, pager, changeTabs, rightClick, goDetail, goCode, goApprovalDetails }
}
