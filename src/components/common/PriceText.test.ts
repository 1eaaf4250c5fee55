/*
 * Checks how a price is split into a small symbol, a large whole part and small decimals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceText from './PriceText.vue'

describe('PriceText', () => {
  // 1234567.5 is grouped and padded to ￥1,234,567.50, with .50 drawn small. The string '0' is a
  // real price, not a missing one.
  it.each([
    { price: 1234567.5, text: '￥1,234,567.50', small: ['￥', '.50'] },
    { price: '0', text: '￥0.00', small: ['￥', '.00'] },
    { price: 9.99, text: '￥9.99', small: ['￥', '.99'] },
  ])('draws $price as "$text" with the symbol and decimals smaller', ({ price, text, small }) => {
    const wrapper = mount(PriceText, { props: { price } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('.price-text__small').map((s) => s.text())).toEqual(small)
  })

  it.each([null, undefined, 'abc', ''])('draws nothing for %s', (price) => {
    expect(mount(PriceText, { props: { price } }).find('.price-text').exists()).toBe(false)
  })
})
