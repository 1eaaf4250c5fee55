// One lecturer: the portrait, the kind, the introduction and the courses the lecturer gives.
import { computed } from 'vue'
import { coursePicture, getLecturer, type CourseRecord } from '@/api/courseApi'
import { usePageQuery } from '@/navigation'
import { defaultPortrait } from '../../../courseRules'
import { useCourseRecord } from '../../../useCoursePage'

export function useTeacherDetail() {
  const lecturer = useCourseRecord(usePageQuery().id ?? '', getLecturer)
  // The default picture also stands in while no record is loaded. Any gender but exactly 'Male', a
  // missing one included, calls defaultPortrait with false.
  const portrait = computed(() => {
    const record = lecturer.record.value
    return record?.portrait ? coursePicture(record.portrait, 128) : defaultPortrait(record?.gender === 'Male')
  })
  // A missing record, or courses that are no array, gives an empty list.
  const courses = computed<CourseRecord[]>(() => (Array.isArray(lecturer.record.value?.courses) ? lecturer.record.value.courses : []))
  return { lecturer, portrait, courses }
}
