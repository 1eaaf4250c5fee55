// The course square: every course, filtered by kind or sub-kind, sorted and searched by keyword, and
// the lecturers on a tab of their own, asked for the first time that tab is chosen.
import { computed, reactive, ref } from 'vue'
import { getCourses, getCourseTypes, getLecturers, type CourseRecord, type CourseTypeOption, type LecturerRecord } from '@/api/courseApi'
import { ensureCourseSession } from '@/app/courseSession'
import { isRecord } from '@/utils/isRecord'
import { COURSE_PICTURES } from '../../../courseRules'
import type { FilterChange, FilterColumn, FilterOption } from '../../../components/sortSelect'
import { EMPTY_PICTURE, useCourseList } from '../../../useCoursePage'

export const SQUARE_TABS = [{ label: '全部课程' }, { label: '精英名师' }] as const
const SIZE = 10

const ALL_KINDS: FilterOption = { name: '全部分类', value: '', children: [] }

export const SORT_OPTIONS: readonly FilterOption[] = [
  { name: '综合排序', value: '' },
  { name: '最新发布', value: 'publishTime' },
  { name: '最多点赞', value: 'greatNumber' },
  { name: '评分最高', value: 'average' },
]

/** The kinds as the filter offers them, "全部分类" first whatever the course server sends. */
export function kindOptions(result: unknown): FilterOption[] {
  // An answer that is not an array counts as no kinds, and entries without a string name and value
  // are dropped, so the options built below can rely on both.
  const list = Array.isArray(result) ? result.filter((o): o is CourseTypeOption => isRecord(o) && typeof o.name === 'string' && typeof o.value === 'string') : []
  const options = list.map((o) => ({
    name: o.name,
    value: o.value,
    children: Array.isArray(o.children) ? o.children.filter((c) => isRecord(c) && typeof c.name === 'string' && typeof c.id === 'string') : [],
  }))
  // The entry for all kinds is added unless the first option already has an empty value. An empty
  // list has no first option, so it comes out as that single entry, while a list holding only the
  // value 'a' comes out as two.
  return options[0]?.value === '' ? options : [{ ...ALL_KINDS }, ...options]
}

export function useClassSquare() {
  const tab = ref(0)
  const columns = ref<FilterColumn[]>([
    { name: ALL_KINDS.name, modal: 'typeModal', list: [{ ...ALL_KINDS }], value: '' },
    { name: SORT_OPTIONS[0].name, modal: 'sortModal', list: SORT_OPTIONS.map((o) => ({ ...o })), value: '' },
  ])
  const filter = reactive({ type: '', sort: '', partWord: '' })

  // The filter is spread when a page is fetched, not when the list is set up, so each page is
  // asked for with the values chosen by then.
  const courses = useCourseList<CourseRecord>((q) => getCourses({ ...q, ...filter }), { size: SIZE })
  const teachers = useCourseList<LecturerRecord>(getLecturers, { size: SIZE, immediate: false })
  // Set before the lecturers' first request and never cleared, so coming back to their tab starts
  // no second one.
  let teachersAsked = false

  async function loadKinds(): Promise<void> {
    await ensureCourseSession()
    const answer = await getCourseTypes()
    // without the kinds the filter offers "全部分类" alone
    if (answer.code === 1) columns.value[0].list = kindOptions(answer.result)
  }
  void loadKinds()

  // The new value has to be stored before the restart, because the fetch reads the filter again.
  // Any type other than partWord and sort is taken as a kind.
  function change({ value, type }: FilterChange): void {
    if (type === 'partWord') {
      // The same keyword sent again keeps the pages already loaded; the same sort or kind chosen
      // again does restart the list.
      if (filter.partWord === value) return
      filter.partWord = value
    } else if (type === 'sort') filter.sort = value
    else filter.type = value
    void courses.pager.restart()
  }

  // Leaves tab untouched; its one effect is the lecturers' first load.
  function chooseTab(index: number): void {
    if (index === 1 && !teachersAsked) {
      teachersAsked = true
      void teachers.pager.restart()
    }
  }

  const current = computed(() => (tab.value === 0 ? courses.pager : teachers.pager))
  const empty = computed(() =>
    tab.value === 1
      ? { tip: '暂无讲师', image: EMPTY_PICTURE }
      : filter.partWord
        ? { tip: '没有找到相关课程', image: COURSE_PICTURES.noSearch }
        : { tip: '暂无课程', image: EMPTY_PICTURE },
  )

  return { tab, columns, courses, teachers, current, empty, change, chooseTab }
}
