/*
 * Covers the rules the request forms share: counting unfilled rules, choosing the toast that stops
 * a submit, converting dates, and adding or removing fields and rules. The first groups build
 * plain forms from lists of rule values; the last drives useRequestForm, where payload and rules
 * are separate records that can change together or apart. The date checks compare local parts or
 * instants, so they hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest'
import { countEmptyRules, emptyRuleMessage, isoInstant, readDate, submitBlocker, useRequestForm, type FormRule, type FormRules, type RequestForm } from './requestForm'
import { dateOfColumns, pickerColumnsOf } from './datePicker'

/**
 * Keys are f0, f1 and so on, and the messages count from 0 as well, so "请填写第1项" belongs to the
 * second value.
 */
const rules = (values: FormRules[string]['value'][]): FormRules =>
  Object.fromEntries(values.map((value, i) => [`f${i}`, { value, message: `请填写第${i}项` }]))

function formOf(values: FormRules[string]['value'][], extra: Partial<RequestForm> = {}): RequestForm {
  // `rules` and `validate` share one record, so the count and the message that submitBlocker picks
  // cannot disagree.
  const r = rules(values)
  return { formData: {}, rules: r, validate: () => countEmptyRules(r), ...extra }
}

describe('counting empty rules', () => {
  it.each([
    { values: ['', ''], empty: 2 },
    { values: ['a', ''], empty: 1 },
    // a list counts as filled, even an empty one: only the empty text is "not filled"
    { values: [['id-1'], []], empty: 0 },
    // blanks are no text
    { values: [' \u3000\n', 'x'], empty: 1 },
  ])('$values has $empty empty', ({ values, empty }) => {
    expect(countEmptyRules(rules(values))).toBe(empty)
  })

  it('names the first empty rule in the rules\' order', () => {
    expect(emptyRuleMessage(rules(['x', '', '']))).toBe('请填写第1项')
  })
})

describe('what stops a submit', () => {
  // Two or more empty fields give the general toast, exactly one gives its own message, and the
  // upload flags matter once the count is 0.
  it.each([
    { why: 'two fields empty', form: formOf(['', '']), toast: '请填完必填项再提交' },
    { why: 'one field empty', form: formOf(['a', '']), toast: '请填写第1项' },
    { why: 'a picture still uploading', form: formOf(['a'], { uploading: true }), toast: '图片还未上传完成哦~' },
    { why: 'a failed picture still shown', form: formOf(['a'], { uploadFailed: true }), toast: '有图片上传失败，请重新上传或删除' },
    // empty fields are named first: the member fills them while the upload goes on
    { why: 'empty fields while uploading', form: formOf(['', ''], { uploading: true }), toast: '请填完必填项再提交' },
    { why: 'nothing', form: formOf(['a', ['x']]), toast: '' },
  ])('$why: "$toast"', ({ form, toast }) => {
    expect(submitBlocker(form)).toBe(toast)
  })
})

describe('dates', () => {
  it('sends a picked day as the ISO instant of its local midnight, 24 characters in UTC', () => {
    const day = dateOfColumns(['2026', '03', '18'])
    // Date counts months from 0, so the picked "03" is read back as 2.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 18, 0])
    const sent = isoInstant(day)
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    // Compares instants, because the text depends on the zone: in UTC+8 this midnight is sent as
    // 2026-03-17T16:00:00.000Z.
    expect(new Date(sent).getTime()).toBe(new Date(2026, 2, 18).getTime())
  })

  it('reads a shown day as a local day and an ISO instant as that instant', () => {
    expect(pickerColumnsOf('2026-03-18').day).toEqual(['2026', '03', '18'])
    // The Date constructor would read this bare day as UTC midnight, a different instant in most
    // zones. The 1970 fallback makes an unread date show up as a mismatch.
    expect(readDate('2026-03-18', new Date(0)).getTime()).toBe(new Date(2026, 2, 18).getTime())
    const instant = new Date(2026, 0, 5, 9, 30)
    expect(pickerColumnsOf(instant.toISOString())).toEqual({ day: ['2026', '01', '05'], time: ['09', '30'] })
  })

  it('opens at the fallback when there is nothing to read', () => {
    const now = new Date(2026, 6, 1, 8, 5)
    expect(pickerColumnsOf('', now)).toEqual({ day: ['2026', '07', '01'], time: ['08', '05'] })
  })
})

describe('fields and rules that come and go', () => {
  // `limitOfEnrolment` is optional here, so the field itself can come and go; `typeOfChapter` is
  // optional in Rules alone, so its rule can go while its value is still sent.
  interface Payload {
    name: string
    enableEnrollmentLimit: boolean
    limitOfEnrolment?: number | ''
    typeOfChapter: string
  }
  interface Rules {
    name: FormRule
    limitOfEnrolment?: FormRule
    typeOfChapter?: FormRule
  }
  // Builds new literals per test, since useRequestForm makes the given objects reactive and writes
  // through to them.
  const make = () =>
    useRequestForm<Payload, Rules>(
      { name: '', enableEnrollmentLimit: false, typeOfChapter: '' },
      { name: { value: '', message: '请输入活动名称' } },
    )

  it('a switch turned on adds its field, sent and required; turned off, neither is left', () => {
    const form = make()
    // Fills the name first, so that the 1 counted below can come from the added limit alone.
    form.copyText('name', '年会')
    form.addField('limitOfEnrolment', '', '请输入参与人数限制')
    expect(form.formData).toHaveProperty('limitOfEnrolment', '')
    expect(form.validate()).toBe(1)
    expect(emptyRuleMessage(form.rules)).toBe('请输入参与人数限制')
    // The payload gets the number 30 and the rule the text "30", because a rule holds a text or a
    // list.
    form.setPicked('limitOfEnrolment', 30, '30')
    expect(form.validate()).toBe(0)
    form.removeField('limitOfEnrolment')
    expect(Object.keys(form.formData)).toEqual(['name', 'enableEnrollmentLimit', 'typeOfChapter'])
    expect(Object.keys(form.rules)).toEqual(['name'])
    // on again, the count must be typed again
    form.addField('limitOfEnrolment', '', '请输入参与人数限制')
    expect([form.formData.limitOfEnrolment, form.validate()]).toEqual(['', 1])
  })

  it.each([
    { typed: '  年会 ', sent: '年会', empty: 0 },
    { typed: ' \u3000 ', sent: '', empty: 1 },
  ])('a typed "$typed" goes out as "$sent" and leaves $empty required field empty', ({ typed, sent, empty }) => {
    const form = make()
    form.copyText('name', typed)
    expect([form.formData.name, form.validate()]).toEqual([sent, empty])
  })

  it('a rule alone comes and goes; what was chosen stays in the payload', () => {
    const form = make()
    form.copyText('name', '发文')
    form.setPicked('typeOfChapter', 'c-1', '公章')
    form.addRule('typeOfChapter', '请选择用章类型')
    // a choice made before the rule does not fill it
    expect(form.validate()).toBe(1)
    // Takes away the rule and leaves the payload alone: the count falls to 0 while "c-1" remains
    // to be sent.
    form.removeRule('typeOfChapter')
    expect([form.validate(), form.formData.typeOfChapter]).toEqual([0, 'c-1'])
  })

  it('only a field the form declares optional can come and go', () => {
    const form = make()
    // held by the type check: none of these compiles, so none is run
    const refused = () => {
      // @ts-expect-error a required field is always sent
      form.removeField('name')
      // @ts-expect-error a field the payload does not know
      form.addField('nothing', '')
      // @ts-expect-error the value must fit the field
      form.addField('limitOfEnrolment', 'thirty')
      // @ts-expect-error a required rule stays
      form.removeRule('name')
    }
    expect(refused).toBeTypeOf('function')
  })
})
