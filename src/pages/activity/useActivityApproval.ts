// The member's activity requests by approval state, ten at a time. A request opens on the approval
// details page in the list type of the tab it was listed on.
import { computed, ref } from 'vue'
import {
  getQueryMySubmittedApproved,
  getQueryMySubmittedApproving,
  getQueryMySubmittedCanceled,
  getQueryMySubmittedRejected,
} from '@/api/activityApi'
import type { ApprovalListItem, ItemsPage, PageBySize } from '@/api/types'
import { openActivityRequest } from '@/components/activity/openActivityRequest'
import { pageOf, usePager } from '@/composables/usePager'
import { onUnload } from '@/navigation'
import { useAppStore } from '@/store'

export const ACTIVITY_REQUEST_PAGE_SIZE = 10

export const ACTIVITY_REQUEST_TABS: readonly { label: string; type: string; query: (q: PageBySize) => Promise<ItemsPage<ApprovalListItem>> }[] = [
  { label: '审批中', type: 'pending-approval', query: getQueryMySubmittedApproving },
  { label: '审批通过', type: 'approved', query: getQueryMySubmittedApproved },
  { label: '审批拒绝', type: 'cc', query: getQueryMySubmittedRejected },
  { label: '已撤销', type: 'initiated', query: getQueryMySubmittedCanceled },
]

/** The tab a caller asked for through the store, else the first. */
export function firstTabOf(tabIndex: unknown): number {
  return typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < ACTIVITY_REQUEST_TABS.length ? tabIndex : 0
}

export function useActivityApproval() {
  const store = useAppStore()
  const chooies = ref(firstTabOf(store.listApprovalTab.tabIndex))
  // the list type follows the open tab, also the one the page opened on
  const type = computed(() => ACTIVITY_REQUEST_TABS[chooies.value].type)

  const pager = usePager<ApprovalListItem>(
    async (page, q) => pageOf(await ACTIVITY_REQUEST_TABS[chooies.value].query({ page, size: q.size })),
    { first: 0, size: ACTIVITY_REQUEST_PAGE_SIZE },
  )

  function changeTbas(index: number): void {
    if (!ACTIVITY_REQUEST_TABS[index]) return
    chooies.value = index
    void pager.restart()
  }

  function goApprovalDetails(item: ApprovalListItem): void {
    void openActivityRequest(item, type.value)
  }

  // the next opening starts on "审批中" again
  onUnload(() => store.setListApprovalTab({ url: '/approval', num: 1 }))

  return { tabs: ACTIVITY_REQUEST_TABS, chooies, type, pager, changeTbas, goApprovalDetails }
}
