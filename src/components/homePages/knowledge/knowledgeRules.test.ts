/*
 * Checks by value how many recent courses show, what a course's view holds when fields are
 * missing, and how a live event's time and cover read.
 */
import { describe, expect, it } from 'vitest'
import { courseView, liveCover, liveTime, shownCourses } from './knowledgeRules'

describe('the recent courses', () => {
  // One more than `knowledgeSize` shows, as far as there are records: size 3 of 5 gives 4, size 6
  // of 5 gives 5.
  it.each([
    { records: 5, size: 3, shown: 4 },
    { records: 5, size: 6, shown: 5 },
    { records: 0, size: 3, shown: 0 },
    { records: 10, size: 9, shown: 10 },
  ])('of $records records with knowledgeSize $size, $shown show', ({ records, size, shown }) => {
    expect(shownCourses(Array.from({ length: records }, (_, i) => i), size)).toHaveLength(shown)
  })

  it('a course shows its own texts, its cover from the course server, or the default picture', () => {
    const base = 'https://course.example.com'
    expect(courseView({ course: { id: 'c1', properties: { cover: 'f9' }, $displays: { type: '视频课', name: '并购实务', lecturerName: '张伟' } } }, base)).toEqual({
      id: 'c1',
      cover: 'https://course.example.com/service/rest/tk.File/f9/view?',
      kind: '视频课',
      name: '并购实务',
      lecturer: '张伟',
    })
    // The name is found on the record when the course has no texts of its own; the other texts
    // become ''.
    const bare = courseView({ course: { id: 'c2' }, $displays: { name: '记录上的名称' } }, base)
    expect(bare).toMatchObject({ name: '记录上的名称', kind: '', lecturer: '' })
    expect(bare.cover).toMatch(/\/static\/images\/new\.png$/)
  })
})

describe('a live event', () => {
  it('shows its start with the day and its end with the time only', () => {
    // Months count from 0, so 3 is April. The date is built in local time, which keeps the
    // expected text the same in other time zones.
    const start = new Date(2026, 3, 8, 20, 0).getTime()
    expect(liveTime({ startTimeMillis: start, endTimeMillis: start + 2 * 3_600_000 })).toBe('04月08日 20:00-22:00')
    expect(liveTime({})).toBe('')
  })

  it('without a cover shows the default cover', () => {
    expect(liveCover({ cover: '' }, '58x58')).toMatch(/\/static\/images\/liveCover\.png$/)
    expect(liveCover({ cover: 'f1' }, '58x58')).toMatch(/\/service\/rest\/tk\.File\/f1\/view\?thumb=58x58$/)
  })
})
