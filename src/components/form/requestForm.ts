// The contract between the new-request page and its request forms, and the small rules every form shares.
// A form is its payload, its rules and its own logic; the page only reads and counts.
import { reactive } from 'vue'
import { dateFormat, toDate, type DateInput } from '@/utils/dateFormat'

/** A rule's value is the empty text while its field is unfilled; any other value (a list too) counts as filled. */
export type RuleValue = string | readonly string[]

export interface FormRule {
  value: RuleValue
  message: string
}

export type FormRules = Record<string, FormRule>

/** The request's properties as they are sent: texts, booleans, numbers and lists. */
export type FormPayload = Record<string, unknown>

export interface RequestForm {
  formData: FormPayload
  rules: FormRules
  /** How many rules are still the empty text. */
  validate(): number
  /** A picture or file is still on its way up. */
  uploading?: boolean
  /** An upload failed and its tile or row is still there. */
  uploadFailed?: boolean
}

export function countEmptyRules(rules: FormRules): number {
  return Object.values(rules).filter((rule) => rule.value === '').length
}

/** The message of the first rule still empty, in the rules' order. */
export function emptyRuleMessage(rules: FormRules): string {
  return Object.values(rules).find((rule) => rule.value === '')?.message ?? ''
}

export const FILL_ALL_MESSAGE = '请填完必填项再提交'
export const STILL_UPLOADING_MESSAGE = '图片还未上传完成哦~'
export const UPLOAD_FAILED_MESSAGE = '有图片上传失败，请重新上传或删除'

/** What stops a submit, as the toast says it; the empty text when the form may be sent. */
export function submitBlocker(form: RequestForm): string {
  const empty = form.validate()
  if (empty >= 2) return FILL_ALL_MESSAGE
  if (empty === 1) return emptyRuleMessage(form.rules) || FILL_ALL_MESSAGE
  if (form.uploading) return STILL_UPLOADING_MESSAGE
  // sending now would silently drop the picture the member sees as failed
  if (form.uploadFailed) return UPLOAD_FAILED_MESSAGE
  return ''
}

/** A picked time as sent: ISO 8601 in UTC with milliseconds and "Z" (24 characters). */
export function isoInstant(date: Date): string {
  return date.toISOString()
}

/** A local day as sent by the forms that send days: "yyyy-MM-dd". */
export function localDay(input: DateInput): string {
  return dateFormat(input, 'yyyy-MM-dd')
}

/** Reads a shown or sent date back; "yyyy-MM-dd" is a local day, never UTC midnight. */
export function readDate(input: DateInput, fallback: Date): Date {
  return toDate(input) ?? new Date(fallback.getTime())
}

/**
 * The payload, the rules and the writes every form makes: typed text is copied when the member leaves
 * the field, a pick writes the value sent and the text shown at once.
 */
export function useRequestForm<P extends FormPayload, R extends FormRules>(payload: P, rules: R) {
  const formData = reactive(payload) as P
  const formRules = reactive(rules) as R

  function hasRule(field: string): field is Extract<keyof R, string> {
    return Object.hasOwn(formRules, field)
  }

  /** Copies a typed text into the payload and, when the field has one, its rule. */
  function copyText(field: Extract<keyof P, string>, text: string): void {
    ;(formData as FormPayload)[field] = text
    if (hasRule(field)) formRules[field].value = text
  }

  /** A pick: `value` goes out, `shown` is what the rule holds (a name, a formatted date). */
  function setPicked(field: Extract<keyof P, string>, value: unknown, shown: string): void {
    ;(formData as FormPayload)[field] = value
    if (hasRule(field)) formRules[field].value = shown
  }

  const validate = (): number => countEmptyRules(formRules)

  return { formData, rules: formRules, validate, copyText, setPicked }
}
