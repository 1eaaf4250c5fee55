/*
 * Checks the rules that turn course and lecturer records into links, pictures, labels and page
 * steps, without mounting a component. They take plain records and return plain values, so tables
 * of inputs and results cover much of the ground. Uploaded pictures also depend on the stored
 * course server address, so a fresh fake platform holding one is installed before each test. The
 * package's own pictures keep their static paths.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { courseCard, courseCover, courseLink, courseLinkId, nextPage, shownCourses, teacherRow, teacherTag } from './courseRules'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.storage.setItem('davizuzovUrl', 'https://course.example.com')
})

describe('a course card', () => {
  // Each row drops the field that won in the row before, which pins the order. A record with none
  // of them gives an empty string, not undefined.
  it.each([
    { record: { video: 'v1', id: 'i1', $id: 's1' }, id: 'v1' },
    { record: { id: 'i1', $id: 's1' }, id: 'i1' },
    { record: { $id: 's1' }, id: 's1' },
    { record: {}, id: '' },
  ])('links with $id, the first present of video, id and $id', ({ record, id }) => {
    expect(courseLinkId(record)).toBe(id)
  })

  it('opens a recorded course as "null" and a live kind at its own page', () => {
    expect(courseLink({ id: 'c1' })).toEqual({ path: '/davizuzov/class-detail', query: { id: 'c1', type: 'null' } })
    // The kind is used twice: 'live' builds the path's live-detail and is also the query's type.
    expect(courseLink({ id: 'c1' }, 'live')).toEqual({ path: '/davizuzov/live-detail', query: { id: 'c1', type: 'live' } })
  })

  // The width is halved without rounding, so 375 gives 187.5. An entity cover counts only if the
  // display values hold one too: f1 alone falls through to the no-cover picture.
  it.each([
    { case: 'the entity\'s cover', record: { properties: { cover: 'f1' }, $displays: { cover: 'a.png' } }, cover: 'https://course.example.com/service/rest/tk.File/f1/view?thumb=187.5' },
    { case: 'a plain cover', record: { cover: 'f2' }, cover: 'https://course.example.com/service/rest/tk.File/f2/view?thumb=187.5' },
    { case: 'an entity cover without its display value', record: { properties: { cover: 'f1' }, $displays: {} }, cover: '/static/course/no-cover.svg' },
    { case: 'no cover', record: {}, cover: '/static/course/no-cover.svg' },
  ])('shows $case at half of a 375 screen', ({ record, cover }) => {
    expect(courseCover(record, 375)).toBe(cover)
  })

  it('reads either shape of record, the display values first', () => {
    expect(courseCard({ id: 'c1', $displays: { type: '视频课', name: '课程一', lecturer: '张伟' }, name: 'x', lecturer: 'y' })).toMatchObject({ kind: '视频课', title: '课程一', lecturer: '张伟', live: '' })
    // With no display values the flat fields are read, and lecturer_display goes before the raw
    // lecturer value u1.
    expect(courseCard({ id: 'c2', type_display: '讲座', name: '课程二', lecturer_display: '赵敏', lecturer: 'u1' })).toMatchObject({ kind: '讲座', title: '课程二', lecturer: '赵敏' })
  })

  it('in a live list leaves out the courses without a start and labels the rest', () => {
    const records = [{ id: 'a', beginTime: '2026-01-01 10:00', status: 'LiveIn' }, { id: 'b' }, { id: 'c', beginTime: '2026-01-02 10:00', status: 'End' }]
    const shown = shownCourses(records, 'live')
    expect(shown.map((r) => r.id)).toEqual(['a', 'c'])
    // Only LiveIn reads as live; every other status gets the ended label.
    expect(shown.map((r) => courseCard(r, 'live').live)).toEqual(['直播中', '已结束'])
    expect(shownCourses(records)).toHaveLength(3)
  })
})

describe('a lecturer', () => {
  // The toString row guards the own-key lookup: plain indexing would find the function inherited
  // from Object.prototype instead of giving null.
  it.each([
    { type: '调解员', tag: { label: '调解员', tone: 'mediateor', certified: false } },
    { type: 'Mediator', tag: { label: '调解员', tone: 'mediateor', certified: false } },
    { type: '公证员', tag: { label: '公证员', tone: 'greffier', certified: false } },
    { type: '法官', tag: { label: '法官', tone: 'judge', certified: true } },
    { type: '律师', tag: { label: '律师', tone: 'lawyer', certified: true } },
    { type: '专家', tag: { label: '专家', tone: 'specialist', certified: true } },
    { type: '教授', tag: null },
    { type: 'toString', tag: null },
  ])('of kind "$type" has the tag $tag.label', ({ type, tag }) => {
    expect(teacherTag(type)).toEqual(tag)
  })

  it('shows the portrait at 128 when the display value names one, else the default for the gender', () => {
    const row = (properties: Record<string, string>, displays: Record<string, string>) => teacherRow({ lecturer: { id: 't1', properties, $displays: { name: '张伟', ...displays } } })
    // The display value only decides whether a portrait exists; the address is built from the file
    // id p1, and p.png is never used.
    expect(row({ portrait: 'p1', gender: 'Male' }, { portrait: 'p.png' }).portrait).toBe('https://course.example.com/service/rest/tk.File/p1/view?thumb=128')
    expect(row({ portrait: 'p1', gender: 'Male' }, {}).portrait).toBe('/static/course/portrait-male.svg')
    expect(row({ gender: 'Female' }, {})).toMatchObject({ portrait: '/static/course/portrait-female.svg', introduction: '暂无简介' })
  })
})

describe('paging at the end of a list', () => {
  // A page past the total, 3 of 2, must end as well; a test for equality would go on to ask for
  // page 4.
  it.each([
    { pageNum: 1, pageTotal: 1, step: { ended: true } },
    { pageNum: 3, pageTotal: 2, step: { ended: true } },
    { pageNum: 1, pageTotal: 3, step: { ended: false, pageNum: 2 } },
  ])('page $pageNum of $pageTotal gives $step', ({ pageNum, pageTotal, step }) => {
    expect(nextPage(pageNum, pageTotal)).toEqual(step)
  })
})
