/*
 * Checks that the captcha field of the password form puts no short limit on its text: 4, 8 and 10
 * characters all arrive whole in the form.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PasswordLoginForm from './PasswordLoginForm.vue'
import type { PasswordForm } from './loginRules'

function mountForm() {
  // The form is one reactive object shared with the component, which writes into it directly, so
  // the test reads the typed text from it and not from an event.
  const form = reactive<PasswordForm>({ account: '', password: '', captcha: '' })
  const wrapper = mount(PasswordLoginForm, { props: { form, captchaShown: true, captchaPicture: '', passwordHidden: true } })
  return { form, captcha: wrapper.find('input[placeholder="请输入验证码"]') }
}

describe('the captcha field', () => {
  // the backend decides how many characters its picture shows
  it.each(['ab3d', 'a1b2c3d4', 'k7m2p9x4q8'])('takes all of "%s"', async (typed) => {
    const { form, captcha } = mountForm()
    await captcha.setValue(typed)
    expect(form.captcha).toBe(typed)
  })
})
