// The claim tests of a commodity row and of the detail's button: claiming switched off, a restock
// reminder for goods that are gone, the eligibility check of restricted goods, then the confirm-order page.
import { checkEligibilityForReceipt, remindRestock } from '@/api/shoppingMallApi'
import { ENTITY_TYPE, JAVA_CLASS_ENTITY } from '@/api/constants'
import { useChange } from '@/composables/useChange'
import { appRouter } from '@/navigation'
import { toast } from '@/utils/notify'
import { claimableOf } from './commodity'
import type { Commodity } from '@/api/shoppingMallApi'

/** How long a toast stands before the page that follows it opens. */
export const TOAST_MS = 1500

export function openConfirmOrder(id: string): void {
  void appRouter.push({ path: '/confirm-order', query: { id } })
}

export function useClaim() {
  // one request at a time: a second tap while a check or reminder is out sends nothing
  const change = useChange()

  /** Sends the restock reminder; true when the backend took it (its refusal is told). */
  function remind(id: string): Promise<boolean> {
    return change.run(() => remindRestock({ typeId: ENTITY_TYPE.restockReminder, javaClass: JAVA_CLASS_ENTITY, properties: {}, parentId: id }))
  }

  /** The eligibility check of restricted goods, then the confirm-order page. */
  async function claimInStock(c: Commodity): Promise<void> {
    if (!c.properties.enableOrderDateRestriction) return openConfirmOrder(c.id)
    if (await change.run(() => checkEligibilityForReceipt({ id: c.id }))) openConfirmOrder(c.id)
  }

  /** The pill of a commodity row. */
  async function claimFromRow(c: Commodity): Promise<void> {
    // claiming switched off answers first, so a sold-out commodity of that kind sends no reminder either
    if (!c.properties.enabledClaim) return toast('商品当前暂未开启领取')
    if (claimableOf(c) < 1) {
      if (await remind(c.id)) toast('提醒补货成功')
      return
    }
    await claimInStock(c)
  }

  return { busy: change.busy, remind, claimInStock, claimFromRow, later: change.later }
}
