/*
 * Checks how a price is split into a comma-grouped whole part and two decimals, the text joined
 * from them, and the total of quantity times price. Unusable input has to come back as null or
 * empty text, never as a zero price.
 */
import { describe, expect, it } from 'vitest'
import { floor, priceParts, priceText, toFixed, totalPrice } from './price'

describe('price halves', () => {
  it.each([
    { n: 999, floor: '999', fixed: '00' },
    { n: 1000, floor: '1,000', fixed: '00' },
    { n: 1000.5, floor: '1,000', fixed: '50' },
    { n: 1234567.89, floor: '1,234,567', fixed: '89' },
    { n: -2.5, floor: '-3', fixed: '50' },
    { n: 0.1, floor: '0', fixed: '10' },
    { n: 12.5, floor: '12', fixed: '50' },
    { n: 3, floor: '3', fixed: '00' },
    { n: 1.005, floor: '1', fixed: '01' },
  ])('$n splits into $floor and $fixed', (c) => {
    expect(floor(c.n)).toBe(c.floor)
    expect(toFixed(c.n)).toBe(c.fixed)
  })

  it.each([
    { price: 12.999, text: '￥13.00' },
    { price: 19.9, text: '￥19.90' },
    { price: 1999.99, text: '￥1,999.99' },
    { price: '25', text: '￥25.00' },
    { price: 0, text: '￥0.00' },
    { price: null, text: '' },
    { price: 'abc', text: '' },
  ])('price $price reads "$text"', ({ price, text }) => {
    expect(priceText(price)).toBe(text)
  })

  it.each([
    { price: 1234567.5, parts: { integer: '1,234,567', decimals: '50' } },
    { price: 1.05, parts: { integer: '1', decimals: '05' } },
    { price: 9.99, parts: { integer: '9', decimals: '99' } },
    { price: 12.999, parts: { integer: '13', decimals: '00' } },
    { price: undefined, parts: null },
    { price: '', parts: null },
    { price: {}, parts: null },
  ])('price $price splits into $parts', ({ price, parts }) => {
    // In the second row 105 cents leave a remainder of 5, which needs the padding to read "05".
    expect(priceParts(price)).toEqual(parts)
  })

  it.each([
    { quantity: 3, price: 0.1, total: 0.3, text: '￥0.30' },
    { quantity: 1, price: 9.99, total: 9.99, text: '￥9.99' },
    { quantity: 7, price: 1.15, total: 8.05, text: '￥8.05' },
    { quantity: '2', price: '19.9', total: 39.8, text: '￥39.80' },
    { quantity: '', price: 5, total: null, text: '' },
    { quantity: 2, price: null, total: null, text: '' },
  ])('$quantity at $price totals $total', ({ quantity, price, total, text }) => {
    // toBe wants the exact number: 3 * 0.1 is 0.30000000000000004 in binary, and rounding to 30
    // cents makes it 0.3. A blank quantity gives null although Number('') is 0.
    expect(totalPrice(quantity, price)).toBe(total)
    expect(priceText(total)).toBe(text)
  })
})
