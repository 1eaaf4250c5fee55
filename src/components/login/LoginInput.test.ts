/*
 * Types into the log-in input as a user would and compares three results: the value handed to the
 * model, the text left in the element, and the check event that asks the owner to apply its rule.
 * The cases cover filtering and length limits, leaving the field, and text composed through an
 * input method.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import LoginInput from './LoginInput.vue'

/**
 * The ref collects what the component emits, but the modelValue prop stays the empty text it was
 * mounted with. The element's own text must therefore be corrected by the component, as no owner
 * passes the new value back down.
 */
function mountInput(props: { type?: 'text' | 'tel' | 'password' | 'digit'; maxlength?: number } = {}) {
  const value = ref('')
  const wrapper = mount(LoginInput, {
    props: { placeholder: '请输入验证码', icon: 'shield', ...props, modelValue: value.value, 'onUpdate:modelValue': (next: string) => (value.value = next) },
  })
  return { value, wrapper, input: wrapper.find('input') }
}

describe('the log-in input', () => {
  it.each([
    { name: 'a code field keeps digits only', props: { type: 'digit' as const, maxlength: 6 }, typed: '12a3-4.5', kept: '12345' },
    { name: 'a code field takes no more than its length', props: { type: 'digit' as const, maxlength: 6 }, typed: '12345678', kept: '123456' },
    { name: 'a phone field keeps what is typed', props: { type: 'tel' as const, maxlength: 11 }, typed: '138 0000', kept: '138 0000' },
    // a length counts characters: a character outside the basic plane is one, not two
    { name: 'a text field counts characters', props: { maxlength: 3 }, typed: '𠮷a𠮷b', kept: '𠮷a𠮷' },
  ])('$name', async ({ props, typed, kept }) => {
    const { value, wrapper, input } = mountInput(props)
    await input.setValue(typed)
    // For the last case, '𠮷a𠮷b' is 4 characters in 6 UTF-16 units. A limit of 3 keeps '𠮷a𠮷', which
    // is 5 units; a cut by units would have stopped after '𠮷a'.
    expect(value.value).toBe(kept)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.emitted('check')).toHaveLength(1)
  })

  it('asks for the numeric keyboard for a code, and the rule applies when the field is left', async () => {
    const { wrapper, input } = mountInput({ type: 'digit' })
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' })
    // Nothing was typed, so the single check comes from the blur alone.
    await input.trigger('blur')
    expect(wrapper.emitted('check')).toHaveLength(1)
  })

  it('takes nothing while an input method composes, then the composed text', async () => {
    const { value, input } = mountInput()
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'yan'
    // An input event in the middle of a composition carries half-typed letters, here 'yan', which
    // must not reach the model. The end of the composition delivers the text without a further
    // input event.
    await input.trigger('input')
    expect(value.value).toBe('')
    ;(input.element as HTMLInputElement).value = '验'
    await input.trigger('compositionend')
    expect(value.value).toBe('验')
  })
})
