/*
 * Feeds hand-made backend answers to the pure functions behind the task page and compares the
 * results. `recordRowsOf` is checked for row order and for which empty rows stay, `progressOf` for
 * splitting feedback rows into a conclusion and notes and for telling an empty task from an answer
 * that is none, and `canAct` for its full truth table. No mounting or mocking is needed.
 */
import { describe, expect, it } from 'vitest'
import { canAct, progressOf, recordRowsOf } from './undertakeTask'

/**
 * The description doubles as the row's id. Without `names` the `attachments` display is left out
 * altogether, not set to an empty text.
 */
const row = (description: string, extra: { owner?: string; names?: string; ids?: unknown } = {}) => ({
  original: {
    id: description,
    properties: { description, attachments: extra.ids ?? [] },
    $displays: { owner: extra.owner ?? '王律师', createDate: '2026-03-18 10:00:00', ...(extra.names === undefined ? {} : { attachments: extra.names }) },
  },
})

describe('the incoming document rows', () => {
  // Eight values sit under `properties` and eight under `$displays`; each row of the result is
  // looked up on one side, so the sixteen expected lines also prove that the right side was read.
  const full = {
    properties: {
      title: '通知',
      communicationNumber: '12号',
      dispatchOrganization: '律协',
      contactMobile: '010',
      contactName: '刘老师',
      summary: '摘要',
      makeComments: '意见',
      remark: '备注',
    },
    $displays: {
      undertakeDepartments: '诉讼部',
      undertakes: '王律师',
      completionDate: '2026-03-31',
      receivedDate: '2026-03-16',
      emergencyLevel: '紧急',
      secretLevel: '内部',
      receivingDepartment: '综合管理部',
      managementMode: '办理',
    },
  }

  it('shows every row in order when all are filled', () => {
    expect(recordRowsOf(full).map((r) => `${r.label}=${r.value}`)).toEqual([
      '发文标题=通知',
      '办理部门=诉讼部',
      '承办人员=王律师',
      '来文编号=12号',
      '办结日期=2026-03-31',
      '收文日期=2026-03-16',
      '紧急程度=紧急',
      '来文单位=律协',
      '保密等级=内部',
      '收文部门=综合管理部',
      '办理方式=办理',
      '联系方式=010',
      '联系人=刘老师',
      '内容摘要=摘要',
      '拟办意见=意见',
      '备注=备注',
    ])
  })

  it('leaves out the optional rows that are empty and keeps the others, empty', () => {
    // A missing key, an empty text, null and an array all come out as an empty value. Eight of the
    // sixteen rows are optional and drop out here; `slice(1)` below skips the filled title.
    const rows = recordRowsOf({ properties: { title: '通知', summary: '', contactName: null, remark: ['x'] }, $displays: {} })
    expect(rows.map((r) => r.label)).toEqual(['发文标题', '收文日期', '紧急程度', '来文单位', '保密等级', '收文部门', '办理方式', '拟办意见'])
    expect(rows.slice(1).every((r) => r.value === '')).toBe(true)
  })

  it('reads a record without properties or displays as empty rows', () => {
    // a bare answer may miss either part
    expect(recordRowsOf({} as never).map((r) => r.value)).toEqual(Array(8).fill(''))
  })
})

describe('the progress of a task', () => {
  it('an open task shows every row as a note', () => {
    const p = progressOf({ isDone: false, feedback: { rows: [row('二'), row('一')] } })
    expect(p).toEqual({ isDone: false, conclusion: null, notes: [expect.objectContaining({ description: '二' }), expect.objectContaining({ description: '一' })] })
  })

  it('a concluded task shows its first row as the conclusion and the rest as notes', () => {
    const p = progressOf({ isDone: true, feedback: { rows: [row('办结', { names: 'r.png', ids: ['f9'] }), row('二'), row('一')] } })
    expect(p?.conclusion).toEqual({ owner: '王律师', createDate: '2026-03-18 10:00:00', description: '办结', files: [{ name: 'r.png', fileId: 'f9' }] })
    expect(p?.notes.map((n) => n.description)).toEqual(['二', '一'])
  })

  // One sign of a real answer is enough: a boolean `isDone` or a `feedback` object. The last case
  // has no `isDone` and reads as not done.
  it.each([
    { why: 'no rows', answer: { isDone: false, feedback: { rows: [] } } },
    { why: 'a null feedback', answer: { isDone: false, feedback: null } },
    { why: 'rows that are null', answer: { feedback: { rows: null } } },
  ])('a task with $why has no progress', ({ answer }) => {
    expect(progressOf(answer)).toEqual({ isDone: false, conclusion: null, notes: [] })
  })

  it("pairs a note's two file names with its two ids by position", () => {
    const p = progressOf({ isDone: false, feedback: { rows: [row('一', { names: 'a.png,b.pdf', ids: ['f1', 'f2'] })] } })
    expect(p?.notes[0].files).toEqual([{ name: 'a.png', fileId: 'f1' }, { name: 'b.pdf', fileId: 'f2' }])
  })

  it('a row of another shape keeps its place, shown empty', () => {
    // If the odd row were dropped, 一 would move up and be taken for the conclusion.
    const p = progressOf({ isDone: true, feedback: { rows: ['odd', row('一')] } })
    expect(p?.conclusion).toEqual({ owner: '', createDate: '', description: '', files: [] })
    expect(p?.notes.map((n) => n.description)).toEqual(['一'])
  })

  // None of these has a boolean `isDone` or a `feedback` object, so the result is null and not an
  // empty progress.
  it.each([
    { why: 'an error envelope', answer: { code: 500, description: '服务器错误' } },
    { why: 'a body that was not JSON', answer: {} },
    { why: 'a text', answer: 'oops' },
  ])('$why is no answer', ({ answer }) => {
    expect(progressOf(answer)).toBeNull()
  })
})

describe('who may act', () => {
  it.each([
    { isOwner: 'isOwner', isDone: false, may: true },
    { isOwner: 'isOwner', isDone: true, may: false },
    { isOwner: '', isDone: false, may: false },
    { isOwner: '', isDone: true, may: false },
  ])('owner "$isOwner", done $isDone: $may', ({ isOwner, isDone, may }) => {
    expect(canAct(isOwner, { isDone })).toBe(may)
  })
})
