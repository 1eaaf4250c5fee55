/*
 * Runs the real lists in EDITOR_CHECKS against sample field values and pins which toast stops a
 * save and when the save button turns dark. Both tables look a list up by its kind and hand it to
 * one pure function, so rows share no state and may be added in any order. The order inside a list
 * matters only to firstFailure, which returns the message of the earliest failing check;
 * requiredFilled merely asks whether the filled checks all pass.
 */
import { describe, expect, it } from 'vitest'
import { EDITOR_CHECKS, firstFailure, requiredFilled, type EditorKind, type EditorValues } from './editorChecks'

describe('the profile editors’ checks', () => {
  // In the teach rows one check covers both startDate and endDate, so leaving out either gives the
  // same toast. The two dates are not compared: a start of 2014-09 with an end of 2010-06 moves on
  // to the next check.
  it.each<{ kind: EditorKind; values: EditorValues; toast: string }>([
    // every field empty: only the first field's toast
    { kind: 'customer', values: {}, toast: '您还有主要客户未填，填完再保存了哦' },
    { kind: 'customer', values: { name: '甲公司' }, toast: '您还有业务内容未填，填完再保存了哦' },
    { kind: 'customer', values: { name: '甲公司', content: '顾问' }, toast: '' },
    { kind: 'case', values: {}, toast: '您还有案例名称未填，填完再保存了哦' },
    { kind: 'case', values: { name: '案', content: '内容' }, toast: '您还有案例时间未填，填完再保存了哦' },
    { kind: 'case', values: { name: '案', time: '2021-05' }, toast: '您还有业务内容未填，填完再保存了哦' },
    { kind: 'case', values: { name: ' ', time: '2021-05', content: '内容' }, toast: '' }, // blanks count as filled
    { kind: 'honor', values: { time: '2021-05' }, toast: '您还有荣誉名称未填，填完再保存了哦' },
    { kind: 'honor', values: { name: '荣誉' }, toast: '您还有获得时间未填，填完再保存了哦' },
    { kind: 'certificate', values: {}, toast: '您还有证书名称未填，填完再保存了哦' },
    { kind: 'certificate', values: { name: '证书' }, toast: '您还有获得时间未填，填完再保存了哦' },
    { kind: 'teach', values: {}, toast: '您还有学校未填，填完再保存了哦' },
    { kind: 'teach', values: { school: '大学', startDate: '2010-09' }, toast: '您还有教育时间未选，选完再保存了哦' },
    { kind: 'teach', values: { school: '大学', endDate: '2014-06' }, toast: '您还有教育时间未选，选完再保存了哦' },
    { kind: 'teach', values: { school: '大学', startDate: '2014-09', endDate: '2010-06' }, toast: '您还有专业名称未填，填完再保存了哦' },
    { kind: 'teach', values: { school: '大学', startDate: '2014-09', endDate: '2010-06', specialized: '法学' }, toast: '您还有学历未选，选完再保存了哦' },
    { kind: 'teach', values: { school: '大学', startDate: '2014-09', endDate: '2010-06', specialized: '法学', education: 'MASTER' }, toast: '' },
    { kind: 'post', values: { name: '' }, toast: '您还有社会职务名称未填，填完再保存了哦' },
    { kind: 'post', values: { name: '仲裁员,委员' }, toast: '社会职务中不能含有逗号“,”' },
    { kind: 'post', values: { name: '仲裁员，委员' }, toast: '' }, // a full-width comma does not split the list
    { kind: 'label', values: { label: '诉讼,仲裁' }, toast: '标签中不能含有逗号“,”' },
    { kind: 'label', values: { label: '一个很长很长很长的标签' }, toast: '' }, // the 8-character hint is not enforced
    { kind: 'introduce', values: { content: '' }, toast: '简介内容不能为空' },
    { kind: 'pastCase', values: {}, toast: '您还有案件类型未选，选完再保存了哦' },
    { kind: 'pastCase', values: { type: 'CIVIL', name: '案' }, toast: '您还有案例时间未选，选完再保存了哦' },
    { kind: 'pastCase', values: { type: 'CIVIL', time: '2019-03' }, toast: '您还有案件名称/案由未填，填完再保存了哦' },
    { kind: 'pastCase', values: { type: 'CIVIL', time: '2019-03', name: '案', trialCourt: '' }, toast: '' }, // the court is optional
  ])('$kind with $values: "$toast"', ({ kind, values, toast }) => {
    // The whole text is compared, so rewording a message in EDITOR_CHECKS fails its row here.
    expect(firstFailure(EDITOR_CHECKS[kind], values)).toBe(toast)
  })

  // requiredFilled drops the noComma checks before it looks at the values, which is why a post
  // name with a comma still counts as complete. The teach row fills four of its five fields, and
  // the missing education alone keeps the button light.
  it.each<{ kind: EditorKind; values: EditorValues; dark: boolean }>([
    { kind: 'case', values: { name: '案', time: '2021-05' }, dark: false },
    { kind: 'case', values: { name: '案', time: '2021-05', content: '内容' }, dark: true },
    { kind: 'post', values: { name: '仲裁员,委员' }, dark: true }, // drawn dark; the tap names the comma
    { kind: 'teach', values: { school: '大学', startDate: '2010-09', endDate: '2014-06', specialized: '法学' }, dark: false },
  ])('draws the save button of $kind dark: $dark', ({ kind, values, dark }) => {
    expect(requiredFilled(EDITOR_CHECKS[kind], values)).toBe(dark)
  })
})
