// What the course widgets show of a record, apart from any component: a course card, a lecturer row,
// the lecturer's kind tag, and where a card leads. Pictures are built from the stored course server
// address when they are drawn, so a changed address takes effect at once.
import { coursePicture, type CourseRecord, type LecturerRecord } from '@/api/courseApi'
import { courseTarget } from '@/components/homePages/knowledge/knowledgeRules'
import { staticUrl } from '@/static/staticUrl'
import { textOf } from '@/utils/text'

/** The package's own pictures. */
export const COURSE_PICTURES = {
  two: '/static/course/two.svg',
  four: '/static/course/four.svg',
  noCover: '/static/course/no-cover.svg',
  noData: '/static/course/no-data.svg',
  noSearch: '/static/course/no-search.svg',
  portraitMale: '/static/course/portrait-male.svg',
  portraitOther: '/static/course/portrait-female.svg',
} as const

export const coursePictureOf = (name: keyof typeof COURSE_PICTURES): string => staticUrl(COURSE_PICTURES[name])

const has = (record: Record<string, unknown> | undefined, key: string): boolean => !!record && textOf(record[key]) !== ''

/** The id a card links with: the first present of `video`, `id`, `$id`. */
export function courseLinkId(record: CourseRecord): string {
  return textOf(record.video) || textOf(record.id) || textOf(record.$id)
}

/** Where a card leads: the detail page of its kind, with the widget's kind in the query. */
export function courseLink(record: CourseRecord, type?: string): { path: string; query: Record<string, string> } {
  const id = courseLinkId(record)
  // a recorded course opens as the knowledge pane's recent courses do
  if (!type) return courseTarget(id)
  return { path: `/davizuzov/${type}-detail`, query: { id, type } }
}

/** The cover at half the screen's width, or the package's no-cover picture. */
export function courseCover(record: CourseRecord, screenWidth: number): string {
  const thumb = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth / 2 : undefined
  const fromEntity = has(record.$displays, 'cover') ? textOf(record.properties?.cover) : ''
  const fileId = fromEntity || textOf(record.cover)
  return fileId ? coursePicture(fileId, thumb) : coursePictureOf('noCover')
}

export interface CourseCard {
  id: string
  kind: string
  /** "直播中" or "已结束" for a live list; empty otherwise. */
  live: string
  title: string
  lecturer: string
}

export function courseCard(record: CourseRecord, type?: string): CourseCard {
  const shown = record.$displays
  return {
    id: courseLinkId(record),
    kind: textOf(shown?.type) || textOf(record.type_display),
    live: type ? (record.status === 'LiveIn' ? '直播中' : '已结束') : '',
    title: textOf(shown?.name) || textOf(record.name),
    lecturer: textOf(shown?.lecturer) || textOf(record.lecturer_display) || textOf(record.lecturer),
  }
}

/** A live list shows only the courses that have a start time. */
export function shownCourses(records: readonly CourseRecord[], type?: string): CourseRecord[] {
  const list = records.filter((r): r is CourseRecord => typeof r === 'object' && r !== null)
  return type ? list.filter((r) => textOf(r.beginTime) !== '') : list
}

/** The default portrait of a lecturer without a picture of their own. */
export function defaultPortrait(male: boolean): string {
  return coursePictureOf(male ? 'portraitMale' : 'portraitOther')
}

export interface TeacherRow {
  id: string
  portrait: string
  name: string
  kind: string
  introduction: string
}

export function teacherRow(record: LecturerRecord): TeacherRow {
  const lecturer = record.lecturer ?? {}
  const shown = lecturer.$displays
  const portrait = has(shown, 'portrait') ? textOf(lecturer.properties?.portrait) : ''
  return {
    id: textOf(lecturer.id),
    portrait: portrait ? coursePicture(portrait, 128) : defaultPortrait(lecturer.properties?.gender === 'Male'),
    name: textOf(shown?.name),
    kind: textOf(shown?.type),
    introduction: textOf(shown?.introduction) || '暂无简介',
  }
}

export interface TeacherTagStyle {
  label: string
  /** The style class that gives the kind its colour. */
  tone: 'mediateor' | 'greffier' | 'judge' | 'lawyer' | 'specialist'
  certified: boolean
}

const TEACHER_TAGS: Readonly<Record<string, TeacherTagStyle>> = {
  调解员: { label: '调解员', tone: 'mediateor', certified: false },
  Mediator: { label: '调解员', tone: 'mediateor', certified: false },
  公证员: { label: '公证员', tone: 'greffier', certified: false },
  法官: { label: '法官', tone: 'judge', certified: true },
  律师: { label: '律师', tone: 'lawyer', certified: true },
  专家: { label: '专家', tone: 'specialist', certified: true },
}

/** The tag of a lecturer's kind, or null for a kind the table does not know. */
export function teacherTag(type: string): TeacherTagStyle | null {
  return Object.hasOwn(TEACHER_TAGS, type) ? TEACHER_TAGS[type] : null
}

/**
 * The paging of the two lists when the member reaches their end: at the last page only the end line,
 * else the next page's number for the host to fetch.
 */
export function nextPage(pageNum: number, pageTotal: number): { ended: true } | { ended: false; pageNum: number } {
  return pageNum >= pageTotal ? { ended: true } : { ended: false, pageNum: pageNum + 1 }
}
