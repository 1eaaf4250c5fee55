// Opening one of the member's activity requests on the approval details page, from my activities and
// from the activity request list.
import type { ApprovalListItem } from '@/api/types'
import { appRouter } from '@/navigation'
import { useAppStore } from '@/store'

/** `type` is the list type the details page shows the request in; none shows it without the action bar. */
export function openActivityRequest(item: ApprovalListItem, type?: string): Promise<boolean> {
  const store = useAppStore()
  // nothing an earlier request left reaches the action pages, and the details page takes its mode from the query
  store.setLeaveInfo({})
  store.setCheckedPersonnel({})
  store.setListApprovalTab({ url: '/approval', num: 1 })
  store.AsetApprovalType('')
  const p = item.properties ?? {}
  return appRouter.push({
    path: '/approvalDetails',
    query: {
      entityId: item.id,
      workflowDefinitionId: p.workflowDefinition ?? '',
      workflowEntryId: p.workflowEntryId ?? '',
      itemType: p.relationType ?? '',
      ...(type ? { type } : {}),
    },
  })
}
