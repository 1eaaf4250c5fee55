// The exchange's container: its tabs come from the backend menu "leaveUnusedTabbar", the query's
// `type` and `value` pick the pane and the highlighted tab, and the close icon and the back key lead
// to the home frame.
import { getLeaveUnusedTabbar } from '@/api/leaveUnusedApi'
import { useTabbedContainer } from '@/components/tabbar/useTabbedContainer'

export const IDLE_PANES = ['/leave-unused', '/release', '/my-claim'] as const

export function useLeaveUnusedIndex() {
  return useTabbedContainer({ loadMenu: getLeaveUnusedTabbar, panes: IDLE_PANES, defaultAction: '/leave-unused' })
}
