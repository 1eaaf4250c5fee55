// The three panes of the exchange: the items on offer, my published items and my claims. Each pages its
// list from the first page when it is created (the container creates it anew every time it is shown).
import { ref } from 'vue'
import { getIdleGoodsList, getMyIdleGoodsList, getPickupOrderList, type IdleClaimFilter } from '@/api/leaveUnusedApi'
import { appRouter } from '@/navigation'
import { idleClaimOf, idleItemOf, type IdleClaimView, type IdleItemView } from './idleGoods'
import { useIdleAction } from './useIdleAction'
import { useIdlePager } from './useIdlePager'

const DETAIL = '/unused-commodity-detail'
const RELEASE_FORM = '/release-create'

/**
 * Both detail routes here and in the release pane carry the item's own id; only the type in the
 * query tells them apart, 'leave-unused' here and 'release' there.
 */
export function useLeaveUnusedPane() {
  const pager = useIdlePager(getIdleGoodsList, idleItemOf)
  function open(item: IdleItemView): void {
    void appRouter.push({ path: DETAIL, query: { id: item.id, type: 'leave-unused' } })
  }
  return { pager, open }
}

export function useReleasePane() {
  const pager = useIdlePager(getMyIdleGoodsList, idleItemOf)
  // The list is reloaded from its first page once a change has gone through and its toast has
  // stood. No once option is passed, so the same pane can confirm another change afterwards.
  const action = useIdleAction({ after: () => void pager.restart() })

  function open(item: IdleItemView): void {
    void appRouter.push({ path: DETAIL, query: { id: item.id, type: 'release' } })
  }
  function edit(item: IdleItemView): void {
    void appRouter.push({ path: RELEASE_FORM, query: { id: item.id } })
  }
  function publish(): void {
    void appRouter.push(RELEASE_FORM)
  }
  return { pager, action, open, edit, publish }
}

/**
 * The position in this list is the tab's index, and the status is what the request sends. The two
 * differ: index 2 sends '4', so a status must be looked up here and not computed from the index.
 */
export const CLAIM_TABS: readonly { label: string; status: IdleClaimFilter }[] = [
  { label: '全部', status: '1' },
  { label: '已领取', status: '2' },
  { label: '已收货', status: '4' },
]

export function useClaimPane() {
  const tab = ref(0)
  // The status is read at the moment of a fetch, so a further page asks with the status of the tab
  // chosen by then.
  const pager = useIdlePager((query) => getPickupOrderList({ ...query, status: CLAIM_TABS[tab.value].status }), idleClaimOf)
  const action = useIdleAction({ after: () => void pager.restart() })

  function choose(index: number): void {
    // The index must change before the restart, because the fetch reads the status through it.
    tab.value = index
    void pager.restart()
  }
  function open(claim: IdleClaimView): void {
    // A claim has two ids: the detail is looked up by the item's id, and the claim's own id
    // travels as orderId.
    void appRouter.push({ path: DETAIL, query: { id: claim.commodityId, orderId: claim.id, type: 'my-calim' } })
  }
  return { tab, pager, action, choose, open }
}
