// One pick-up order: the banner of its state, the member and department, the goods and total, the times of
// each step, and the action its state allows. It reloads after a revocation or a confirmed receipt.
import { computed, ref } from 'vue'
import { cancelAwaitingDelivery, confirmReceive, getOrderDetail, type PickupOrder, type PickupOrderStatus } from '@/api/shoppingMallApi'
import { isOk } from '@/api/types'
import { openProductFeedback } from '@/components/shoppingMallPages/orders'
import { TOAST_MS } from '@/components/shoppingMallPages/useClaim'
import { useChange } from '@/composables/useChange'
import { useRecord } from '@/composables/useRecord'
import { appRouter, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'

type Displays = NonNullable<PickupOrder['displays']>
/**
 * Limits a row to one of these five display fields, so a misspelt key in STATE_VIEW fails to
 * compile.
 */
type TimeKey = keyof Pick<Displays, 'dateToOrder' | 'deliveryDate' | 'receivedDate' | 'canceledDate' | 'cancelledBy'>

interface StateView {
  title: string
  icon: string
  /** The rows of the order card after "订单编号". */
  rows: [label: string, key: TimeKey][]
  button: '撤销订单' | '确认收货' | '商品反馈' | null
  /** The received and revoked orders are drawn in the quiet style. */
  closed: boolean
}

const ORDERED: [string, TimeKey] = ['下单时间', 'dateToOrder']
const DELIVERED: [string, TimeKey] = ['发货时间', 'deliveryDate']

/**
 * The Record type demands one entry per status, so a status added to PickupOrderStatus does not
 * compile until it has a view here.
 */
export const STATE_VIEW: Record<PickupOrderStatus, StateView> = {
  AWAITING_DELIVERY: { title: '等待发货', icon: 'state-awaiting', rows: [ORDERED], button: '撤销订单', closed: false },
  TO_BE_CONFIRMED: { title: '待确认', icon: 'state-to-confirm', rows: [ORDERED, DELIVERED], button: '确认收货', closed: false },
  RECEIVED: { title: '已完成', icon: 'state-received', rows: [ORDERED, DELIVERED, ['收货时间', 'receivedDate']], button: '商品反馈', closed: true },
  CANCELED: { title: '已撤销', icon: 'state-canceled', rows: [ORDERED, ['撤销时间', 'canceledDate'], ['撤销人员', 'cancelledBy']], button: null, closed: true },
}

/** The banner's second line. */
export function bannerTip(order: PickupOrder): string {
  const { status } = order.properties
  if (status === 'AWAITING_DELIVERY') return '订单已生成，请耐心等待商品发货'
  // A missing remaining time becomes an empty string, so the member reads "还剩自动确认" and never
  // "undefined".
  if (status === 'TO_BE_CONFIRMED') return `还剩${order.displays?.remainingAutomaticReceiveTime ?? ''}自动确认`
  return ''
}

export function useOrderDetail() {
  const id = usePageQuery().id ?? ''
  const loader = useRecord<PickupOrder>(async () => {
    // Without an id in the query no request goes out, and the loader gets null just as it does for
    // a refusal or an empty result.
    if (!id) return null
    const answer = await getOrderDetail({ id })
    return isOk(answer) && answer.result ? answer.result : null
  })
  const order = loader.record
  const view = computed(() => {
    const status = order.value?.properties.status
    // An order not loaded yet, or a status the table does not know, gives null. hasOwn also keeps
    // inherited names such as "toString" from passing as a status.
    return status && Object.hasOwn(STATE_VIEW, status) ? STATE_VIEW[status] : null
  })
  const showConfirmRevockModal = ref(false)
  const change = useChange()

  async function revoke(): Promise<void> {
    const ok = await change.run(() => cancelAwaitingDelivery({ entityId: id }))
    // The question closes after a failed revocation too; only the toast and the reload depend on
    // success.
    showConfirmRevockModal.value = false
    if (!ok) return
    toast('撤销成功')
    change.later(TOAST_MS, () => void loader.reload())
  }

  async function confirm(): Promise<void> {
    if (!(await change.run(() => confirmReceive({ entityId: id })))) return
    toast('确认成功')
    // The old state and its button stay on screen until the toast has had its time, then the
    // reload brings the new one.
    change.later(TOAST_MS, () => void loader.reload())
  }

  // The button's label decides the action, so a label changed in STATE_VIEW must change here as
  // well. A revocation only opens the question, and revoke does the work; a receipt is confirmed
  // straight away. A null view or button does nothing.
  function act(): void {
    const button = view.value?.button
    if (button === '撤销订单') showConfirmRevockModal.value = true
    else if (button === '确认收货') void confirm()
    else if (button === '商品反馈') void openProductFeedback(id)
  }

  return {
    loader,
    order,
    view,
    showConfirmRevockModal,
    busy: change.busy,
    act,
    revoke,
    back: () => void appRouter.back(),
    home: () => void appRouter.push('/'),
  }
}
