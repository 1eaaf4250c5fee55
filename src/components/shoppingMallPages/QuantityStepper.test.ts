import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

// A host that keeps at most 6, as the confirm-order page holds a quantity to the stock.
const CappedHost = defineComponent(() => {
  const count = ref<number | ''>(1)
  return () => h(QuantityStepper, { value: count.value, onTyped: (next: number | '') => (count.value = next === '' ? '' : Math.min(6, next)) })
})

describe('the quantity field', () => {
  it.each([
    { typed: ['9'], shows: '6' },
    // the second time the kept value does not change, and the field still shows it
    { typed: ['9', '12'], shows: '6' },
    { typed: ['0'], shows: '1' },
    { typed: ['3'], shows: '3' },
  ])('typing $typed shows $shows, the quantity that will be sent', async ({ typed, shows }) => {
    const host = mount(CappedHost)
    const input = host.find('input')
    for (const text of typed) {
      await input.setValue(text)
      await new Promise((done) => setTimeout(done, 0))
    }
    expect((input.element as HTMLInputElement).value).toBe(shows)
  })
})
