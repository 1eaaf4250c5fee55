// What every mall page reads of a commodity: the stock that can still be claimed and its texts.
import type { Commodity } from '@/api/shoppingMallApi'

export type ShownCommodity = Commodity & { canReceiveNumber: number }

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The stock minus what orders not yet delivered hold; 0 or negative when nothing is left. */
export function claimableOf(c: Commodity): number {
  return count(c.properties?.number) - count(c.properties?.awaitingDeliveryNumber)
}

/** The records of a list page, each with its claimable stock; entries that are no records are dropped. */
export function withClaimable(list: unknown): ShownCommodity[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Commodity => typeof c === 'object' && c !== null && typeof c.id === 'string' && typeof c.properties === 'object' && c.properties !== null)
    .map((c) => ({ ...c, canReceiveNumber: claimableOf(c) }))
}

const unitOf = (c: Commodity): string => c.properties.unit ?? ''

/** The stock text of a commodity row: "有货", "仅剩3个" or "无货". */
export function rowStockText(c: Commodity): string {
  const n = claimableOf(c)
  if (n > 10) return '有货'
  return n >= 1 ? `仅剩${n}${unitOf(c)}` : '无货'
}

/** The stock text of the commodity detail: "有货", "仅剩 3 个" or "已售罄". */
export function detailStockText(c: Commodity): string {
  const n = claimableOf(c)
  if (n > 10) return '有货'
  return n >= 1 ? `仅剩 ${n} ${unitOf(c)}` : '已售罄'
}
