// What every booking of an article's publication day asks, wherever it is made (the article submission
// request, the booking page): the article's type from the type sheet, the day from the booking calendar
// in a window that opens some days ahead, and its authors and their departments from the chooser pop-up.
// Each form keeps its own payload and rules (and copies the typed title itself); this writes the picks.
import { computed, ref, type UnwrapNestedRefs } from 'vue'
import { getArticleType } from '@/api/commonApi'
import { ENUM_CLASS } from '@/api/constants'
import type { SheetOption } from './CategorySheet.vue'
import { daysAfter, useBookingDays, type BookingDays } from './bookingDays'
import { rowsOf, type FieldRow } from './fieldTable'
import { useOrgChoice, useOrgChooser, type OrgRow } from './orgChooser'
import { toast } from '@/utils/toast'

/** The fields a booking sends: the type's code, the day "yyyy-MM-dd", staff and department ids. */
export interface ArticleBookingFields {
  title: string
  type: string
  releaseDate: string
  authors: string[]
  authorDepartments: string[]
}

/** What the rows show for them: the type's text, the day, the choice summaries. */
export interface ArticleBookingShown {
  title: string
  type: string
  releaseDate: string
  authors: string
  authorDepartments: string
}

export interface ArticleBookingHost {
  formData: ArticleBookingFields
  formData1: ArticleBookingShown
  /** Writes a pick into the payload and its rule. */
  setPicked(field: 'type' | 'releaseDate', value: string, shown: string): void
  /** Days from today to the first bookable day of a type; it may wait for what it counts. */
  leadDays(type: string): number | Promise<number>
  /** The chosen day changed: another type cleared it, or the member picked one. */
  onDayChange?(): void
  /** The calendar's days, when the form asks them for more than the calendar (a lead counted with its rest days). */
  booking?: BookingDays
}

export const CHOOSE_TYPE_FIRST = '请选择文章类型'

/** The rows' labels, also for a read-only view of a booking. */
export const ARTICLE_BOOKING_LABELS = {
  title: '稿件名称',
  type: '文章类型',
  releaseDate: '发布日期',
  authors: '作者',
  authorDepartments: '部门',
} as const

const row = rowsOf(ARTICLE_BOOKING_LABELS)

/** The booking's rows, on one card; a form may add its own rows to the card. */
export const ARTICLE_BOOKING_ROWS: readonly FieldRow<keyof typeof ARTICLE_BOOKING_LABELS>[] = [
  row.text('title', true),
  row.select('type', true),
  row.select('releaseDate', true),
  row.select('authors'),
  row.select('authorDepartments'),
]

/** The article types as the sheet lists them: the text shown, the code sent. */
export function articleTypeOptions(answer: unknown): SheetOption[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((item): SheetOption[] => {
    if (typeof item !== 'object' || item === null) return []
    const { name, local } = item as { name?: unknown; local?: unknown }
    return typeof name === 'string' && name ? [{ code: name, name: typeof local === 'string' && local ? local : name }] : []
  })
}

export function useArticleBooking(host: ArticleBookingHost) {
  const { formData, formData1 } = host

  const typeList = ref<SheetOption[]>([])
  const typeSheet = ref(false)
  let typesLoading: Promise<void> | null = null
  function loadTypes(): Promise<void> {
    typesLoading ??= (async () => {
      try {
        typeList.value = articleTypeOptions(await getArticleType({ typeName: ENUM_CLASS.articleType }))
      } catch {
        // no answer: the offline check has told the member
      } finally {
        typesLoading = null
      }
    })()
    return typesLoading
  }

  /** A tap on "文章类型": the sheet, or another try at the types when they did not come. */
  function openTypes(): void {
    if (!typeList.value.length) void loadTypes()
    typeSheet.value = true
  }

  const booking = host.booking ?? useBookingDays()
  const calendar = ref(false)

  function setReleaseDate(day: string): void {
    formData1.releaseDate = day
    host.setPicked('releaseDate', day, day)
  }

  // the window follows the newest pick; a lead still counted for an older pick opens nothing
  let windowRun = 0

  /** A type other than the current one clears the day; every pick opens the window of its type from today. */
  async function selectType(option: SheetOption): Promise<void> {
    const code = option.code ?? ''
    if (code !== formData.type) {
      setReleaseDate('')
      host.onDayChange?.()
    }
    formData1.type = option.name
    host.setPicked('type', code, option.name)
    const run = ++windowRun
    const lead = await host.leadDays(code)
    if (run !== windowRun) return
    await booking.open(daysAfter(new Date(), lead))
  }

  function openCalendar(): void {
    if (!formData.type) {
      toast(CHOOSE_TYPE_FIRST)
      return
    }
    calendar.value = true
  }

  /** The calendar only hands over days that may be booked. */
  function confirmDay(day: string): void {
    setReleaseDate(day)
    host.onDayChange?.()
    calendar.value = false
  }

  const chooser = useOrgChooser(['departments', 'staff'])
  const authors = useOrgChoice('staff')
  const departments = useOrgChoice('departments')
  const openChoice = computed(() => (chooser.panel.value === 'staff' ? authors : departments))
  /** The ids the open list ticks. */
  const openChosen = computed(() => openChoice.value.ids.value)

  /** A tap on a row of the open list toggles it among the chosen authors or departments. */
  function selectOrg(row: OrgRow): void {
    const choice = openChoice.value
    choice.toggle(row)
    if (choice === authors) {
      formData.authors = [...authors.ids.value]
      formData1.authors = authors.summary.value
    } else {
      formData.authorDepartments = [...departments.ids.value]
      formData1.authorDepartments = departments.summary.value
    }
  }

  void loadTypes()

  return {
    typeList,
    typeSheet,
    openTypes,
    selectType,
    booking,
    calendar,
    openCalendar,
    confirmDay,
    chooser,
    authors,
    departments,
    openChosen,
    selectOrg,
  }
}

export type ArticleBooking = ReturnType<typeof useArticleBooking>
/** The same, made reactive (as a template reads it). */
export type ArticleBookingState = UnwrapNestedRefs<ArticleBooking>
