// What each profile editor asks of its fields before a save, in the order it asks: the first check that
// fails stops the save with its toast. A field counts as filled when its text is not empty (blanks count).

export type EditorValues = Readonly<Record<string, string | undefined>>

export interface FieldCheck {
  /** Every one of these fields must pass. */
  fields: readonly string[]
  message: string
  /** "filled" (the default): not empty. "noComma": the lists travel joined by ",", so no entry may hold one. */
  rule?: 'filled' | 'noComma'
}

const filled = (field: string, message: string): FieldCheck => ({ fields: [field], message })

export const COMMA_IN_TAG = '标签中不能含有逗号“,”'
export const COMMA_IN_DUTY = '社会职务中不能含有逗号“,”'

export const EDITOR_CHECKS = {
  customer: [filled('name', '您还有主要客户未填，填完再保存了哦'), filled('content', '您还有业务内容未填，填完再保存了哦')],
  case: [
    filled('name', '您还有案例名称未填，填完再保存了哦'),
    filled('time', '您还有案例时间未填，填完再保存了哦'),
    filled('content', '您还有业务内容未填，填完再保存了哦'),
  ],
  honor: [filled('name', '您还有荣誉名称未填，填完再保存了哦'), filled('time', '您还有获得时间未填，填完再保存了哦')],
  certificate: [filled('name', '您还有证书名称未填，填完再保存了哦'), filled('time', '您还有获得时间未填，填完再保存了哦')],
  teach: [
    filled('school', '您还有学校未填，填完再保存了哦'),
    { fields: ['startDate', 'endDate'], message: '您还有教育时间未选，选完再保存了哦' },
    filled('specialized', '您还有专业名称未填，填完再保存了哦'),
    filled('education', '您还有学历未选，选完再保存了哦'),
  ],
  post: [filled('name', '您还有社会职务名称未填，填完再保存了哦'), { fields: ['name'], message: COMMA_IN_DUTY, rule: 'noComma' }],
  introduce: [filled('content', '简介内容不能为空')],
  label: [{ fields: ['label'], message: COMMA_IN_TAG, rule: 'noComma' }],
  pastCase: [
    filled('type', '您还有案件类型未选，选完再保存了哦'),
    filled('time', '您还有案例时间未选，选完再保存了哦'),
    filled('name', '您还有案件名称/案由未填，填完再保存了哦'),
  ],
} satisfies Record<string, readonly FieldCheck[]>

export type EditorKind = keyof typeof EDITOR_CHECKS

function passes(check: FieldCheck, values: EditorValues): boolean {
  return check.fields.every((field) => {
    const value = values[field] ?? ''
    return check.rule === 'noComma' ? !value.includes(',') : value !== ''
  })
}

/** The toast of the first check that fails, or "" when the save may go on. */
export function firstFailure(checks: readonly FieldCheck[], values: EditorValues): string {
  return checks.find((check) => !passes(check, values))?.message ?? ''
}

/** Whether the save button is drawn dark: every required field is filled (it still checks on a tap). */
export function requiredFilled(checks: readonly FieldCheck[], values: EditorValues): boolean {
  return checks.filter((c) => (c.rule ?? 'filled') === 'filled').every((check) => passes(check, values))
}
