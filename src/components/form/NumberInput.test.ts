/*
 * Drives the number and amount inputs through a small host that binds them as a form would, so the
 * model, the visible text and the blur event can be compared after each step. Cleaning happens
 * while the member types; bounds and loose ends are settled on leaving the field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AmountInput from './AmountInput.vue'
import NumberInput from './NumberInput.vue'

/** The field bound to a model the test reads, as a form binds it. */
function field(component: typeof NumberInput | typeof AmountInput, start: string | number | null, props: Record<string, unknown> = {}) {
  // The host's render reads this ref, so each update flows back into the input as a prop. `left`
  // collects the text handed over on every blur.
  const model = ref<string | number | null>(start)
  const left: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(component, { ...props, modelValue: model.value, 'onUpdate:modelValue': (v: string | number | null) => (model.value = v), onBlur: (t: string) => left.push(t) }),
  })
  const wrapper = mount(Host)
  const input = wrapper.find('input')
  return { model, left, input, shown: () => (input.element as HTMLInputElement).value }
}

describe('the number and amount inputs', () => {
  it('a count takes digits only and keeps its bounds when the member leaves it', async () => {
    const f = field(NumberInput, '', { label: '续签年限', min: 1, max: 10 })
    await f.input.setValue('1a5')
    // The letter goes at once, but 15 stays although the maximum is 10; it is cut to 10 only on
    // blur, so a number can be typed through values outside the bounds.
    expect([f.model.value, f.shown()]).toEqual(['15', '15'])
    await f.input.trigger('blur')
    expect([f.model.value, f.shown(), f.left]).toEqual(['10', '10', ['10']])
  })

  it('an amount keeps two decimals while typed and drops a point left hanging', async () => {
    const f = field(AmountInput, '', { label: '预算金额' })
    await f.input.setValue('12.345')
    // The third decimal is dropped, from the model and from the visible text alike.
    expect([f.model.value, f.shown()]).toEqual(['12.34', '12.34'])
    await f.input.setValue('12.')
    await f.input.trigger('blur')
    expect([f.model.value, f.left]).toEqual(['12', ['12']])
  })

  it.each([
    { held: Number.NaN, shown: '' },
    { held: null, shown: '' },
    { held: 'NaN', shown: '' },
    { held: 8.5, shown: '8.50' },
  ])('a held $held shows "$shown", never NaN', ({ held, shown }) => {
    expect(field(AmountInput, held).shown()).toBe(shown)
  })

  it('an empty field stays empty when left, whatever its bounds', async () => {
    // With a minimum of 1, treating an empty field as 0 would turn it into "1" on blur and fill in
    // a number nobody typed.
    const f = field(NumberInput, '', { min: 1 })
    await f.input.trigger('blur')
    expect([f.model.value, f.left]).toEqual(['', ['']])
  })
})
