// The log-in form's rules: every field is required; a failed rule shows its message as a toast.

export type LoginMode = 'password' | 'sms'

export interface PasswordForm {
  account: string
  password: string
  captcha: string
}

export interface SmsForm {
  phone: string
  code: string
}

export type LoginField = 'account' | 'password' | 'captcha' | 'phone' | 'smsCode'

export const RULE_MESSAGES: Readonly<Record<LoginField, string>> = {
  account: '手机号不能为空',
  password: '密码不能为空',
  captcha: '验证码不能为空',
  phone: '手机号不能为空',
  smsCode: '验证码不能为空',
}

/** The message of a field whose rule fails, or null. A password may hold spaces; the other fields may not be only spaces. */
export function ruleMessage(field: LoginField, value: string): string | null {
  const empty = field === 'password' ? value === '' : value.trim() === ''
  return empty ? RULE_MESSAGES[field] : null
}

export interface FormSnapshot {
  mode: LoginMode
  password: PasswordForm
  sms: SmsForm
  captchaShown: boolean
}

/** The fields on screen in a mode, top to bottom. */
export function fieldsOnScreen(mode: LoginMode, captchaShown: boolean): LoginField[] {
  if (mode === 'sms') return ['phone', 'smsCode']
  return captchaShown ? ['account', 'password', 'captcha'] : ['account', 'password']
}

export function fieldValue(form: FormSnapshot, field: LoginField): string {
  switch (field) {
    case 'account':
      return form.password.account
    case 'password':
      return form.password.password
    case 'captcha':
      return form.password.captcha
    case 'phone':
      return form.sms.phone
    case 'smsCode':
      return form.sms.code
  }
}

/** The first failed rule of the fields on screen, as a tap on "登录" applies them. */
export function firstFailedRule(form: FormSnapshot): string | null {
  for (const field of fieldsOnScreen(form.mode, form.captchaShown)) {
    const message = ruleMessage(field, fieldValue(form, field))
    if (message) return message
  }
  return null
}
