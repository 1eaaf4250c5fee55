// The contract between the new-request page and its request forms, and the small rules every form shares.
// A form is its payload, its rules and its own logic; the page only reads and counts.
import { reactive } from 'vue'
import { dateFormat, toDate, type DateInput } from '@/utils/dateFormat'
import { UPLOAD_FAILED_MESSAGE } from './uploads'

/**
 * A rule's value is the empty text (or blanks only) while its field is unfilled; any other value (a list
 * too) counts as filled.
 */
export type RuleValue = string | readonly string[]

const isUnfilled = (value: RuleValue): boolean => typeof value === 'string' && value.trim() === ''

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

const rulesIn = <R extends RulesOf<R>>(rules: R): FormRule[] => Object.values<FormRule | undefined>(rules).filter((rule) => rule !== undefined)

export function countEmptyRules<R extends RulesOf<R>>(rules: R): number {
  return rulesIn(rules).filter((rule) => isUnfilled(rule.value)).length
}

/** The message of the first rule still empty, in the rules' order. */
export function emptyRuleMessage<R extends RulesOf<R>>(rules: R): string {
  return rulesIn(rules).find((rule) => isUnfilled(rule.value))?.message ?? ''
}

export const FILL_ALL_MESSAGE = '请填完必填项再提交'
export const STILL_UPLOADING_MESSAGE = '图片还未上传完成哦~'
export { UPLOAD_FAILED_MESSAGE }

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

/** The keys a record may lack: the fields a form adds and removes while the member fills it in. */
export type OptionalKey<T> = Extract<{ [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T], string>

/** A form's own rules: a rule per field it names, the optional ones present only while they apply. */
export type RulesOf<R> = { [K in keyof R]?: FormRule }

/** The two halves of a form that fields and rules come and go in. */
export interface FormFields<P extends object, R extends RulesOf<R>> {
  formData: P
  rules: R
}

// the payload and rules are records of fields: the casts below only drop what the form's types say of them
const fieldsOf = (record: object) => record as Record<string, unknown>

/** A rule from now on, not filled yet: added again, it starts empty again. */
export function addRule<R extends RulesOf<R>, K extends OptionalKey<R>>(rules: R, field: K, message: string): void {
  fieldsOf(rules)[field] = { value: '', message }
}

/** The field is no longer required: `validate()` stops counting it; its value, if any, is still sent. */
export function removeRule<R extends RulesOf<R>, K extends OptionalKey<R>>(rules: R, field: K): void {
  delete fieldsOf(rules)[field]
}

/**
 * A field the payload gains (a switch turned on shows its row): sent from now on, starting at `initial`;
 * with a message it is required too, its rule empty until the member fills it.
 */
export function addField<P extends object, R extends RulesOf<R>, K extends OptionalKey<P>>(
  form: FormFields<P, R>,
  field: K,
  initial: Required<P>[K],
  message?: string,
): void {
  fieldsOf(form.formData)[field] = initial
  if (message !== undefined) fieldsOf(form.rules)[field] = { value: '', message }
}

/** The field is gone (its switch turned off): neither sent nor counted, whatever it held. */
export function removeField<P extends object, R extends RulesOf<R>, K extends OptionalKey<P>>(form: FormFields<P, R>, field: K): void {
  delete fieldsOf(form.formData)[field]
  delete fieldsOf(form.rules)[field]
}

/**
 * The payload, the rules and the writes every form makes: typed text is copied when the member leaves
 * the field, a pick writes the value sent and the text shown at once. Fields and rules that come and go
 * are declared optional in `P` and `R`.
 */
export function useRequestForm<P extends object, R extends RulesOf<R>>(payload: P, rules: R) {
  const formData = reactive(payload) as P
  const formRules = reactive(rules) as R
  const form: FormFields<P, R> = { formData, rules: formRules }

  const ruleOf = (field: string): FormRule | undefined => (Object.hasOwn(formRules, field) ? (formRules as FormRules)[field] : undefined)

  /**
   * Copies a typed text into the payload and, when the field has one, its rule; trimmed, so that a
   * required text of blanks counts as empty and what is sent carries no stray blanks.
   */
  function copyText(field: Extract<keyof P, string>, text: string): void {
    const kept = text.trim()
    fieldsOf(formData)[field] = kept
    const rule = ruleOf(field)
    if (rule) rule.value = kept
  }

  /** A pick: `value` goes out, `shown` is what the rule holds (a name, a formatted date). */
  function setPicked(field: Extract<keyof P, string>, value: unknown, shown: string): void {
    fieldsOf(formData)[field] = value
    const rule = ruleOf(field)
    if (rule) rule.value = shown
  }

  const validate = (): number => countEmptyRules(formRules)

  return {
    formData,
    rules: formRules,
    validate,
    copyText,
    setPicked,
    addField: <K extends OptionalKey<P>>(field: K, initial: Required<P>[K], message?: string) => addField(form, field, initial, message),
    removeField: <K extends OptionalKey<P>>(field: K) => removeField(form, field),
    addRule: <K extends OptionalKey<R>>(field: K, message: string) => addRule(formRules, field, message),
    removeRule: <K extends OptionalKey<R>>(field: K) => removeRule(formRules, field),
  }
}
