// The release form's checks, apart from the page so they can be read and tested as rules.
import { JAVA_CLASS_ENTITY, ENTITY_TYPE } from '@/api/constants'
import type { IdleGoodsPayload } from '@/api/leaveUnusedApi'
import type { IdleItemView } from '@/components/leaveUnusedPages/idleGoods'

export const NAME_MAX = 50
export const DESCRIPTION_MAX = 1000
export const PICTURES_MAX = 20

/** One to ten whole digits, no "0" before another digit, then "." and at least one digit if any. */
const PRICE = /^(0|[1-9]\d{0,9})(\.\d+)?$/

/** The tip for a price as typed; empty when the price is acceptable (or not typed at all). */
export function priceTip(text: string): string {
  if (text === '') return ''
  const n = Number(text)
  if (text.trim() !== '' && Number.isFinite(n) && n < 0) return '价格不能小于0'
  return PRICE.test(text) ? '' : '最多输入十位数'
}

export interface ReleaseFields {
  name: string
  /** The text typed, or in edit mode the stored number until it is retyped (a stored 0 is a price). */
  price: string | number
  description: string
  images: string[]
}

/** The first check that fails, in the order the member meets them; empty when the form may be sent. */
export function releaseProblem(fields: Pick<ReleaseFields, 'name' | 'price'>, tip: string): string {
  if (fields.name.trim() === '') return '名称不可为空'
  if (fields.price === '') return '价格不可为空'
  return tip
}

/** The item the payload would publish is among these (the member's own items, as listed). */
export function isAmong(payload: IdleGoodsPayload, items: readonly (IdleItemView | null)[]): boolean {
  const p = payload.properties
  return items.some(
    (item) =>
      item !== null &&
      item.name === p.name &&
      item.price === Number(p.price) &&
      item.description === p.description &&
      item.images.join(',') === p.images.join(','),
  )
}

export function releasePayload(fields: ReleaseFields): IdleGoodsPayload {
  return {
    javaClass: JAVA_CLASS_ENTITY,
    typeId: ENTITY_TYPE.idleGoods,
    properties: { name: fields.name.trim(), price: fields.price, description: fields.description.trim(), images: [...fields.images] },
    callback: null,
  }
}
