// The pick-up order and its states as the mall pages act on them: the tabs of the orders pane, the action
// a card offers, the total, copying the order number and the feedback step.
import { getPickupOrderDetail, type PickupOrder, type PickupOrderStatus } from '@/api/shoppingMallApi'
import { isOk } from '@/api/types'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { toast } from '@/utils/notify'
import { totalPrice } from '@/utils/price'

export const ORDER_TABS: readonly { label: string; status: PickupOrderStatus | '' }[] = [
  { label: '全部', status: '' },
  { label: '待发货', status: 'AWAITING_DELIVERY' },
  { label: '待确认', status: 'TO_BE_CONFIRMED' },
  { label: '已收货', status: 'RECEIVED' },
]

export type OrderAction = 'revoke' | 'confirm' | 'feedback'

/** The button of a list card: revoke while waiting, confirm once delivered, feedback once received and not given. */
export function cardAction(order: PickupOrder): OrderAction | null {
  const { status, hasProvidedFeedback } = order.properties
  if (status === 'AWAITING_DELIVERY') return 'revoke'
  if (status === 'TO_BE_CONFIRMED') return 'confirm'
  if (status === 'RECEIVED' && !hasProvidedFeedback) return 'feedback'
  return null
}

export const ACTION_TEXT: Record<OrderAction, string> = { revoke: '撤销订单', confirm: '确认收货', feedback: '商品反馈' }

/** Quantity times unit price, rounded once to cents; null when either is missing. */
export const orderTotal = (order: PickupOrder): number | null => totalPrice(order.properties.number, order.properties.price)

/** The order as it now stands, or null (a refusal or no answer leaves the caller where it was). */
export async function freshOrder(id: string): Promise<PickupOrder | null> {
  try {
    const answer = await getPickupOrderDetail(id)
    return isOk(answer) && answer.result ? answer.result : null
  } catch {
    return null
  }
}

/** The feedback step: a feedback given already is told, otherwise the feedback page opens. */
export async function openProductFeedback(id: string): Promise<void> {
  const order = await freshOrder(id)
  if (!order) return
  if (order.properties.hasProvidedFeedback) return toast('已接收到你的反馈，不用重复发起')
  void appRouter.push({ path: '/product-feedback', query: { id } })
}

export async function copyOrderNumber(sn: string | undefined): Promise<void> {
  if (!sn) return
  try {
    await platform.clipboard.setText(sn)
  } catch {
    return // the clipboard refused: nothing was copied
  }
  toast('复制成功')
}
