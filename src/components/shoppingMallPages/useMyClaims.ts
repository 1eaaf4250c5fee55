// The pick-up orders pane: the member's orders by state and keyword, paged from 0 at the bottom of the
// container's page, and the pop-up that revokes or confirms one order as it now stands.
import { reactive, ref, watch } from 'vue'
import { cancelAwaitingDelivery, confirmReceive, getPickupOrderList, type PickupOrder } from '@/api/shoppingMallApi'
import { createPager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { useChange } from '@/composables/useChange'
import { appRouter } from '@/navigation'
import { toast } from '@/utils/notify'
import { ORDER_TABS, freshOrder, openProductFeedback, type OrderAction } from './orders'

export const PAGE_SIZE = 10
type PopupType = 'revoke' | 'confirm'

const isOrder = (row: unknown): row is PickupOrder =>
  typeof row === 'object' && row !== null && typeof (row as PickupOrder).id === 'string' && typeof (row as PickupOrder).properties === 'object'

export function useMyClaims() {
  const tab = ref(0)
  const search = ref('')

  const pager = createPager<PickupOrder>(
    async (page) => {
      const answer = pageOf(await getPickupOrderList({ status: ORDER_TABS[tab.value].status, page, size: PAGE_SIZE, keyword: search.value }))
      return answer && { items: answer.items.filter(isOrder), total: answer.total }
    },
    { first: 0, size: PAGE_SIZE },
  )
  // every keystroke starts over; an answer for an older text is dropped by the pager
  watch(search, () => void pager.restart())

  function chooseTab(index: number): void {
    tab.value = index
    void pager.restart()
  }

  const popup = reactive({ show: false, type: 'revoke' as PopupType, order: null as PickupOrder | null })
  const change = useChange()

  async function act(action: OrderAction, order: PickupOrder): Promise<void> {
    if (action === 'feedback') return openProductFeedback(order.id)
    // the pop-up shows the order as it stands now, not as the card last saw it
    const now = await freshOrder(order.id)
    if (!now) return
    popup.type = action
    popup.order = now
    popup.show = true
  }

  /** What the pop-up's button does with the order's current state; null when it does nothing. */
  function popupStep(): 'revoke' | 'confirm' | null {
    const status = popup.order?.properties.status
    if (popup.type === 'confirm' && status === 'TO_BE_CONFIRMED') return 'confirm'
    // a pop-up opened to confirm receipt never revokes, whatever the order's state has become
    if (popup.type === 'revoke' && status === 'AWAITING_DELIVERY') return 'revoke'
    return null
  }

  function markCard(id: string, status: PickupOrder['properties']['status'], text: string): void {
    pager.setRows(
      pager.rows.map((row) => (row.id === id ? { ...row, properties: { ...row.properties, status }, displays: { ...row.displays, status: text } } : row)),
    )
  }

  async function submitPopup(): Promise<void> {
    const step = popupStep()
    const order = popup.order
    if (!step || !order) return
    const send = step === 'confirm' ? confirmReceive : cancelAwaitingDelivery
    if (!(await change.run(() => send({ entityId: order.id })))) return
    // the pop-up fades out with the order as it now stands: a tap meanwhile finds nothing left to do
    popup.order = { ...order, properties: { ...order.properties, status: step === 'confirm' ? 'RECEIVED' : 'CANCELED' } }
    popup.show = false
    if (step === 'confirm') {
      toast('确认收货成功')
      markCard(order.id, 'RECEIVED', '已收货')
    } else {
      toast('撤销订单成功')
      markCard(order.id, 'CANCELED', '已取消')
    }
  }

  return {
    tabs: ORDER_TABS,
    tab,
    search,
    pager,
    chooseTab,
    popup,
    popupStep,
    busy: change.busy,
    act,
    submitPopup,
    openDetail: (order: PickupOrder) => void appRouter.push({ path: '/order-detail', query: { id: order.id } }),
    openProcurement: () => void appRouter.push('/procurement-feedback'),
    close: () => void appRouter.replace('/'),
  }
}
