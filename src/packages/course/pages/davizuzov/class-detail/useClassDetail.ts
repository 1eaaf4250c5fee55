// One course: its cover, the detail block and, for a course in one of the member's plans, its
// withdrawal. A recorded course comes with the kind "null" (or none); any other kind is a live course.
import { computed, ref, watch } from 'vue'
import { coursePicture, getCourseDetail, type CourseInfo } from '@/api/courseApi'
import { usePageQuery } from '@/navigation'
import { coursePictureOf } from '../../../courseRules'
import { onReturn, useCourseRecord } from '../../../useCoursePage'

const RECORDED = new Set(['', 'null', 'undefined', 'class'])

/** The live kind the detail block takes, or undefined for a recorded course. */
export function liveKind(type: string | undefined): string | undefined {
  return type === undefined || RECORDED.has(type) ? undefined : type
}

export function useClassDetail() {
  const query = usePageQuery()
  const type = liveKind(query.type)
  const detail = useCourseRecord(query.id ?? '', getCourseDetail)

  // the block flips like and favourite in its own copy of the record
  const info = ref<CourseInfo>({})
  watch(detail.record, (record) => {
    if (record) info.value = { ...record }
  })
  // a rating given on the score page shows on return
  onReturn(() => void detail.reload())

  const cover = computed(() => (info.value.cover ? coursePicture(info.value.cover) : coursePictureOf('noCover')))
  const canQuit = computed(() => !type && info.value.inPlan === true)
  const reload = () => void detail.reload()

  return { type, detail, info, cover, canQuit, reload }
}
