// Quantities typed into the mall's steppers, and the confirm-order rules that keep one within the stock
// that can be claimed and the per-claim limit.
import type { Commodity } from '@/api/shoppingMallApi'
import { claimableOf } from './commodity'

/** What a stepper keeps of a typed text: digits only, at least 1, or empty. */
export function typedQuantity(text: string): number | '' {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  return Math.max(1, Number(digits))
}

export interface QuantityVerdict {
  count: number | ''
  /** The toasts, in order: the stock's, then the limit's. */
  messages: string[]
}

/** A changed quantity held to the claimable stock, then to the per-claim limit. */
export function checkQuantity(count: number | '', c: Commodity): QuantityVerdict {
  const messages: string[] = []
  if (count === '') return { count, messages }
  let kept = count
  const claimable = claimableOf(c)
  if (kept > claimable) {
    messages.push('领取数量大于库存量')
    kept = claimable
  }
  const { enabledLimitation, maxClaimQuantity, unit = '' } = c.properties
  if (enabledLimitation && typeof maxClaimQuantity === 'number' && kept > maxClaimQuantity) {
    messages.push(`该商品最多仅可领取${maxClaimQuantity}${unit}`)
    kept = maxClaimQuantity
  }
  return { count: kept, messages }
}
