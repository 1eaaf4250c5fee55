// The knowledge pane's rules that need no pane: which recent courses show, what a course and a live
// event show, and what a tapped course opens.
import type { ComingLiveEvent, LiveEventSummary } from '@/api/liveEventApi'
import { fileViewUrl } from '@/api/paths'
import { staticUrl } from '@/static/staticUrl'
import { dateFormat } from '@/utils/dateFormat'
import { onlyText } from '@/utils/text'

/** `knowledgeSize` is the highest index shown: rows 0 to it, so four at first. */
export function shownCourses<T>(records: readonly T[], knowledgeSize: number): readonly T[] {
  return records.slice(0, Math.max(0, knowledgeSize) + 1)
}

type Texts = Record<string, unknown>

/** A recent course record as the course server answers it. */
export interface RecentCourse {
  course?: { id?: unknown; name?: unknown; properties?: Texts; $displays?: Texts }
  properties?: Texts
  $displays?: Texts
}

export interface CourseView {
  id: string
  cover: string
  kind: string
  name: string
  lecturer: string
}

/** A recent record as its row shows it; the course's own texts first, the record's after them. */
export function courseView(record: RecentCourse, courseBase: string): CourseView {
  const course = record.course ?? {}
  const shown = { ...record.$displays, ...course.$displays }
  const cover = onlyText(course.properties?.cover) || onlyText(record.properties?.cover)
  return {
    id: onlyText(course.id),
    cover: cover ? `${courseBase}/service/rest/tk.File/${encodeURIComponent(cover)}/view?` : staticUrl('/static/images/new.png'),
    kind: onlyText(shown.type),
    name: onlyText(shown.name) || onlyText(course.name),
    lecturer: onlyText(shown.lecturerName),
  }
}

/** The course detail a tap opens: a recorded course, whose kind the course page reads as "null". */
export const courseTarget = (courseId: string) => ({ path: '/davizuzov/class-detail', query: { id: courseId, type: 'null' } })

export const LIVE_COVER = '/static/images/liveCover.png'
export const LIVE_BADGE = '/static/images/live.png'

export function liveCover(event: Pick<LiveEventSummary, 'cover'>, thumb: string): string {
  return event.cover ? fileViewUrl(event.cover, thumb) : staticUrl(LIVE_COVER)
}

/** "04月08日 20:00-22:00": the start with its day, the end with its time only. */
export function liveTime(event: Pick<ComingLiveEvent, 'startTimeMillis' | 'endTimeMillis'>): string {
  const start = dateFormat(event.startTimeMillis, 'MM月dd日 hh:mm')
  const end = dateFormat(event.endTimeMillis, 'hh:mm')
  return [start, end].filter(Boolean).join('-')
}
