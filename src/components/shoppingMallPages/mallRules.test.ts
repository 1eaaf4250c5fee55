/*
 * Checks the pure rules the mall pages share: stock texts, the confirm-order quantity, the action
 * on an order card and the order total. The tests set up no platform, router or backend, because
 * the functions called take plain records and return plain values. Each group builds its records
 * with a small helper, and its cases sit on the boundaries where an answer changes.
 */
import { describe, expect, it } from 'vitest'
import type { Commodity, PickupOrder } from '@/api/shoppingMallApi'
import { detailStockText, rowStockText, withClaimable } from './commodity'
import { cardAction, orderTotal } from './orders'
import { checkQuantity, typedQuantity } from './quantity'

/**
 * Claimable stock is number minus awaiting, and over adds or replaces properties last.
 */
const goods = (number: number, awaiting = 0, over: Partial<Commodity['properties']> = {}): Commodity => ({
  id: 'c1',
  properties: { name: '笔记本', number, awaitingDeliveryNumber: awaiting, unit: '本', ...over },
})

describe('the stock of a commodity', () => {
  // The cut lies above 10: 11 - 0 = 11 reads as plentiful, while 12 - 2 = 10 still shows the
  // count. 2 - 5 = -3 reads the same as zero.
  it.each([
    { number: 11, awaiting: 0, row: '有货', detail: '有货' },
    { number: 12, awaiting: 2, row: '仅剩10本', detail: '仅剩 10 本' },
    { number: 1, awaiting: 0, row: '仅剩1本', detail: '仅剩 1 本' },
    { number: 3, awaiting: 3, row: '无货', detail: '已售罄' },
    { number: 2, awaiting: 5, row: '无货', detail: '已售罄' },
  ])('$number in stock with $awaiting held reads "$row" in a row and "$detail" on the detail', ({ number, awaiting, row, detail }) => {
    expect(rowStockText(goods(number, awaiting))).toBe(row)
    expect(detailStockText(goods(number, awaiting))).toBe(detail)
  })

  it('a list page gets each record its claimable stock and drops what is no record', () => {
    const rows = withClaimable([goods(5, 2), null, { id: 'x' }, 'text'])
    expect(rows.map((r) => [r.id, r.canReceiveNumber])).toEqual([['c1', 3]])
    expect(withClaimable(undefined)).toEqual([])
  })
})

describe('the confirm-order quantity', () => {
  // Stock is applied before the limit, so 5 typed with 3 claimable and limit 2 goes 5, 3, 2 and
  // collects both messages. The floor of 1 belongs to typedQuantity, so an empty stock can still
  // bring the count to 0.
  it.each([
    { typed: '5', number: 3, limit: undefined, count: 3, messages: ['领取数量大于库存量'] },
    { typed: '3', number: 5, limit: 2, count: 2, messages: ['该商品最多仅可领取2本'] },
    { typed: '5', number: 3, limit: 2, count: 2, messages: ['领取数量大于库存量', '该商品最多仅可领取2本'] },
    { typed: '1', number: 0, limit: undefined, count: 0, messages: ['领取数量大于库存量'] },
    { typed: '0', number: 5, limit: undefined, count: 1, messages: [] },
    { typed: '', number: 5, limit: 2, count: '', messages: [] },
    { typed: '4x', number: 9, limit: undefined, count: 4, messages: [] },
  ])('typing "$typed" with $number claimable and limit $limit keeps $count', ({ typed, number, limit, count, messages }) => {
    const c = goods(number, 0, limit === undefined ? {} : { enabledLimitation: true, maxClaimQuantity: limit })
    expect(checkQuantity(typedQuantity(typed), c)).toEqual({ count, messages })
  })

  it('a limit that is switched off does not hold', () => {
    expect(checkQuantity(4, goods(9, 0, { enabledLimitation: false, maxClaimQuantity: 2 })).count).toBe(4)
  })
})

describe('a pick-up order card', () => {
  // A null price leaves the key out altogether, which is the missing-price case of orderTotal.
  const order = (status: PickupOrder['properties']['status'], hasProvidedFeedback = false, number = 3, price: number | null = 0.1): PickupOrder => ({
    id: 'o1',
    properties: { status, hasProvidedFeedback, number, ...(price === null ? {} : { price }) },
  })

  it.each([
    { status: 'AWAITING_DELIVERY', given: false, action: 'revoke' },
    { status: 'TO_BE_CONFIRMED', given: false, action: 'confirm' },
    { status: 'RECEIVED', given: false, action: 'feedback' },
    { status: 'RECEIVED', given: true, action: null },
    { status: 'CANCELED', given: false, action: null },
  ] as const)('$status with feedback given $given offers $action', ({ status, given, action }) => {
    expect(cardAction(order(status, given))).toBe(action)
  })

  it('totals quantity times unit price rounded once', () => {
    // In floating point 3 * 0.1 is 0.30000000000000004, so an exact 0.3 needs the rounding.
    expect(orderTotal(order('RECEIVED'))).toBe(0.3)
    expect(orderTotal(order('RECEIVED', false, 1, 9.99))).toBe(9.99)
    expect(orderTotal(order('RECEIVED', false, 2, null))).toBeNull()
  })
})
