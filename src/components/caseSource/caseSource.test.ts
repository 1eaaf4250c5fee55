/*
 * Pins down what the case-source pages derive from their data: the text for the chosen range, the
 * badge and buttons of a state, the message that stops publishing, the body sent, and the view
 * read from an answer. All of it is called as plain functions, without mounting a component. A raw
 * state passes through `caseStateOf` before `badgeOf` or `stateBarOf` sees it, and the range texts
 * take the picked entries and the people's names as two separate lists.
 */
import { describe, expect, it } from 'vitest'
import type { SelectedPeopleEntry } from '@/store/types'
import { badgeOf, caseBody, caseStateOf, caseViewOf, publishCheck, rangeLabel, rangeSummary, stateBarOf, type CaseForm, type RangeKind } from './caseSource'

/**
 * The three builders differ in `type` and `total`, and the summary depends on both. The DEPARTMENT
 * entries also stand for business areas in a FIELD case, where only the kind changes the noun.
 */
const dept = (title: string, total: number): SelectedPeopleEntry => ({ title, key: `k-${title}`, type: 'DEPARTMENT', total })
const person = (title: string): SelectedPeopleEntry => ({ title, key: `k-${title}`, type: 'STAFF', total: 1 })
const area = (title: string, total: number): SelectedPeopleEntry => ({ title, key: `k-${title}`, type: 'JOB', total })

describe('the range summary', () => {
  // When the entries are all departments, the first entry's title is used and the entries are
  // counted: totals of 4 and 1 give 2个部门, not 5. Otherwise the first person's name leads and the
  // totals are added, so areas of 3 and 1 give 4人 even with one name listed. A single entry gets
  // no count, even with a total of 6.
  it.each<{ name: string; kind: RangeKind; entries: SelectedPeopleEntry[]; titles: string[]; text: string }>([
    { name: 'two departments', kind: 'LAWYER', entries: [dept('诉讼部', 4), dept('非诉部', 1)], titles: ['王律师', '张伟', '赵敏'], text: '已选诉讼部等2个部门' },
    { name: 'two business areas', kind: 'FIELD', entries: [dept('知识产权', 2), dept('劳动争议', 2)], titles: ['陈静', '王律师', '周杰'], text: '已选知识产权等2个领域' },
    { name: 'one department alone', kind: 'LAWYER', entries: [dept('财务部', 1)], titles: ['孙丽'], text: '已选财务部' },
    { name: 'three people', kind: 'LAWYER', entries: [person('张伟'), person('赵敏'), person('陈静')], titles: ['张伟', '赵敏', '陈静'], text: '已选张伟等3人' },
    { name: 'a department and a person', kind: 'LAWYER', entries: [dept('非诉部', 1), person('孙丽')], titles: ['赵敏', '孙丽'], text: '已选赵敏等2人' },
    { name: 'one person', kind: 'LAWYER', entries: [person('周杰')], titles: ['周杰'], text: '已选周杰' },
    { name: 'one area that is not a department', kind: 'FIELD', entries: [area('民商事诉讼', 6)], titles: ['王律师', '张伟'], text: '已选王律师' },
    { name: 'groups of another kind', kind: 'FIELD', entries: [area('民商事诉讼', 3), area('刑事辩护', 1)], titles: ['王律师'], text: '已选王律师等4人' },
    { name: 'nobody chosen', kind: 'FIELD', entries: [], titles: [], text: '' },
    { name: 'the public range', kind: 'ALL', entries: [person('张伟')], titles: ['张伟'], text: '' },
  ])('$name: "$text"', ({ kind, entries, titles, text }) => {
    expect(rangeSummary(kind, entries, titles)).toBe(text)
  })

  // The two functions part ways on the public range: the summary is empty there, the label is not,
  // and people still listed in the entries affect neither.
  it('labels the public range "公开" on the form, and the people of the others', () => {
    expect(rangeLabel('ALL', [person('张伟')], ['张伟'])).toBe('公开')
    expect(rangeLabel('LAWYER', [person('张伟'), person('赵敏')], ['张伟', '赵敏'])).toBe('已选张伟等2人')
    expect(rangeLabel('FIELD', [], [])).toBe('')
  })
})

describe('the states', () => {
  // Only the open state has an active main button, and it is also the one without a badge. A null
  // toggle means that no switch is offered, as for expired and revoked cases.
  it.each([
    { state: 'UNRESOLVED', badge: '', toggle: '未解决', main: '撤销案源', active: true },
    { state: 'RESOLVED', badge: '已解决', toggle: '已解决', main: '案源已解决', active: false },
    { state: 'EXPIRED', badge: '已过期', toggle: null, main: '案源已过期', active: false },
    { state: 'REVOKED', badge: '已撤销', toggle: null, main: '案源已撤销', active: false },
  ])('$state: badge "$badge", toggle $toggle, main "$main"', ({ state, badge, toggle, main, active }) => {
    const known = caseStateOf(state)
    expect(badgeOf(known)).toBe(badge)
    expect(stateBarOf(known)).toEqual({ toggle, main: { text: main, active } })
  })

  // Missing and unknown are kept apart: without a state the case counts as open, while 'ARCHIVED'
  // must not, or it would be offered the button that revokes it.
  it('reads a missing state as open and offers nothing for one it does not know', () => {
    expect(caseStateOf(undefined)).toBe('UNRESOLVED')
    expect(stateBarOf(caseStateOf('ARCHIVED'))).toEqual({ toggle: null, main: null })
  })
})

describe('publishing', () => {
  // Each case below blanks fields of this one form, so its message can be traced to what was
  // blanked.
  const filled: CaseForm = { title: '案源', endTime: '2027-01-01', areaId: 'a1', tags: ['新', '旧'], description: '' }

  it.each([
    { name: 'everything empty', form: { ...filled, title: '', endTime: '', areaId: '' }, toast: '您还有案源标题未填，填完再发布了哦' },
    { name: 'no end date', form: { ...filled, endTime: '' }, toast: '您还有结束时间未填，填完再发布了哦' },
    { name: 'no business area', form: { ...filled, areaId: '' }, toast: '您还有业务领域未填，填完再发布了哦' },
    { name: 'a title of blanks', form: { ...filled, title: ' \u3000 ' }, toast: '您还有案源标题未填，填完再发布了哦' },
  ])('$name: "$toast"', ({ form, toast }) => {
    expect(publishCheck(form)).toBe(toast)
  })

  // The lists are parallel, one position per person. The ids go to the top level of the body and
  // the uris to `owners`; titles and keys are not sent.
  const people = { titles: ['张伟', '赵敏'], personIds: ['p1', 'p2'], uris: ['staff:p1', 'staff:p2'], keys: ['k1', 'k2'] }

  it.each<{ kind: RangeKind; personIds: string[]; owners: string[] }>([
    { kind: 'LAWYER', personIds: ['p1', 'p2'], owners: ['staff:p1', 'staff:p2'] },
    { kind: 'FIELD', personIds: ['p1', 'p2'], owners: ['staff:p1', 'staff:p2'] },
    // people left in the store by a range page left without "确定" do not go out with a public one
    { kind: 'ALL', personIds: [], owners: [] },
  ])('a $kind range sends $personIds.length people', ({ kind, personIds, owners }) => {
    expect(caseBody(filled, kind, people)).toEqual({
      typeId: '4affce1252904a73b95c20cdd4f7e62d',
      javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
      personIds,
      properties: { title: '案源', endTime: '2027-01-01', businessAreas: 'a1', tags: ['新', '旧'], description: '', owners },
    })
  })

  // The lists must be present and empty, not undefined, when the range was never filled.
  it('sends empty lists for a range whose hand-back has none', () => {
    expect(caseBody(filled, 'LAWYER', {})).toMatchObject({ personIds: [], properties: { owners: [] } })
  })
})

describe('a case source as the pages read it', () => {
  // The separator appears only between two parts: an author alone stands bare, while 'a' and 't'
  // give 'a · t'. An avatar id turns into the file's view address in place of the default picture.
  it('fills what the answer lacks with empty texts and the default picture', () => {
    const view = caseViewOf({ id: 'c1', properties: { title: '案源', tags: null }, $displays: { author: '张伟' } })
    expect(view).toMatchObject({ id: 'c1', title: '案源', tags: [], state: 'UNRESOLVED', byline: '张伟', area: '', mobile: '' })
    expect(view?.picture).toContain('/static/images/man.png')
    expect(caseViewOf({ id: 'c1', properties: { avatar: 'f1' }, $displays: { author: 'a', publishedTime: 't' } })).toMatchObject({
      byline: 'a · t',
      picture: expect.stringContaining('/service/rest/tk.File/f1/view'),
    })
  })

  // An error body yields null and not a blank card, and `casePageOf` relies on that null to drop
  // such an entry from its page.
  it.each([{ answer: {} }, { answer: null }, { answer: { code: 0, description: '不存在' } }])('holds nothing for $answer', ({ answer }) => {
    expect(caseViewOf(answer)).toBeNull()
  })
})
