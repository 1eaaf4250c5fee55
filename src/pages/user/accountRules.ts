// The account pages' rules: which phone numbers and passwords the app takes, and what each form says
// about the first entry it cannot send. Every entry is judged as typed: nothing is trimmed.

// the mobile networks' number ranges: 11 digits, the first three one of these
const MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function mobileVerification(value: string): boolean {
  return MOBILE.test(value)
}

type CharKind = 'lower' | 'upper' | 'digit' | 'other'

function kindOf(char: string): CharKind {
  if (char >= 'a' && char <= 'z') return 'lower'
  if (char >= 'A' && char <= 'Z') return 'upper'
  if (char >= '0' && char <= '9') return 'digit'
  return 'other'
}

/** At least three of the four kinds: lower-case, upper-case, digits, and everything else. */
export function passwordVerification(value: string): boolean {
  return new Set([...value].map(kindOf)).size >= 3
}

export const PASSWORD_RULE_TEXT = '密码需同时包含字母、大写字母、数字、符号中的任意三种，请重试'

export interface PhoneChangeForm {
  password: string
  mobile: string
}

/** What stops the phone change, or "" when it can be sent. */
export function phoneChangeProblem(form: PhoneChangeForm): string {
  if (form.password === '') return '请输入密码不能为空'
  if (form.mobile === '') return '请输入手机号'
  if (!mobileVerification(form.mobile)) return '手机格式错误，请检查后重输'
  return ''
}

export interface PasswordChangeForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

/** What stops the password change, or "" when it can be sent. */
export function passwordChangeProblem(form: PasswordChangeForm): string {
  if (form.oldPwd === '') return '请输入旧密码'
  if (form.newPwd === '') return '请输入新密码'
  if (form.confirmPwd === '') return '请确认新密码'
  if (!passwordVerification(form.newPwd)) return PASSWORD_RULE_TEXT
  // the password that is set is the one typed, so the confirmation must be that very text
  if (form.newPwd !== form.confirmPwd) return '新密码两次输入不一致'
  return ''
}

export interface PasswordSetForm {
  password: string
  confirm: string
}

/** What stops setting a password with a verification code, or "" when it can be sent. */
export function passwordSetProblem(form: PasswordSetForm): string {
  if (form.password === '') return '请输入密码'
  if (form.confirm === '') return '请再次确认密码'
  if (form.password !== form.confirm) return '请确认两次密码是否相同'
  return ''
}
